/*
 * Checks the bubble queue, the flash and the equip pause at the exact millisecond where their
 * answers change. The queue and the pause read the shared `now`, which each test moves by hand,
 * while the flash runs on browser timers that vitest swaps for fake ones. Moving one of these
 * clocks does not move the other, and no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { TutorialBubbleQueueState } from "./tutorial_bubble_queue";
import { TutorialEquipPauseState } from "./tutorial_equip_pause";
import { TutorialFlashState } from "./tutorial_flash";

/**
 * The states get `() => now`, so the next call sees a new value without the state being built
 * again.
 */
let now = 0;
beforeEach(() => {
  now = 0;
});

describe("TutorialBubbleQueue", () => {
  it("queues only steps 107 and 109, each shown 6 s from when it is first asked for", () => {
    const q = new TutorialBubbleQueueState(() => now);
    q.closed([105, 107, 109]);
    now = 50_000; // lives count from the first show, not from queueing
    expect(q.show()).toBe(107);
    now += 5999;
    expect(q.show()).toBe(107);
    now += 1;
    // At 56,000 this one call drops 107 and starts the 6 s of 109, which therefore end at 62,000.
    expect(q.show()).toBe(109);
    now += 6000;
    expect([q.show(), q.pending]).toEqual([null, false]);
  });

  // The 700 ms limit is inclusive: 700 still replays for 3 s, while 800 counts as read and queues
  // nothing.
  it.each([
    { seenBeforeMs: 500, replayMs: 3000 },
    { seenBeforeMs: 700, replayMs: 3000 },
    { seenBeforeMs: 800, replayMs: null },
  ])(
    "a bubble seen $seenBeforeMs ms before its step closes replays for $replayMs ms",
    ({ seenBeforeMs, replayMs }) => {
      const q = new TutorialBubbleQueueState(() => now);
      q.noteSeen(107);
      now += seenBeforeMs;
      q.closed([107]);
      expect(q.pending).toBe(replayMs !== null);
      if (replayMs === null) return;
      expect(q.show()).toBe(107);
      now += replayMs - 1;
      expect(q.show()).toBe(107);
      now += 1;
      expect(q.show()).toBeNull();
    },
  );

  it("dropHead on an empty queue does nothing; reset empties everything", () => {
    const q = new TutorialBubbleQueueState(() => now);
    q.dropHead();
    q.closed([107, 109]);
    q.dropHead();
    expect(q.show()).toBe(109);
    q.noteSeen(109);
    q.reset();
    expect(q.pending).toBe(false);
    q.closed([109]);
    expect(q.show()).toBe(109); // the seen time was forgotten: a full 6 s replay
  });
});

describe("TutorialFlash", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a second flash replaces the first and clears 2200 ms after itself", () => {
    const f = new TutorialFlashState(browserTimers);
    f.pending = 1;
    f._flush();
    vi.advanceTimersByTime(1000);
    f.pending = 2;
    f._flush();
    expect(f.doneStep.value).toBe(2);
    // This reaches 3199 ms in all. The first timer was due at 2200, so had it survived, step 2
    // would already be gone.
    vi.advanceTimersByTime(2199);
    expect(f.doneStep.value).toBe(2);
    vi.advanceTimersByTime(1);
    expect(f.doneStep.value).toBeNull();
  });

  it("a held screen flashes on release, and release never goes below zero", () => {
    const f = new TutorialFlashState(browserTimers);
    f.hold();
    f.pending = 5;
    f._flush();
    expect(f.doneStep.value).toBeNull();
    f.pending = 6; // a newer step replaces the one never flashed
    f.release();
    expect(f.doneStep.value).toBe(6);
    // Nothing is pending, so this only tests the count: below zero, a later `hold` would no longer
    // block a flash.
    f.release();
    expect(f.holds).toBe(0);
    f.pending = 7;
    f._flush();
    expect(f.doneStep.value).toBe(7);
  });
});

describe("TutorialEquipPause", () => {
  it("pauses 1000 ms after each further piece; the first frame and taking off never pause", () => {
    const p = new TutorialEquipPauseState(() => now);
    expect(p.frame(0)).toBe(false);
    expect(p.frame(1)).toBe(true);
    now = 999;
    expect(p.frame(1)).toBe(true);
    now = 1000;
    expect(p.frame(1)).toBe(false);
    expect(p.frame(2)).toBe(true);
    now = 5000;
    expect(p.frame(1)).toBe(false);
    p.reset();
    // After the reset this is a first frame again, so going from 1 to 3 pieces starts no pause.
    expect(p.frame(3)).toBe(false);
  });
});
