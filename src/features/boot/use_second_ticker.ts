import { useEffect, useReducer } from "react";
import { browserTimers, type Timers } from "../../platform/timers";

/**
 * Rebuilds the caller once a second while `wanted` holds, so countdowns advance; the timer
 * exists only while it is wanted and while the caller is shown.
 */
export function useSecondTicker(wanted: boolean, timers: Timers = browserTimers): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!wanted) return;
    const handle = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(handle);
  }, [wanted, timers]);
}
