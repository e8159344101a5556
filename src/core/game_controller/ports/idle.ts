import type { Timers } from "../../../platform/timers";

/** The page's idle moments, for work that may wait until the screen has settled. */
export interface IdlePort {
  /** Runs `callback` once in an idle moment, or after `timeoutMs` at the latest. */
  whenIdle(callback: () => void, timeoutMs: number): void;
}

/** Hosts without an idle signal: the next timer turn stands in for it. */
export function timerIdle(timers: Timers): IdlePort {
  return {
    whenIdle(callback) {
      timers.setTimeout(callback, 0);
    },
  };
}

/** The browser's idle callbacks where it has them, else `timerIdle`. */
export function browserIdle(timers: Timers): IdlePort {
  const ric = globalThis.requestIdleCallback?.bind(globalThis);
  if (!ric) return timerIdle(timers);
  return {
    whenIdle(callback, timeoutMs) {
      ric(() => callback(), { timeout: timeoutMs });
    },
  };
}
