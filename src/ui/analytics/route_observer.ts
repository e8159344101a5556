import { AnalyticsRouteArgs } from "../../core/analytics/route_args";
import type { Route, RouteObserver } from "../route_stack";

export { AnalyticsRouteArgs, analyticsRoute } from "../../core/analytics/route_args";

/** What the observers need of the screen tracker. */
export interface ScreenOpener {
  open(name: string, source: string): { close(): void } | null;
}

const SCREEN_NAME = /^[a-z][a-z0-9_]{0,47}$/;

/**
 * The source a route carries, "nav" when it carries none. Read off the arguments' shape: the
 * feature kit's route settings carry a plain `{ source }`, not this module's class.
 */
export function routeSource(route: Pick<Route, "settings">): string {
  const args = route.settings.arguments;
  if (args instanceof AnalyticsRouteArgs) return args.source;
  const source = (args as { source?: unknown } | null | undefined)?.source;
  return typeof args === "object" && typeof source === "string" ? source : "nav";
}

/**
 * Turns pushed named routes into tracked screens and closes them when the routes go. The
 * tracker is asked for at each push: until it exists, routes are simply not tracked.
 */
export class AnalyticsRouteObserver implements RouteObserver {
  private readonly handles = new Map<Route, { close(): void }>();

  constructor(private readonly screens: () => ScreenOpener | undefined) {}

  didPush(route: Route): void {
    this.enter(route);
  }
  didPop(route: Route): void {
    this.leave(route);
  }
  didRemove(route: Route): void {
    this.leave(route);
  }
  didReplace(newRoute: Route, oldRoute: Route | undefined): void {
    if (oldRoute) this.leave(oldRoute);
    this.enter(newRoute);
  }

  private enter(route: Route): void {
    const name = route.settings.name;
    if (name === undefined || !SCREEN_NAME.test(name)) return;
    const handle = this.screens()?.open(name, routeSource(route));
    if (handle) this.handles.set(route, handle);
  }

  private leave(route: Route): void {
    const handle = this.handles.get(route);
    if (!handle) return;
    this.handles.delete(route);
    handle.close();
  }
}
