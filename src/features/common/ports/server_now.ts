import { createContext, useContext, useEffect, useReducer } from "react";
import { ServerClock } from "../../../core/server_clock/server_clock";
import type { Timers } from "../../../platform/timers";
import { browserTimers } from "../../../platform/timers";

/** The server's time in milliseconds since the epoch. */
export type ServerNow = () => number;

export const ServerNowContext = createContext<ServerNow>(() => ServerClock.i.nowMs());

export function useServerNow(): ServerNow {
  return useContext(ServerNowContext);
}

/** Timers for the kit's ticking views (countdowns, held buttons); tests hand in fakes. */
export const KitTimersContext = createContext<Timers>(browserTimers);

export function useKitTimers(): Timers {
  return useContext(KitTimersContext);
}

/**
 * Rebuilds the caller once a second on the kit's timers while `wanted` holds, so the times it
 * shows advance; the timer lives only while wanted and while the caller is shown.
 */
export function useSecondTicks(wanted = true): void {
  const timers = useKitTimers();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!wanted) return;
    const h = timers.setInterval(tick, 1000);
    return () => timers.clearInterval(h);
  }, [wanted, timers]);
}
