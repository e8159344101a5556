// The mentor's short lines outside a step's own text: one at a time, a newer one replaces the
// older, and the empty one (the hush) silences the tutorial's bubble and ring for a while.
import { ValueNotifier } from "../../core/listenable";
import { browserClock, type Clock } from "../../platform/clock";

export interface TutorialRemark {
  /** A text key; empty for the hush. */
  readonly text: string;
  /** The anchor a window layer rings for it, or empty. */
  readonly anchor: string;
  /** Wall-clock ms until which it lives. */
  readonly untilMs: number;
}

export class TutorialRemarksState {
  readonly current = new ValueNotifier<TutorialRemark | null>(null);
  readonly #said = new Set<string>();

  constructor(private readonly clock: Clock) {}

  alive(r: TutorialRemark): boolean {
    return Math.floor(this.clock.nowMs()) < r.untilMs;
  }

  /** Puts a remark up; with `once`, a once-key already used puts nothing up and answers false. */
  say(
    text: string,
    opts: { anchor?: string; lifeMs?: number; once?: boolean; onceKey?: string } = {},
  ): boolean {
    if (opts.once) {
      const key = opts.onceKey ?? text;
      if (this.#said.has(key)) return false;
      this.#said.add(key);
    }
    this.current.value = {
      text,
      anchor: opts.anchor ?? "",
      untilMs: Math.floor(this.clock.nowMs()) + (opts.lifeMs ?? 9000),
    };
    return true;
  }

  /** Takes the remark down: any, or only the one with this text ("" removes only a hush). */
  clear(text?: string): void {
    const r = this.current.value;
    if (r && (text === undefined || text === r.text)) this.current.value = null;
  }

  /** The remark while it lives; one that ran out stays current but is not live. */
  get live(): TutorialRemark | null {
    const r = this.current.value;
    return r && this.alive(r) ? r : null;
  }

  hush(): TutorialRemark {
    this.say("", { lifeMs: 20_000 });
    return this.current.value as TutorialRemark;
  }
}

export const TutorialRemarks = new TutorialRemarksState(browserClock);
