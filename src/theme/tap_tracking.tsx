import { createContext, useContext } from "react";

/** Reports a click id to analytics; installed by start-up, silent until then. */
export type ClickReporter = (clickId: string) => void;

export const ClickReporterContext = createContext<ClickReporter>(() => {});

/**
 * Wraps an action so that the click is reported first; without an id or an action the
 * action comes back unchanged. A failing reporter never stops the action.
 */
export function trackTap(
  report: ClickReporter,
  id: string | undefined | null,
  action: (() => void) | undefined,
) {
  if (!id || !action) return action;
  return () => {
    try {
      report(id);
    } catch {
      // Analytics must never cost the player the tap.
    }
    action();
  };
}

export function useTrackTap() {
  const report = useContext(ClickReporterContext);
  return (id: string | undefined | null, action: (() => void) | undefined) =>
    trackTap(report, id, action);
}
