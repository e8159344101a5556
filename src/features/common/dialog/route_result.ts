import type { Route, RouteStack } from "../../../ui/route_stack";

/** Closes a dialog's own route with a result; a route that is no longer on top settles empty. */
export function closeRoute<T>(stack: RouteStack, route: Route<T> | null, result: T): void {
  if (!route?.isActive) return;
  if (stack.top === route) stack.pop(result);
  else stack.removeRoute(route as Route);
}
