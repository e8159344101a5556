import { createContext, useContext } from "react";

/** Reports a click id to analytics; installed by start-up, silent until then. */
export type ClickReporter = (clickId: string) => void;

let appReporter: ClickReporter = () => {};

/** The app's reporter, used wherever no provider gives another; analytics installs it when it loads. */
export function installClickReporter(report: ClickReporter): void {
  appReporter = report;
}

export const ClickReporterContext = createContext<ClickReporter>((id) => appReporter(id));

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
