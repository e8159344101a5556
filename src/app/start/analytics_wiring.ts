import type { AnalyticsServices, AnalyticsServicesDeps } from "./analytics_services";

/**
 * The analytics services of the run. Their code is not part of the first download: start-up
 * loads it before the first consent decision and awaits it before it builds the controller, so
 * the controller and the root view get the real services (none only when loading failed).
 */
export function analyticsWiring(deps: AnalyticsServicesDeps) {
  let svc: AnalyticsServices | undefined;
  let loading: Promise<AnalyticsServices | undefined> | undefined;
  return {
    get services() {
      return svc;
    },
    /** The services once loaded; none when the code could not be loaded. Never fails. */
    load: () =>
      (loading ??= import("./analytics_services").then(
        (w) => (svc = w.makeAnalyticsServices(deps)),
        () => undefined,
      )),
  };
}
