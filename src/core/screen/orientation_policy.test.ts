/*
 * These tests drive OrientationPolicy through a fake metrics source and record each orientation
 * list it sends. Physical sizes are divided by their pixel ratio, the larger of the window's and
 * display's shortest sides is compared with 600, and a call goes out only when the verdict
 * changes. An empty list in the record means free rotation.
 */
import { describe, expect, it } from "vitest";
import type { DisplayMetrics, PreferredOrientation } from "../../platform/screen/display_metrics";
import { deviceShortestSide, isPhone, OrientationPolicy } from "./orientation_policy";

/**
 * The policy reads metrics through a closure, so replacing the variable changes what the next read
 * returns. The listener is captured on subscribe, which makes change do nothing but swap the
 * metrics before attach.
 */
function setup(initial: DisplayMetrics) {
  let metrics = initial;
  let listener: (() => void) | undefined;
  const calls: (readonly PreferredOrientation[])[] = [];
  const policy = new OrientationPolicy({
    metrics: {
      read: () => metrics,
      subscribe: (l) => {
        listener = l;
        return () => {};
      },
    },
    setPreferredOrientations: (o) => calls.push(o),
  });
  return {
    policy,
    calls,
    change(next: DisplayMetrics) {
      metrics = next;
      listener?.();
    },
  };
}

/**
 * Builds physical pixels from a logical size: 412 at ratio 2.625 gives 1081.5, which the policy
 * divides back to 412.
 */
const px = (w: number, h: number, dpr: number) => ({
  width: w * dpr,
  height: h * dpr,
  devicePixelRatio: dpr,
});

describe("orientation policy", () => {
  it.each([
    [{ width: 412, height: 915 }, true],
    [{ width: 600, height: 960 }, false],
    [{ width: 599.9, height: 960 }, true],
  ])("a view of %j is a phone: %s", (size, phone) => {
    expect(isPhone(size)).toBe(phone);
    expect(OrientationPolicy.isPhone(size)).toBe(phone);
  });

  it("the display's shortest side wins over a narrower split-screen window", () => {
    expect(deviceShortestSide({ width: 800, height: 1280 }, { width: 500, height: 1280 })).toBe(
      800,
    );
    expect(deviceShortestSide(undefined, { width: 500, height: 1280 })).toBe(500);
    expect(OrientationPolicy.deviceShortestSide(undefined, { width: 500, height: 1280 })).toBe(500);
  });

  it("locks a phone to portrait and frees a tablet, in split screen too", () => {
    const phone = setup({ view: px(412, 915, 2.625), display: px(412, 915, 2.625) });
    phone.policy.attach();
    // The second attach must return early; the single recorded call shows this.
    phone.policy.attach();
    expect(phone.calls).toEqual([["portraitUp"]]);

    // The window's shortest side is 500, which alone would mean a phone, but the display's 800
    // wins.
    const tablet = setup({ view: px(500, 1280, 2), display: px(800, 1280, 2) });
    tablet.policy.attach();
    expect(tablet.calls).toEqual([[]]);
  });

  it("a metrics change that keeps the verdict does not reset the orientations", () => {
    const t = setup({ view: px(412, 915, 3), display: undefined });
    t.policy.attach();
    // Turning the device swaps the sides, yet the shortest stays 412, so the verdict holds and
    // nothing is sent.
    t.change({ view: px(915, 412, 3), display: undefined });
    expect(t.calls).toEqual([["portraitUp"]]);
    t.change({ view: px(800, 1280, 2), display: undefined });
    expect(t.calls).toEqual([["portraitUp"], []]);
  });

  it("does nothing without a usable view", () => {
    // A missing view stops the policy even though the display is usable. A ratio of 0 stops it
    // before the division, and an empty view stops it when no display size can stand in.
    const t = setup({ view: undefined, display: px(412, 915, 3) });
    t.policy.attach();
    t.change({ view: { width: 100, height: 100, devicePixelRatio: 0 }, display: undefined });
    t.change({ view: px(0, 0, 2), display: undefined });
    expect(t.calls).toEqual([]);
    expect(t.policy.verdictPhone).toBeUndefined();
  });

  // With the view's ratio of 2 the display's shortest side is 1600 / 2 = 800, so the device is a
  // tablet. Ignoring the display would leave 500 and lock it to portrait.
  it("a display without its own ratio is read with the view's", () => {
    const t = setup({
      view: px(500, 900, 2),
      display: { width: 1600, height: 2560, devicePixelRatio: 0 },
    });
    t.policy.attach();
    expect(t.calls).toEqual([[]]);
  });
});
