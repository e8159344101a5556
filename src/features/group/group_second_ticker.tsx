import { type ReactNode, useEffect, useReducer } from "react";
import { useKitTimers } from "../common";

/** Shows what `builder` returns and builds it again once a second while shown (countdowns). */
export function GroupSecondTicker({ builder }: { builder: () => ReactNode }) {
  const timers = useKitTimers();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const h = timers.setInterval(bump, 1000);
    return () => timers.clearInterval(h);
  }, [timers]);
  return <>{builder()}</>;
}
