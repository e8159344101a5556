import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../platform/timers";
import { cubic } from "../ui/curves";
import { FakeFrameScheduler } from "../ui/frame_scheduler";
import { bindPanTransform, panKeyframes } from "./pan_transform";
import { ScenePan } from "./scene_pan";

/** An element that records its animations and what its own style said when each was cancelled. */
function fakeElement() {
  const log: string[] = [];
  const anims: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; startTime: number }[] =
    [];
  const el = {
    style: { transform: "" },
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = {
        keyframes,
        options,
        startTime: Number.NaN,
        cancel: () => log.push(`cancel at ${el.style.transform}`),
      };
      anims.push(a);
      log.push("animate");
      return a;
    },
  };
  return { el: el as unknown as HTMLElement, log, anims };
}

const tx = (t: unknown) => Number(/translate3d\((-?[\d.e-]+)px/.exec(String(t))?.[1]);

describe("bindPanTransform", () => {
  let frames: FakeFrameScheduler;
  const make = (paths: boolean) => {
    const pan = new ScenePan({
      heroDx: () => 0,
      scheduler: frames,
      timers: browserTimers,
      returnSecs: () => 0,
      paths,
      now: () => Date.now(),
    });
    pan.symmetric = false;
    pan.limitLeft = 300;
    pan.limitRight = 300;
    return pan;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new FakeFrameScheduler(16);
  });
  afterEach(() => vi.useRealTimers());

  it("a fling runs as one animation of the path, scaled by the factor, on the pan's clock", () => {
    const pan = make(true);
    const { el, anims } = fakeElement();
    bindPanTransform(el, pan, -0.5);
    pan.dragEnd(-1200);
    expect(anims).toHaveLength(1);
    const a = anims[0] as (typeof anims)[number];
    const path = pan.path;
    expect(path).toBeDefined();
    if (!path) return;
    expect(a.startTime).toBe(path.startMs);
    expect(a.options).toMatchObject({ duration: path.durationMs, fill: "forwards" });
    // Every keyframe stands where the path, halved and mirrored, is at its moment.
    for (const k of a.keyframes) {
      const ms = (k.offset as number) * path.durationMs;
      expect(Math.abs(tx(k.transform) - -0.5 * path.at(ms))).toBeLessThan(1e-9);
    }
    // Read as a browser reads them, the bent pieces pass through the path between keyframes.
    const ks = a.keyframes;
    expect(ks.length).toBeLessThan(16);
    for (let i = 0; i + 1 < ks.length; i++) {
      const k0 = ks[i] as Keyframe;
      const k1 = ks[i + 1] as Keyframe;
      const m = /^cubic-bezier\(([^,]+), ([^,]+), ([^,]+), ([^)]+)\)$/.exec(String(k0.easing));
      const ease = m
        ? cubic(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]))
        : (q: number) => q;
      for (const q of [0.3, 0.5, 0.8]) {
        const off = (k0.offset as number) + ((k1.offset as number) - (k0.offset as number)) * q;
        const shown = tx(k0.transform) + (tx(k1.transform) - tx(k0.transform)) * ease(q);
        expect(Math.abs(shown - -0.5 * path.at(off * path.durationMs))).toBeLessThan(0.5);
      }
    }
    expect(a.keyframes[0]?.offset).toBe(0);
    expect(a.keyframes.at(-1)?.offset).toBe(1);
    // A second element on the same path shares the samples.
    const other = fakeElement();
    bindPanTransform(other.el, pan, 1);
    expect(other.anims[0]?.keyframes.map((k) => k.offset)).toEqual(
      a.keyframes.map((k) => k.offset),
    );
  });

  it.each([
    ["the path ends", () => vi.advanceTimersByTime(5000)],
    ["a drag catches it", (p: ScenePan) => p.dragStart()],
    ["a wheel step", (p: ScenePan) => p.wheel(5)],
    ["a reset", (p: ScenePan) => p.reset()],
  ])("when %s, the own style takes the pan's value before the animation goes", (_, act) => {
    const pan = make(true);
    const { el, log } = fakeElement();
    bindPanTransform(el, pan, -1);
    pan.dragEnd(-1500);
    vi.advanceTimersByTime(90);
    act(pan);
    const want = `translate3d(${-pan.value}px, 0, 0)`;
    expect(log).toEqual(["animate", `cancel at ${want}`]);
    expect(el.style.transform).toBe(want);
  });

  it("unbinding mid-fling leaves the element where it was", () => {
    const pan = make(true);
    const { el, log } = fakeElement();
    const unbind = bindPanTransform(el, pan, 1);
    pan.dragEnd(-1500);
    vi.advanceTimersByTime(50);
    unbind();
    expect(log.at(-1)).toBe(`cancel at translate3d(${pan.value}px, 0, 0)`);
    pan.dragStart();
    expect(log).toHaveLength(2);
  });

  it("a pan that ticks its motions moves the style every frame and animates nothing", () => {
    const pan = make(false);
    const { el, anims } = fakeElement();
    bindPanTransform(el, pan, 1);
    pan.wheel(40);
    expect(el.style.transform).toBe("translate3d(40px, 0, 0)");
    pan.dragEnd(-1500);
    frames.advance(96);
    expect(tx(el.style.transform)).toBeGreaterThan(100);
    expect(tx(el.style.transform)).toBeCloseTo(pan.value, 9);
    expect(anims).toHaveLength(0);
  });

  it("keyframes of a path over at once hold its one point", () => {
    const path = { motion: "fling" as const, startMs: 0, durationMs: 0, at: () => 7 };
    expect(panKeyframes(path, 2)).toEqual([{ offset: 1, transform: "translate3d(14px, 0, 0)" }]);
  });
});
