/** The arguments of a tracked route: how the screen was reached. */
export class AnalyticsRouteArgs {
  constructor(readonly source: string) {}
}

/** Route settings that name the screen for analytics. */
export function analyticsRoute(
  name: string,
  opts: { source?: string } = {},
): { readonly name: string; readonly arguments: AnalyticsRouteArgs } {
  return { name, arguments: new AnalyticsRouteArgs(opts.source ?? "nav") };
}
