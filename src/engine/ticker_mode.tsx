import { createContext, type ReactNode, useContext } from "react";

const TickerModeContext = createContext(true);

/**
 * Mutes every ticker and game loop below it when `enabled` is false (a scene behind a route,
 * a tab that is not shown). A muted subtree stays muted whatever its own setting says.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const parent = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={parent && enabled}>{children}</TickerModeContext.Provider>
  );
}

export function useTickersEnabled(): boolean {
  return useContext(TickerModeContext);
}
