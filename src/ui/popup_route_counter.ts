import { ValueNotifier } from "./listenable";
import type { Route, RouteObserver } from "./route_stack";
import { RouteStackKey } from "./route_stack";

/** Watches a route stack and publishes how many popup routes are open on it. */
export class PopupRouteCounter implements RouteObserver {
  private readonly open = new Set<Route>();

  constructor(readonly count: ValueNotifier<number> = new ValueNotifier(0)) {}

  didPush(route: Route): void {
    if (route.isPopup) this.open.add(route);
    this.sync();
  }
  didPop(route: Route): void {
    this.open.delete(route);
    this.sync();
  }
  didRemove(route: Route): void {
    this.open.delete(route);
    this.sync();
  }
  didReplace(newRoute: Route, oldRoute: Route | undefined): void {
    if (oldRoute) this.open.delete(oldRoute);
    if (newRoute.isPopup) this.open.add(newRoute);
    this.sync();
  }

  private sync(): void {
    this.count.value = this.open.size;
  }
}

/** Number of popup routes open on the root route stack. */
export const openPopupRoutes = new ValueNotifier(0);

let counter: PopupRouteCounter | undefined;

/** The root route stack's counter, made at first use; it writes `openPopupRoutes`. */
export function popupRouteCounter(): PopupRouteCounter {
  counter ??= new PopupRouteCounter(openPopupRoutes);
  return counter;
}

/** The root route stack, for code outside the screens. */
export const appNavigatorKey = new RouteStackKey("app");
