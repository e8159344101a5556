/*
 * Steps the strike effects frame by frame on fake time and checks which haptic taps, callbacks and
 * view values fall on which timeline millisecond. A rig ties a controller to a fake scheduler, a
 * separate fake clock and a haptics recorder, while script and timed supply an outcome whose
 * callbacks are logged with their times. A reveal on a live timeline needs startCharge first, and
 * a preceding payStake is what can turn the next charge into a quick repeat. The time of the last
 * stake is shared by all controllers, so it is cleared around each test. The closing tests cover
 * the placing and layout of floating texts and the path through the haptics service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceForTest } from "../../../core/capability";
import { FakeClock } from "../../../platform/clock";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import {
  _resetLastStake,
  statColumnTop,
  statFloaterStart,
  UpgradeFxController,
  type UpgradeFxScript,
} from "./fx_controller";
import type { FxHaptics } from "./fx_haptics";
import { floaterLayout, floaterPlace } from "./fx_paint";

/** Records each tap with the timeline time it came at. */
class TimedHaptics implements FxHaptics {
  log: string[] = [];
  /**
   * Filled in after construction, because the controller needs its haptics before it exists
   * itself. Until then a tap would be logged at 0.
   */
  fx: UpgradeFxController | undefined;
  #at(kind: string) {
    this.log.push(`${kind}@${this.fx?.clock ?? 0}`);
  }
  lightImpact() {
    this.#at("light");
  }
  mediumImpact() {
    this.#at("medium");
  }
  heavyImpact() {
    this.#at("heavy");
  }
  selectionClick() {
    this.#at("selection");
  }
}

function rig() {
  // 2.5 real ms a frame: one timeline millisecond per frame.
  const scheduler = new FakeFrameScheduler(2.5);
  // Frames drive the timeline and this clock drives the age of a stake. They are not linked, so
  // running frames does not age a stake; only wait or advance does.
  const clock = new FakeClock();
  const haptics = new TimedHaptics();
  // A random value fixed at 0.5 makes shards repeatable: they fly straight up from the middle of
  // the tile.
  const fx = new UpgradeFxController({ scheduler, clock, haptics, random: () => 0.5 });
  haptics.fx = fx;
  /** Runs frames until the timeline reaches t (or stops). */
  const until = (t: number) => {
    // Stops at the first frame that reaches t, or when the timeline ends or no frame is pending.
    // The guard keeps a timeline that never advances from hanging the run.
    let guard = 0;
    while (fx.running && fx.clock < t && scheduler.hasPending && guard++ < 100_000)
      scheduler.frame();
  };
  /** The wall and monotonic clocks move on by ms (between two strikes). */
  const wait = (ms: number) => clock.advance(ms);
  return { scheduler, clock, haptics, fx, until, wait };
}

/**
 * The fields in more are spread last and so replace the defaults, callbacks included. The badges
 * stay "+2" and "+3" whatever the outcome, even for a lost level.
 */
function script(outcome: string, events: string[], more: Partial<UpgradeFxScript> = {}) {
  return {
    outcome,
    oldBadge: "+2",
    newBadge: "+3",
    oldColor: 0xff4f9bff,
    newColor: 0xff4f9bff,
    colorChanged: false,
    statLines: [],
    onSettle: () => events.push("settle"),
    onBanner: () => events.push("banner"),
    onDone: () => events.push("done"),
    ...more,
  } satisfies UpgradeFxScript;
}

/** The events with the timeline time each ran at. */
function timed(fx: UpgradeFxController, events: string[]) {
  const out: string[] = [];
  // The original push is bound first so that events still fills up. The replacement below works
  // because the script's callbacks look up events.push when they run, not when they are made.
  const push = events.push.bind(events);
  events.push = (...e: string[]) => {
    for (const x of e) out.push(`${x}@${fx.clock}`);
    return push(...e);
  };
  return out;
}

beforeEach(() => _resetLastStake());
afterEach(() => _resetLastStake());

