/*
 * Checks the strike button's hold by passing in its times by hand, so no timers or browser are
 * needed. Each test builds a fresh charge whose actions write to a log, then drives press, frame
 * and release and compares the log's order. The second group covers a release put off during a
 * build, which finishDeferred must complete afterwards.
 */
import { describe, expect, it } from "vitest";
import { HoldCharge } from "./hold";

/**
 * canTap is passed as a function because the charge asks it at the moment of striking; a test can
 * change the answer in mid-hold.
 */
function rig(canTap = () => true) {
  const log: string[] = [];
  const h = new HoldCharge({
    strike: () => log.push("strike"),
    chargeStart: () => log.push("start"),
    chargeCancel: () => log.push("cancel"),
    canTap,
  });
  return { h, log };
}

/** Frames every 16 ms from `from` to `to`. */
function frames(h: HoldCharge, from: number, to: number) {
  for (let t = from; t <= to; t += 16) h.frame(t);
}

describe("the hold", () => {
  // The limits are exclusive below: 249 is a short press and nudges, 250 no longer is. At 599 the
  // last frame comes at 592, so no strike precedes the release.
  it.each([
    ["a release at 249 ms cancels and nudges", 249, ["start", "cancel"], true],
    ["a release at 250 ms cancels quietly", 250, ["start", "cancel"], false],
    ["a release at 599 ms cancels quietly", 599, ["start", "cancel"], false],
  ])("%s", (_what, at, log, nudged) => {
    const r = rig();
    r.h.press(1000);
    frames(r.h, 1000, 1000 + at - 1);
    r.h.release(1000 + at);
    expect(r.log).toEqual(log);
    expect(r.h.nudgeAt(1000 + at)).toBe(nudged);
    expect(r.h.holding).toBe(false);
  });

  it("held 600 ms strikes on the first frame at or after 600, once", () => {
    const r = rig();
    r.h.press(0);
    r.h.frame(599);
    expect(r.log).toEqual(["start"]);
    r.h.frame(600);
    expect(r.log).toEqual(["start", "strike"]);
    // The finger lifts after the strike: nothing more happens.
    r.h.release(700);
    r.h.frame(716);
    expect(r.log).toEqual(["start", "strike"]);
  });

  // Permission is asked when the time is up, not at the press. The started charge still needs its
  // cancel, so the log closes with one.
  it("when striking stops being allowed during the hold, 600 ms cancels instead", () => {
    let allowed = true;
    const r = rig(() => allowed);
    r.h.press(0);
    allowed = false;
    r.h.frame(608);
    expect(r.log).toEqual(["start", "cancel"]);
  });

  it("the nudge lasts 1400 ms; the shake 380 ms, alternating every 60 ms", () => {
    const r = rig();
    r.h.press(0);
    // Held 100 ms, so the nudge runs from 100 until 1500, with 1500 itself outside.
    r.h.release(100);
    expect(r.h.needsTicker(1499)).toBe(true);
    expect(r.h.needsTicker(1500)).toBe(false);
    expect(r.h.shake(100)).toBe(3);
    // At 60 ms into the shake the sign flips: the size is (1 - 60/380) * 3, about 2.5, to the
    // other side.
    expect(r.h.shake(100 + 60)).toBeLessThan(0);
    // The shake is over here although the nudge goes on for another second.
    expect(r.h.shake(100 + 381)).toBe(0);
    expect(r.h.frame(1500)).toBe(false);
  });

  it("the bar fills over 600 ms", () => {
    const r = rig();
    // Idle is a hold start of -1, which is why a press at time 0 counts as a real hold below.
    expect(r.h.progress(0)).toBe(0);
    r.h.press(0);
    expect(r.h.progress(300)).toBe(0.5);
    expect(r.h.progress(900)).toBe(1);
  });
});

describe("a release that comes during a build", () => {
  it("is put off, not dropped: the charge is cancelled right after the build", () => {
    const r = rig();
    r.h.press(0);
    r.h.release(100, true);
    expect(r.log).toEqual(["start"]);
    expect(r.h.hasDeferred).toBe(true);
    r.h.finishDeferred();
    expect(r.log).toEqual(["start", "cancel"]);
    // Measured at the release, so the short press still nudges.
    expect(r.h.nudgeAt(150)).toBe(true);
    // The charge is over: 600 ms later no strike comes.
    r.h.frame(700);
    expect(r.log).toEqual(["start", "cancel"]);
  });

  it("does nothing when the hold already struck before the build ended", () => {
    const r = rig();
    r.h.press(0);
    r.h.release(610, true);
    // The strike clears the hold start, so finishDeferred finds no hold and drops the release put
    // off at 610 without a cancel.
    r.h.frame(610);
    r.h.finishDeferred();
    expect(r.log).toEqual(["start", "strike"]);
  });
});
