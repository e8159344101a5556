/*
 * Checks when ReviewPrompter keeps a trigger, forgets it, ignores it, and lets it lead to a
 * village check. The cases share one hand-moved clock, put in place of ReviewPrompter.nowMs as the
 * module loads. Frame callbacks are collected in an array, so a scheduled check runs when a case
 * calls it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageRoute, popupRoute, RouteStack } from "../../ui/route_stack";
import { REVIEW_FRESH_MS, ReviewPrompter, StoreReview } from "./review_prompter";

let now = 1_000_000;
/**
 * Read before the next line replaces it, so the default Date.now clock can still be checked.
 */
const realNow = ReviewPrompter.nowMs;
ReviewPrompter.nowMs = () => now;
afterEach(() => {
  now = 1_000_000;
});

const withStore = () => {
  const frames: (() => void)[] = [];
  return {
    p: new ReviewPrompter(
      () => true,
      (fn) => frames.push(fn),
    ),
    frames,
  };
};

describe("the review prompter", () => {
  it("stays inert in this build: no store, no trigger kept, no check scheduled", () => {
    expect(StoreReview.available).toBe(false);
    const frames: (() => void)[] = [];
    const p = new ReviewPrompter(undefined, (fn) => frames.push(fn));
    p.noteArenaWin();
    p.noteReward();
    p.note("forgeSuccess");
    expect(p.freshReason()).toBeUndefined();
    p.scheduleVillageCheck(new RouteStack([pageRoute(() => null)]), { modalQueueIdle: true });
    expect(frames).toHaveLength(0);
    expect(ReviewPrompter.instance.freshReason()).toBeUndefined();
    expect(realNow()).toBeGreaterThan(0);
  });

  // The age limit is inclusive: exactly 600000 ms still counts as fresh, and 600001 ms makes
  // freshReason forget the trigger.
  it.each([
    [REVIEW_FRESH_MS, "arenaWin"],
    [REVIEW_FRESH_MS + 1, undefined],
  ])("a trigger %i ms old is %s", (age, reason) => {
    const { p } = withStore();
    p.noteArenaWin();
    now += age;
    expect(p.freshReason()).toBe(reason);
  });

  it("ignores triggers for ten minutes after a death", () => {
    const { p } = withStore();
    p.dropPending();
    now += REVIEW_FRESH_MS - 1;
    p.noteReward();
    expect(p.freshReason()).toBeUndefined();
    // This last millisecond brings the clock to the pause's end, where now < _pauseUntilMs turns
    // false and the reward is kept.
    now += 1;
    p.noteReward();
    expect(p.freshReason()).toBe("reward");
  });

  it("schedules the village check once, only with a fresh trigger, an idle queue and no window over it", () => {
    const { p, frames } = withStore();
    const stack = new RouteStack([pageRoute(() => null)]);
    p.scheduleVillageCheck(stack, { modalQueueIdle: true });
    expect(frames).toHaveLength(0);
    p.noteArenaWin();
    p.scheduleVillageCheck(stack, { modalQueueIdle: false });
    void stack.push(popupRoute(() => null));
    p.scheduleVillageCheck(stack, { modalQueueIdle: true });
    expect(frames).toHaveLength(0);
    stack.pop();
    p.scheduleVillageCheck(stack, { modalQueueIdle: true });
    p.scheduleVillageCheck(stack, { modalQueueIdle: true });
    expect(frames).toHaveLength(1);
    // Running the frame clears the scheduled flag. The trigger is still pending and fresh, so the
    // next call queues a second check.
    frames[0]?.();
    p.scheduleVillageCheck(stack, { modalQueueIdle: true });
    expect(frames).toHaveLength(2);
  });
});
