import { createContext, useContext } from "react";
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
