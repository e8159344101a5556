import { tr } from "../../core/i18n/tr";
import type { Clock } from "../../platform/clock";

/** How far off the server's arrival may be before the countdown jumps instead of gliding. */
export const ROAD_SNAP_MS = 2000;

/**
 * The arrival deadline one frame on: it glides towards the server's figure by at most a tenth
 * of the frame's length, and jumps to it only when it is more than two seconds off.
 */
export function roadDeadlineSync(
  deadline: number,
  frameMs: number,
  nowMs: number,
  secondsLeft: number,
): number {
  const target = nowMs + secondsLeft * 1000;
  const error = target - deadline;
  if (Math.abs(error) > ROAD_SNAP_MS) return target;
  const cap = 0.1 * frameMs;
  return deadline + Math.min(cap, Math.max(-cap, error));
}

/** The travel figures of the last merged tick, as the controller keeps them. */
export interface TravelFigures {
  readonly travelSecondsLeft: number;
  readonly travelSecondsTotal: number;
  readonly travelDestLocationId: number;
  /** Local wall-clock ms at which the figures were merged. */
  readonly travelSampledAtMs: number;
}

/** The largest age a tick may have when the view first sees it; older reads as a clock change. */
const FIRST_LOOK_AGE_MS = 2000;

/**
 * The travelling view's own arrival clock. It runs on the monotonic reading of the injected
 * clock, so a change of the device's wall clock neither snaps nor stalls the countdown: the
 * tick's wall-clock merge time is turned into a monotonic one when the view first sees it, its
 * age bounded by the time since the previous look (the tick was merged in between).
 */
export class RoadDeadline {
  deadline = 0;
  total = 0;
  destination = 0;
  #lastFrameMs = 0;
  #synced = false;
  #sampleWall = Number.NaN;
  #sampleMono = 0;

  constructor(private readonly clock: Clock) {}

  /** Whole monotonic milliseconds now. */
  now(): number {
    return Math.floor(this.clock.monotonicMs());
  }

  /** One synchronisation; `force` restarts the deadline from the server's figure. */
  sync(c: TravelFigures, force = false): void {
    const now = this.now();
    const frameMs = this.#synced ? now - this.#lastFrameMs : 0;
    if (c.travelSampledAtMs !== this.#sampleWall) {
      const bound = this.#synced ? Math.max(0, frameMs) : FIRST_LOOK_AGE_MS;
      const age = Math.min(bound, Math.max(0, this.clock.nowMs() - c.travelSampledAtMs));
      this.#sampleWall = c.travelSampledAtMs;
      this.#sampleMono = now - age;
    }
    this.#lastFrameMs = now;
    this.#synced = true;
    const secondsLeft = Math.max(0, c.travelSecondsLeft - (now - this.#sampleMono) / 1000);
    if (
      force ||
      c.travelDestLocationId !== this.destination ||
      c.travelSecondsTotal !== this.total
    ) {
      this.destination = c.travelDestLocationId;
      this.total = c.travelSecondsTotal;
      this.deadline = now + secondsLeft * 1000;
      return;
    }
    this.deadline = roadDeadlineSync(this.deadline, frameMs, now, secondsLeft);
  }

  /** Seconds left now, never below 0. */
  leftNow(): number {
    return Math.max(0, (this.deadline - this.clock.monotonicMs()) / 1000);
  }

  /** The share of the way done: 0 without a total. */
  fracNow(): number {
    if (!(this.total > 0)) return 0;
    return Math.min(1, Math.max(0, 1 - this.leftNow() / this.total));
  }
}

/** The gold an instant arrival costs: two a second left, rounded up, times the overload. */
export function skipGoldCost(secondsLeft: number, overloadFactor: number): number {
  const c = Math.ceil(Math.ceil(secondsLeft / 0.5) * overloadFactor);
  return Math.min(1073741824, Math.max(1, c));
}

/** A short duration: "{n} с" under a minute, else m:ss (minutes are never folded into hours). */
export function shortClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const m = Math.trunc(s / 60);
  if (m < 1) return tr("time.sec", { fallback: "{n} с", vars: { n: String(s % 60) } });
  return `${m}:${String(s % 60).padStart(2, "0")}`;
}

/** The time until a server moment: empty once passed; under an hour in minutes. */
export function untilText(ms: number, serverNowMs: number): string {
  if (ms <= 0) return "";
  const secs = Math.ceil((ms - serverNowMs) / 1000);
  if (secs <= 0) return "";
  if (secs < 3600) {
    if (secs < 60) return tr("adventure.lessThanMinute", { fallback: "меньше минуты" });
    return tr("time.min", { fallback: "{n} мин", vars: { n: String(Math.trunc(secs / 60)) } });
  }
  const h = Math.trunc(secs / 3600);
  const m = Math.trunc((secs % 3600) / 60);
  return tr("time.hourMin", { fallback: "{h} ч {m} мин", vars: { h: String(h), m: String(m) } });
}

/** Whole seconds until a server moment, rounded up; 0 when it has passed. */
export function secondsUntil(readyAtMs: number, serverNowMs: number): number {
  const d = readyAtMs - serverNowMs;
  return d > 0 ? Math.trunc((d + 999) / 1000) : 0;
}

/** The hero's bob while walking: one up-and-down every half second. */
export function bobDy(elapsedMs: number, scale: number): number {
  const us = Math.round(elapsedMs * 1000) % 500000;
  return Math.sin((2 * Math.PI * us) / 500000) * 2.5 * scale;
}
