import { createContext, useContext } from "react";
import type { Route, RouteStack } from "./route_stack";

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
