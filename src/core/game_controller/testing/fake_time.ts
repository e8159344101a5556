import { FakeClock } from "../../../platform/clock";
import type { TimerHandle, Timers } from "../../../platform/timers";

interface Entry {
  readonly id: number;
  due: number;
  readonly fn: () => void;
  readonly every: number | undefined;
}

/** Lets every pending promise chain run (the real event loop turns a few times). */
export async function settle(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Timers and a wall clock that move only when the test says so. `advance` fires every timer
 * that falls due, in order, with the clock set to its due time, and lets promises settle after
 * each one.
 */
export class FakeTime implements Timers {
  readonly clock = new FakeClock();
  private entries: Entry[] = [];
  private nextId = 1;

  get now(): number {
    return this.clock.nowMs();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, undefined);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    this.entries = this.entries.filter((e) => e.id !== handle);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Delays of the timers that wait now, soonest first (relative to now). */
  get pendingDelays(): number[] {
    return this.sorted().map((e) => e.due - this.now);
  }

  /** Time left on one timer; undefined when it is not pending. */
  remaining(handle: TimerHandle | undefined): number | undefined {
    const e = this.entries.find((x) => x.id === handle);
    return e === undefined ? undefined : e.due - this.now;
  }

  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await settle();
    for (;;) {
      const next = this.sorted()[0];
      if (!next || next.due > target) break;
      this.clock.advance(next.due - this.now);
      if (next.every === undefined) this.clearTimeout(next.id);
      else next.due += next.every;
      next.fn();
      await settle();
    }
    this.clock.advance(target - this.now);
    await settle();
  }

  private add(fn: () => void, ms: number, every: number | undefined): TimerHandle {
    const id = this.nextId++;
    this.entries.push({ id, due: this.now + Math.max(0, ms), fn, every });
    return id;
  }

  private sorted(): Entry[] {
    return [...this.entries].sort((a, b) => a.due - b.due || a.id - b.id);
  }
}
