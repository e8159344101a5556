import { createContext, useContext, useEffect, useRef } from "react";
import type { PopGuard, Route, RouteStack } from "./route_stack";

export const RouteStackContext = createContext<RouteStack | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The nearest route stack; throws outside one, which is a wiring fault. */
export function useRouteStack(): RouteStack {
  const stack = useContext(RouteStackContext);
  if (!stack) throw new Error("useRouteStack outside a RouteStackView");
  return stack;
}

/** The route this view belongs to, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Guards the route this view belongs to while the view is mounted. The latest `guard` is
 * asked, so it may read the view's current state without re-registering.
 */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route?.addPopGuard(() => latest.current()), [route]);
}
