/*
 * Moves a bounded number over time and tells listeners about value and direction separately. The
 * public run methods set a direction and hand over to animate, which ends the previous run, works
 * out the duration and starts the ticker; onTick then computes the value from elapsed time until
 * the target is reached. At most one run exists at a time, and its promise is settled either by
 * the last tick or by stop. CurvedAnimation keeps no progress of its own and maps its parent's
 * value on each read.
 */
import type { Curve } from "./curves";
import { Curves } from "./curves";
import type { FrameScheduler } from "./frame_scheduler";
import type { ValueListenable } from "./listenable";
import { ChangeNotifier } from "./listenable";
import { Ticker } from "./ticker";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** A value that changes over time, with a direction status. */
export interface Animation<T> extends ValueListenable<T> {
  readonly status: AnimationStatus;
  /** Listens to status changes only. */
  subscribeStatus(listener: (status: AnimationStatus) => void): () => void;
}

export interface AnimationControllerOptions {
  scheduler: FrameScheduler;
  durationMs: number;
  reverseDurationMs?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

/**
 * The start point and duration are fixed when the run begins, so changing durationMs on the
 * controller affects only later runs.
 */
type Run = {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  resolve: (completed: boolean) => void;
};

/**
 * Drives a number between two bounds over time on the shared frame scheduler.
 * Each run answers a promise: true when it reached its target, false when it was
 * stopped or superseded (never rejected, so a forgotten promise cannot go unhandled).
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  durationMs: number;
  /**
   * When undefined, reverse runs take durationMs instead.
   */
  reverseDurationMs: number | undefined;
  private current: number;
  private currentStatus: AnimationStatus;
  /**
   * The last direction asked for; it is also the resting status of a value strictly between the
   * bounds.
   */
  private direction: "forward" | "reverse" = "forward";
  private run: Run | undefined;
  private readonly ticker: Ticker;
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(opts: AnimationControllerOptions) {
    super();
    this.lowerBound = opts.lowerBound ?? 0;
    this.upperBound = opts.upperBound ?? 1;
    // Written as a negated comparison so that a NaN bound throws too. The positive range is what
    // lets animate divide by it.
    if (!(this.upperBound > this.lowerBound)) throw new Error("upperBound must exceed lowerBound");
    this.durationMs = opts.durationMs;
    this.reverseDurationMs = opts.reverseDurationMs;
    // The order matters: clamp needs both bounds, and restingStatus needs the current value.
    this.current = this.clamp(opts.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
    this.ticker = new Ticker(opts.scheduler, (elapsed) => this.onTick(elapsed));
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value, stopping any run. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  subscribeStatus(listener: (status: AnimationStatus) => void): () => void {
    // A fresh wrapper gives each subscription its own set entry, so a function subscribed twice is
    // called twice and each unsubscribe removes just one of them.
    const entry = (s: AnimationStatus) => listener(s);
    this.statusListeners.add(entry);
    return () => {
      this.statusListeners.delete(entry);
    };
  }

  forward(from?: number): Promise<boolean> {
    // The setter ends the old run and announces the jump first: forward(0) on a completed
    // controller reports "dismissed" and then "forward".
    if (from !== undefined) this.value = from;
    this.direction = "forward";
    return this.animate(this.upperBound, this.durationMs, Curves.linear);
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = "reverse";
    return this.animate(this.lowerBound, this.reverseDurationMs ?? this.durationMs, Curves.linear);
  }

  /** Runs to `target`; the time is the full duration scaled by the distance left. */
  animateTo(target: number, opts: { durationMs?: number; curve?: Curve } = {}): Promise<boolean> {
    // The status reads "forward" for this run even when the target lies below the current value.
    this.direction = "forward";
    // A duration given by the caller is used as it is; only the controller's default is scaled by
    // distance.
    return this.animate(
      target,
      opts.durationMs ?? this.durationMs,
      opts.curve ?? Curves.linear,
      opts.durationMs !== undefined,
    );
  }

  animateBack(target: number, opts: { durationMs?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = "reverse";
    const full = opts.durationMs ?? this.reverseDurationMs ?? this.durationMs;
    return this.animate(target, full, opts.curve ?? Curves.linear, opts.durationMs !== undefined);
  }

  /** Stops where it is; the pending run answers false. */
  stop(): void {
    // The status is left alone: a run stopped at 0.3 still reads "forward" while isAnimating is
    // already false.
    const run = this.run;
    this.run = undefined;
    this.ticker.stop();
    run?.resolve(false);
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  override dispose(): void {
    this.stop();
    this.ticker.dispose();
    this.statusListeners.clear();
    super.dispose();
  }

  private animate(target: number, fullMs: number, curve: Curve, exact = false): Promise<boolean> {
    this.stop();
    const to = this.clamp(target);
    const from = this.current;
    const range = this.upperBound - this.lowerBound;
    // With bounds 0 and 10, going from 4 to 10 at a full duration of 500 ms takes 500 * 6 / 10 =
    // 300 ms, which keeps the average speed the same for partial runs.
    const durationMs = exact ? fullMs : (fullMs * Math.abs(to - from)) / range;
    // Nothing to animate: the value jumps, no frame is requested and the answer is true. This also
    // keeps a zero duration out of the division in onTick.
    if (durationMs <= 0 || from === to) {
      this.setValue(to);
      this.setStatus(this.restingStatus());
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this.run = { from, to, durationMs, curve, resolve };
      // The run is stored before this announcement, so status listeners already see isAnimating as
      // true.
      this.setStatus(this.direction);
      this.ticker.start();
    });
  }

  private onTick(elapsedMs: number): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    const done = t >= 1;
    // The last tick lands exactly on the target without going through the curve. Values in between
    // are not clamped, so an overshooting curve such as easeOutBack can pass the bounds for a
    // while.
    this.setValue(done ? run.to : run.from + (run.to - run.from) * run.curve(t));
    if (done) {
      // Cleared before the status is announced, so a listener that starts a new run on "completed"
      // neither settles this one with false nor has its own run wiped.
      this.run = undefined;
      this.ticker.stop();
      this.setStatus(this.restingStatus());
      run.resolve(true);
    }
  }

  private restingStatus(): AnimationStatus {
    if (this.current <= this.lowerBound) return "dismissed";
    if (this.current >= this.upperBound) return "completed";
    return this.direction;
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.currentStatus) return;
    this.currentStatus = s;
    // Iterates over a copy, so listeners added or removed during the pass take effect from the
    // next change.
    for (const l of [...this.statusListeners]) l(s);
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}

/** A parent animation seen through a curve (and another curve while it runs in reverse). */
export class CurvedAnimation implements Animation<number> {
  constructor(
    private readonly parent: Animation<number>,
    private readonly curve: Curve,
    private readonly reverseCurve?: Curve,
  ) {}
  get value(): number {
    const t = this.parent.value;
    // The choice follows the parent's status, so the view can jump on a turn: with easeIn forward
    // and linear back, reversing at 0.5 moves it from about 0.32 to 0.5.
    const useReverse = this.reverseCurve && this.parent.status === "reverse";
    return (useReverse ? this.reverseCurve : this.curve)?.(t) ?? t;
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
  subscribe(listener: () => void): () => void {
    return this.parent.subscribe(listener);
  }
  subscribeStatus(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.subscribeStatus(listener);
  }
}

/** Linear interpolation, the tween of every animated number. */
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
