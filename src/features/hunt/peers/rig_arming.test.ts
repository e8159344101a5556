/*
 * Drives RigArming with a hand-moved clock, so the 300 ms wait can be checked to the millisecond.
 * Each case reveals the rig, advances the timers and reads armed, running or the count of change
 * callbacks.
 */
import { describe, expect, it } from "vitest";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { ARM_MS, RigArming } from "./rig_arming";

class StepTimers implements Timers {
  now = 0;
  readonly due = new Map<number, { fn: () => void; at: number }>();
  #id = 1;
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.#id++;
    this.due.set(id, { fn, at: this.now + ms });
    return id as unknown as TimerHandle;
  }
  clearTimeout(h: TimerHandle | undefined): void {
    this.due.delete(h as unknown as number);
  }
  setInterval(): TimerHandle {
    // Throws so that a switch to intervals would fail the tests.
    throw new Error("no intervals");
  }
  clearInterval(): void {}
  advance(ms: number): void {
    this.now += ms;
    // Walks a copy, so a timer set by a callback waits for a later advance, even with a delay of
    // 0.
    for (const [id, d] of [...this.due]) {
      if (d.at > this.now) continue;
      this.due.delete(id);
      d.fn();
    }
  }
}

function setup(visible = true) {
  const timers = new StepTimers();
  let changes = 0;
  const a = new RigArming(timers, visible, () => changes++);
  return { a, timers, changes: () => changes };
}

describe("RigArming", () => {
  it("arms 300 ms after the dressed rig shows; then it runs only while its peer swings", () => {
    const { a, timers, changes } = setup();
    // Unarmed and visible is enough to run, before the rig is revealed.
    expect(a.running(true, false)).toBe(true);
    a.revealed(true);
    timers.advance(ARM_MS - 1);
    expect(a.armed).toBe(false);
    timers.advance(1);
    expect(a.armed).toBe(true);
    expect(changes()).toBe(1);
    expect(a.running(true, false)).toBe(false);
    // A live fight runs it again without re-arming.
    expect(a.running(true, true)).toBe(true);
    expect(a.armed).toBe(true);
  });

  it("does not arm a rig that turns invisible first, and starts over when shown again", () => {
    const { a, timers } = setup();
    a.revealed(true);
    timers.advance(200);
    a.setVisible(false);
    timers.advance(500);
    expect(a.armed).toBe(false);
    expect(a.running(false, true)).toBe(false);
    // The earlier reveal still holds, so visibility alone restarts the wait, and the 200 ms
    // already spent do not count.
    a.setVisible(true);
    timers.advance(ARM_MS - 1);
    expect(a.armed).toBe(false);
    timers.advance(1);
    expect(a.armed).toBe(true);
  });

  it("disarms when the rig hides, changes or takes other gear", () => {
    const { a, timers } = setup();
    a.revealed(true);
    timers.advance(ARM_MS);
    a.changed();
    expect(a.armed).toBe(false);
    // The rig is still revealed, so changed() disarms it and starts a new wait at once.
    expect(a.running(true, false)).toBe(true);
    timers.advance(ARM_MS);
    expect(a.armed).toBe(true);
    a.revealed(false);
    expect(a.armed).toBe(false);
    timers.advance(1000);
    expect(a.armed).toBe(false);
  });

  it("arms nothing after it is disposed", () => {
    const { a, timers } = setup();
    a.revealed(true);
    a.dispose();
    timers.advance(1000);
    expect(a.armed).toBe(false);
    // dispose() also has to clear the pending timer, not just ignore it.
    expect(timers.due.size).toBe(0);
  });
});
