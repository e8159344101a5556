/*
 * Pins down the loop contract of RigDriver with a fake scheduler and a shared log, so the order of
 * calls is checked as well as their number. Two rigs run through two frames, both are removed, and
 * a third joins later to show that time starts over.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { RigDriver } from "./rig_driver";

describe("RigDriver", () => {
  it("advances and draws every driven rig once per frame, flushes once, and stops with the last rig", () => {
    const frames = new FakeFrameScheduler(16);
    const log: string[] = [];
    const driver = new RigDriver(frames, () => log.push("flush"));
    const rig = (n: string) => ({
      advance: (dt: number) => log.push(`${n} +${dt.toFixed(3)}`),
      draw: () => log.push(`${n} draw`),
    });
    const offA = driver.add(rig("a"));
    const offB = driver.add(rig("b"));
    frames.frame(16);
    frames.frame(20);
    expect(log).toEqual([
      "a +0.000",
      "a draw",
      "b +0.000",
      "b draw",
      "flush",
      "a +0.020",
      "a draw",
      "b +0.020",
      "b draw",
      "flush",
    ]);
    offA();
    offB();
    // Emptied so that the next check sees only what happens after the last removal.
    log.length = 0;
    frames.frame(16);
    expect(log).toEqual([]);
    expect(driver.framesRun).toBe(2);
    // Back after a pause: the first step is 0, the pause is not replayed.
    driver.add(rig("c"));
    frames.frame(5000);
    expect(log).toEqual(["c +0.000", "c draw", "flush"]);
  });
});