describe("charge cues", () => {
  // The taps at 140 and 320 are queued cues. The later ones come from nextChargeTap, which starts
  // at 580 and moves on by 260 each time.
  it("a click at once, taps at 140 and 320, then every 260 from 580", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.until(1100);
    expect(r.haptics.log).toEqual([
      "selection@0",
      "light@140",
      "light@320",
      "light@580",
      "light@840",
      "light@1100",
    ]);
  });

  it("a charge within 5 s of the last stake has no tap at 320 and taps from 400", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("", 1);
    // Aborting clears the effects but keeps the time of the stake, which is what the next charge
    // is compared with.
    r.fx.abort();
    // One millisecond under the limit: the comparison with 5000 is strict.
    r.wait(4_999);
    // Drops the taps of the first charge and of its stake, so that only the second charge is
    // compared.
    r.haptics.log = [];
    r.fx.startCharge(0);
    expect(r.fx.quickRepeat).toBe(true);
    r.until(660);
    expect(r.haptics.log).toEqual(["selection@0", "light@140", "light@400", "light@660"]);
  });

  it("the quick-repeat window is measured on the monotonic clock, not the wall clock", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("", 1);
    r.fx.abort();
    // The wall clock jumps an hour ahead (a time sync) while only a second passes.
    r.clock.advance(1_000);
    r.clock.setNow(r.clock.nowMs() + 3_600_000);
    r.fx.startCharge(0);
    expect(r.fx.quickRepeat).toBe(true);
    r.fx.abort();
    // The wall clock is set back while 5 s pass: no longer a quick repeat.
    r.clock.advance(5_000);
    r.clock.setNow(r.clock.nowMs() - 3_600_000);
    // The stake is now 6000 monotonic milliseconds old, 1000 from the first step and 5000 from the
    // second.
    r.fx.startCharge(0);
    expect(r.fx.quickRepeat).toBe(false);
  });
});

