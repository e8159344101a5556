const REPLAYED_STEPS: ReadonlySet<number> = new Set([107, 109]);
const GLANCE_MS = 700;

interface Entry {
  readonly lifeMs: number;
  readonly step: number;
}

/**
 * Replays the speech bubble of a tutorial step that the server moved past
 * before the player got to read it. An entry's life counts from the first
 * time it is shown, not from when it was queued.
 */
export class TutorialBubbleQueueState {
  private readonly _queue: Entry[] = [];
  private headDeadline: number | null = null;
  private readonly _seenAtMs = new Map<number, number>();

  constructor(public nowMs: () => number) {}

  closed(steps: readonly number[]): void {
    const now = this.nowMs();
    for (const id of steps) {
      if (!REPLAYED_STEPS.has(id)) continue;
      const seen = this._seenAtMs.get(id);
      if (seen === undefined) this._queue.push({ lifeMs: 6000, step: id });
      else if (now - seen <= GLANCE_MS) this._queue.push({ lifeMs: 3000, step: id });
    }
  }

  show(): number | null {
    const now = this.nowMs();
    for (;;) {
      const head = this._queue[0];
      if (!head) return null;
      if (this.headDeadline === null) this.headDeadline = now + head.lifeMs;
      if (now < this.headDeadline) return head.step;
      this._pop();
    }
  }

  noteSeen(step: number): number {
    const now = this.nowMs();
    this._seenAtMs.set(step, now);
    return now;
  }

  dropHead(): void {
    if (this._queue.length > 0) this._pop();
  }

  _pop(): void {
    this._queue.shift();
    this.headDeadline = null;
  }

  get pending(): boolean {
    return this._queue.length > 0;
  }

  reset(): void {
    this._queue.length = 0;
    this.headDeadline = null;
    this._seenAtMs.clear();
  }
}
