/*
 * Tests the two size bounds on screenshots and the two ways of holding the screen on, without a
 * real canvas, native side or wake lock. The encoder runs on plain width and height pairs whose
 * PNG size is computed, which makes every retry predictable. The wake tests inject a function or
 * object that records calls and fails on demand.
 */
import { describe, expect, it } from "vitest";
import { BrowserScreenWake, ChannelScreenWake } from "./screen_wake";
import { capturePixelRatio, encodeShotWith, type ShotCodec } from "./shot_encoding";

interface Pic {
  w: number;
  h: number;
}

/** PNG sizes proportional to the pixel count, starting from a given size at full scale. */
function codec(bytesAtFull: number, full: Pic, opts: { failScale?: boolean } = {}) {
  const log = { sizes: [] as string[], released: 0 };
  const c: ShotCodec<Pic> = {
    width: (p) => p.w,
    height: (p) => p.h,
    scaled: async (_p, w, h) => {
      if (opts.failScale) throw new Error("no memory");
      return { w, h };
    },
    encodePng: async (p) => {
      log.sizes.push(`${p.w}x${p.h}`);
      return new Uint8Array(Math.round((bytesAtFull * p.w * p.h) / (full.w * full.h)));
    },
    release: () => {
      log.released++;
    },
  };
  return { c, log };
}

describe("screenshot bounds", () => {
  // The ratio is the smaller of the device's ratio and max side / long side: 1280 / 2560 = 0.5
  // wins over 3, while 1 wins over 1280 / 915. A missing device ratio counts as 1, and an empty
  // area has no ratio.
  it.each([
    [{ width: 2560, height: 1600 }, 3, 1280, 0.5],
    [{ width: 412, height: 915 }, 2, 1280, 1280 / 915],
    [{ width: 412, height: 915 }, 1, 1280, 1],
    [{ width: 412, height: 915 }, undefined, 720, 720 / 915],
    [{ width: 0, height: 0 }, 2, 1280, undefined],
  ])("area %j at ratio %s, max side %d, captures at %s", (area, dpr, max, ratio) => {
    expect(capturePixelRatio(area, dpr, max)).toBe(ratio);
  });

  it("a picture that fits is encoded once, unscaled", async () => {
    const full = { w: 720, h: 1280 };
    const { c, log } = codec(150_000, full);
    expect((await encodeShotWith(full, c))?.length).toBe(150_000);
    expect(log.sizes).toEqual(["720x1280"]);
  });

  it("a PNG of 409,600 bytes is retried at about 0.65 of its sides, releasing each scaled copy", async () => {
    const full = { w: 1000, h: 2000 };
    const { c, log } = codec(409_600, full);
    const bytes = await encodeShotWith(full, c);
    // The factor is sqrt(204,800 / 409,600) * 0.92 = 0.6505, floored to 650 and 1301. The second
    // PNG is then about 173,189 bytes and fits.
    expect(log.sizes).toEqual(["1000x2000", "650x1301"]);
    expect(bytes && bytes.length <= 204_800).toBe(true);
    // One release for two encodings: the original picture stays the caller's.
    expect(log.released).toBe(1);
  });

  it("gives up rather than go below 240 pixels on the long side", async () => {
    const full = { w: 300, h: 300 };
    const { c, log } = codec(2_000_000, full);
    expect(await encodeShotWith(full, c)).toBeUndefined();
    // The next factor would be 0.32 * 0.92 = 0.2944, giving sides of 88, so it stops before
    // scaling.
    expect(log.sizes).toEqual(["300x300"]);
  });

  it("a scaling failure gives none", async () => {
    const full = { w: 1000, h: 2000 };
    const { c } = codec(409_600, full, { failScale: true });
    expect(await encodeShotWith(full, c)).toBeUndefined();
  });
});

describe("screen wake", () => {
  it("the app task channel: platform failures are swallowed, our own faults pass on, the probe is asked once", async () => {
    const calls: string[] = [];
    let fault: unknown;
    const wake = new ChannelScreenWake(async (method, args) => {
      calls.push(`${method}${args ? JSON.stringify(args) : ""}`);
      if (fault) throw fault;
      return method === "keepScreenOnProbe" ? true : null;
    });
    await wake.set(true);
    // Both calls start before an answer arrives, so they must share the promise and not just a
    // stored result.
    expect(await Promise.all([wake.probe(), wake.probe()])).toEqual([true, true]);
    fault = Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
    await expect(wake.set(false)).resolves.toBeUndefined();
    // No string `code` on this error, so it counts as our own fault and is rethrown.
    fault = new TypeError("bug");
    await expect(wake.set(false)).rejects.toThrow("bug");
    expect(calls.filter((c) => c === "keepScreenOnProbe")).toHaveLength(1);
    expect(calls[0]).toBe('keepScreenOn{"on":true}');
  });

  it("a probe that finds no plug-in answers false", async () => {
    const wake = new ChannelScreenWake(async () => {
      throw Object.assign(new Error("missing"), { code: "UNIMPLEMENTED" });
    });
    expect(await wake.probe()).toBe(false);
  });

  it("the browser wake lock: held once, re-acquired after the browser released it, refusals swallowed", async () => {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    let refuse = false;
    const wake = new BrowserScreenWake({
      request: async () => {
        if (refuse) throw new DOMException("hidden", "NotAllowedError");
        const s = {
          released: false,
          release: async () => {
            s.released = true;
          },
        };
        sentinels.push(s);
        return s;
      },
    });
    expect(await wake.probe()).toBe(true);
    await wake.set(true);
    await wake.set(true);
    expect(sentinels).toHaveLength(1);
    const first = sentinels[0];
    // The wake object still keeps this sentinel; its `released` flag alone makes the next
    // `set(true)` request another.
    if (first) first.released = true; // the page was hidden
    await wake.set(true);
    expect(sentinels).toHaveLength(2);
    await wake.set(false);
    expect(sentinels[1]?.released).toBe(true);
    refuse = true;
    await expect(wake.set(true)).resolves.toBeUndefined();
    // Undefined selects the constructor's default, so false here relies on a runtime whose
    // navigator has no wake lock.
    expect(await new BrowserScreenWake(undefined).probe()).toBe(false);
  });
});