describe("the reveal", () => {
  // The columns are: quick repeat or not, the time of the reply, and the time onSettle must run.
  // At 700 the earliest reveal time has passed, but cues run only inside a frame, hence 701.
  it.each([
    ["a reply at 100 reveals at 440", false, 100, 440],
    ["a reply at 700 reveals on the next frame", false, 700, 701],
    ["a quick repeat's reply at 100 reveals at 240", true, 100, 240],
  ])("%s", (_what, quick, replyAt, settleAt) => {
    const r = rig();
    // A stake paid and aborted without moving the clock has age 0, so the next charge is a quick
    // repeat.
    if (quick) {
      r.fx.startCharge(0);
      r.fx.payStake("", 1);
      r.fx.abort();
    }
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    r.until(replyAt);
    const events: string[] = [];
    const at = timed(r.fx, events);
    r.fx.reveal(script("fail_kept", events));
    r.until(settleAt + 1000);
    expect(at[0]).toBe(`settle@${settleAt}`);
  });

  it("a skip before the reply starts the reveal the moment the script arrives", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    r.until(50);
    // With no script yet, the skip is only remembered. The script arriving at 120 then sets the
    // reveal to 120, and the next frame settles it.
    r.fx.skipToReveal();
    r.until(120);
    const events: string[] = [];
    const at = timed(r.fx, events);
    r.fx.reveal(script("fail_kept", events));
    r.until(2000);
    expect(at[0]).toBe("settle@121");
  });

  // Kept and given failures scale with the pace: 120 and 380 become 72 and 228 at 0.6, and 200 and
  // 700 become 120 and 420. Success reports at a fixed 150. A changed colour or a destroyed item
  // holds the pace at 1 even in a quick repeat.
  it.each([
    // outcome, quick repeat, colour changed → banner and done offsets after the reveal, pace
    ["fail_kept", false, false, [120, 380], 1],
    ["fail_kept", true, false, [72, 228], 0.6],
    ["fail_given", true, false, [120, 420], 0.6],
    ["success", true, false, [150, 150], 0.6],
    ["success", true, true, [150, 150], 1],
    ["fail_destroyed", true, false, [500, 1500], 1],
  ] as const)(
    "%s (quick %s, colour changed %s): banner and done at %j, pace %f",
    (outcome, quick, changed, times, pace) => {
      const r = rig();
      if (quick) {
        r.fx.startCharge(0);
        r.fx.payStake("", 1);
        r.fx.abort();
      }
      r.fx.startCharge(0);
      r.fx.payStake("+2", 1);
      const events: string[] = [];
      const at = timed(r.fx, events);
      r.fx.reveal(script(outcome, events, { colorChanged: changed }));
      // Read before the frames run, because the end of the timeline resets revealAt to -1.
      const revealAt = r.fx.revealAt;
      expect(r.fx.pace).toBe(pace);
      r.until(5000);
      expect(r.fx.running).toBe(false);
      const offsets = at.map((e) => Number(e.split("@")[1]) - revealAt);
      expect(at.map((e) => e.split("@")[0])).toEqual(["settle", "banner", "done"]);
      expect(offsets).toEqual([0, ...times]);
    },
  );

  it("a success floats only the first four of six stat lines, 60 × pace apart, above the tile", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    const lines = ["a", "b", "c", "d", "e", "f"];
    r.fx.reveal(script("success", [], { statLines: lines }));
    const start = r.fx.revealAt;
    const seen = new Map<string, number>();
    while (r.fx.running && r.fx.clock < start + 400) {
      r.scheduler.frame();
      // Keeps the first start seen for each text, relative to the reveal, since a floater stays in
      // the list for many frames.
      for (const f of r.fx.floaters) if (!seen.has(f.text)) seen.set(f.text, f.start - start);
    }
    expect([...seen]).toEqual([
      ["a", 120],
      ["b", 180],
      ["c", 240],
      ["d", 300],
    ]);
    expect([0, 1, 2, 3].map((i) => statFloaterStart(i, 4).y)).toEqual([-59, -45, -31, -17]);
    expect(statColumnTop(4)).toBe(-81.5);
  });

  it("a lost level hides the badge until p(150), then drops the new one in from 14 above", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    r.fx.reveal(script("fail_given", []));
    const start = r.fx.revealAt;
    r.until(start);
    expect(r.fx.badgeOverride).toBe("");
    expect(r.fx.fallingBadge).toBe("+2");
    // At the very start of the drop the badge is at its full offset of -14 and still red. After
    // 450 more it has blended to gold.
    r.until(start + 150);
    expect(r.fx.badgeOverride).toBe("+3");
    expect(r.fx.badgeDy).toBe(-14);
    expect(r.fx.badgeColor).toBe(0xffe0707a);
    expect(r.fx.floaters.map((f) => f.text)).toEqual(["\u22121"]);
    r.until(start + 150 + 450);
    expect(r.fx.badgeColor).toBe(0xffe7c66e);
  });

  it("a destroyed item bursts into six shards, and badge and name stay struck through until the next charge", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    r.fx.reveal(script("fail_destroyed", []));
    const start = r.fx.revealAt;
    r.until(start + 220);
    expect(r.fx.shards).toHaveLength(6);
    // The second heavy tap comes at 300, so at 220 there must be just one.
    expect(r.haptics.log.filter((h) => h.startsWith("heavy"))).toHaveLength(1);
    r.until(start + 300);
    expect(r.fx.tileDestroyed && r.fx.nameDestroyed).toBe(true);
    r.until(5000);
    expect(r.fx.running).toBe(false);
    expect(r.fx.tileDestroyed && r.fx.nameDestroyed).toBe(true);
    // The "+2" is the badge set by payStake. It outlives the reset at the end because a destroyed
    // outcome carries it over.
    expect(r.fx.badgeOverride).toBe("+2");
    expect(r.fx.shards).toHaveLength(0);
    r.fx.startCharge(0);
    expect(r.fx.tileDestroyed || r.fx.nameDestroyed).toBe(false);
    expect(r.fx.badgeOverride).toBeUndefined();
  });

  it("a script given to an idle controller settles, shows its banner and ends at once, in order", () => {
    const r = rig();
    const events: string[] = [];
    // No charge was started, so the callbacks run inside the call itself and no frame is
    // requested.
    r.fx.reveal(script("success", events));
    expect(events).toEqual(["settle", "banner", "done"]);
    expect(r.scheduler.hasPending).toBe(false);
  });

  it("abort clears every effect, floaters and shards included, and stops the ticker", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    r.fx.reveal(script("success", [], { statLines: ["a"] }));
    // The first stat line appears 120 after the reveal, so at 130 there is a floater for abort to
    // clear.
    r.until(r.fx.revealAt + 130);
    expect(r.fx.floaters.length).toBe(1);
    r.fx.abort();
    expect(r.fx.floaters.length + r.fx.shards.length).toBe(0);
    expect(r.fx.running).toBe(false);
    // Uses up a frame that may still have been pending. A stopped ticker must not ask for another.
    r.scheduler.frame();
    expect(r.scheduler.hasPending).toBe(false);
  });
});

