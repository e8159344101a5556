import type { RouteSettings } from "../../../ui/route_stack";

/** What a tracked route carries besides its screen name. */
export interface AnalyticsRouteArgs {
  readonly source: string;
}

/** Route settings that make the screen tracker count a route as `screen` opened from `source`. */
export function analyticsRoute(screen: string, source = "nav"): RouteSettings {
  const args: AnalyticsRouteArgs = { source };
  return { name: screen, arguments: args };
}