describe("floaters on the canvas", () => {
  it("a floater is laid out at most 16 times over its life, once per opacity step", () => {
    const r = rig();
    r.fx.startCharge(0);
    r.fx.payStake("+2", 1);
    r.fx.reveal(script("success", [], { statLines: ["Атака +4"] }));
    let f: (typeof r.fx.floaters)[number] | undefined;
    let drawn = 0;
    while (r.fx.running) {
      r.scheduler.frame();
      // Holds on to the first floater, because the controller drops it from its list when its time
      // is over while the layout count is read afterwards.
      f ??= r.fx.floaters[0];
      if (!f) continue;
      const at = floaterPlace(f, r.fx.clock, Infinity);
      if (at && at.step > 0) {
        floaterLayout(f, at.step, 100, (t) => t);
        drawn++;
      }
    }
    // Shows that the limit of 16 is met over far more drawn frames than that, so layouts are being
    // reused.
    expect(drawn).toBeGreaterThan(100);
    expect(f?.layouts).toBeLessThanOrEqual(16);
  });

  it("near the top of the screen the stat column slides down to fit; far from it, not at all", () => {
    const f = {
      text: "x",
      color: 0xff66c266,
      ox: 0,
      oy: -17,
      vx: 6,
      vy: -30,
      start: 0,
      duration: 750,
      fontSize: 12,
      columnTop: -39.5,
      layout: undefined,
      layoutStep: -1,
      layouts: 0,
    };
    // The column would reach 39.5 above its origin with only 10 free, so it moves down by 29.5.
    expect(floaterPlace(f, 0, 10)?.y).toBe(-17 + 29.5);
    expect(floaterPlace(f, 0, Infinity)?.y).toBe(-17);
    expect(floaterPlace(f, 751, Infinity)).toBeUndefined();
  });
});

describe("haptics", () => {
  it("go through the haptics service, which the player's switch silences", async () => {
    const { Haptics, RecordingHaptics } = await import("../../../platform/haptics");
    const { haptics } = await import("../../common/ports/haptics");
    const { MemoryPreferences } = await import("../../../platform/preferences");
    const { serviceHaptics } = await import("./fx_haptics");
    const device = new RecordingHaptics();
    const service = replaceForTest(haptics, new Haptics(new MemoryPreferences(), device));
    const scheduler = new FakeFrameScheduler(2.5);
    const fx = new UpgradeFxController({
      scheduler,
      clock: new FakeClock(),
      haptics: serviceHaptics,
    });
    fx.startCharge(0);
    // 200 frames of 2.5 ms bring the timeline to about 200, past the tap at 140 but short of the
    // one at 320.
    for (let i = 0; i < 200; i++) scheduler.frame();
    await Promise.resolve();
    expect(device.played).toEqual(["selection", "light"]);
    await service.setEnabled(false);
    fx.startCharge(0);
    // Twice as many frames pass both 140 and 320, yet the switched-off service plays nothing more,
    // not even the opening click.
    for (let i = 0; i < 400; i++) scheduler.frame();
    await Promise.resolve();
    expect(device.played).toEqual(["selection", "light"]);
    fx.dispose();
  });
});
