import type { ReactNode } from "react";
import { ChangeNotifier } from "./listenable";

/**
 * `page`: a full-screen route that hides the ones below it.
 * `dialog`, `sheet`, `popup`: popup routes laid over what is below (dialogs centred,
 * sheets from the bottom edge, popups where their content puts itself).
 */
export type RouteKind = "page" | "dialog" | "sheet" | "popup";

export interface RouteSettings {
  /** A stable name for analytics and tests; not shown. */
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  settings?: RouteSettings;
  /** Tapping the barrier pops the route (popup kinds only; default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind a popup route. */
  barrierColor?: string;
  /** What a screen reader calls the barrier of a dismissible popup route; unnamed, it is hidden. */
  barrierLabel?: string;
  /** Asked before a back, a barrier tap or Escape takes the route away; see `PopGuard`. */
  popGuard?: PopGuard;
}

/**
 * Answers whether the route may leave now (true) or stays (false), at once or later. A route
 * that refuses does its own thing instead (steps back inside itself, asks to save...). Only
 * the requests of the player are asked (`RouteStack.requestPop`); the route's own `pop` is not.
 */
export type PopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of a route stack. Its `result` settles when it leaves the stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly barrierLabel: string | undefined;
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private stackOf: RouteStack | undefined;
  private guards: PopGuard[] = [];
  /** The request being answered; a second one while it runs joins it. */
  private asking: Promise<boolean> | undefined;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    opts: RouteOptions = {},
  ) {
    this.settings = opts.settings ?? {};
    this.barrierDismissible = opts.barrierDismissible ?? kind !== "page";
    this.barrierColor = opts.barrierColor;
    this.barrierLabel = opts.barrierLabel;
    if (opts.popGuard) this.guards.push(opts.popGuard);
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Dialogs, sheets and popups: what the popup route counter counts. */
  get isPopup(): boolean {
    return this.kind !== "page";
  }

  /** True while the route is on a stack. */
  get isActive(): boolean {
    return this.stackOf !== undefined;
  }

  /**
   * Adds a guard (a view inside the route sets its own while mounted); answers its removal.
   * With several, the newest is asked first and the first refusal keeps the route.
   */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /**
   * @internal Asks the guards, newest first, one after another; true at once when there are
   * none, so an unguarded route leaves in the same tick as the tap that asked. A guard that
   * throws or rejects counts as a refusal: the route it guards may hold unsaved work.
   */
  askToPop(): true | Promise<boolean> {
    if (this.guards.length === 0) return true;
    this.asking ??= (async () => {
      for (const guard of [...this.guards].reverse()) if ((await guard()) !== true) return false;
      return true;
    })()
      .catch((error: unknown) => {
        console.error(error);
        return false;
      })
      .finally(() => {
        this.asking = undefined;
      });
    return this.asking;
  }

  /** @internal */
  attach(stack: RouteStack): void {
    if (this.stackOf) throw new Error("A route can be on one stack only, once");
    this.stackOf = stack;
  }

  /** @internal */
  detach(result: T | undefined): void {
    this.stackOf = undefined;
    this.settle(result);
  }
}

export const pageRoute = (build: () => ReactNode, opts?: RouteOptions) =>
  new Route("page", build, opts);
export const dialogRoute = <T = unknown>(build: () => ReactNode, opts?: RouteOptions) =>
  new Route<T>("dialog", build, opts);
export const sheetRoute = <T = unknown>(build: () => ReactNode, opts?: RouteOptions) =>
  new Route<T>("sheet", build, opts);
export const popupRoute = <T = unknown>(build: () => ReactNode, opts?: RouteOptions) =>
  new Route<T>("popup", build, opts);

/** Told of every change of a route stack; all methods are optional. */
export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
}

/**
 * An ordered stack of routes, bottom first. Changes notify listeners (the view) and
 * observers (analytics, the popup route counter) synchronously.
 */
export class RouteStack extends ChangeNotifier {
  private stack: Route[] = [];
  private readonly observers: RouteObserver[] = [];

  constructor(initial: readonly Route[] = [], observers: readonly RouteObserver[] = []) {
    super();
    this.observers.push(...observers);
    for (const r of initial) {
      r.attach(this);
      this.stack.push(r);
    }
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The bottom route always stays: popping needs at least two. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.attach(this);
    this.stack.push(route as Route);
    this.tell((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.result;
  }

  /** Pops the top route with a result; false (and nothing happens) on the last route. */
  pop<T>(result?: T): boolean {
    if (!this.canPop) return false;
    const route = this.stack.pop() as Route<T>;
    route.detach(result);
    this.tell((o) => o.didPop?.(route as Route, this.top));
    this.notifyListeners();
    return true;
  }

  /**
   * What the system back, a barrier tap and Escape do: asks the top route's guards and pops
   * it when they agree, provided it is still the top route by then (a route pushed meanwhile,
   * or one taken away, stays as it is). Repeated requests while a guard is deciding join the
   * one in flight. Answers whether the route left.
   */
  requestPop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop) return Promise.resolve(false);
    const answer = route.askToPop();
    const leave = (ok: boolean): boolean => ok && this.top === route && this.pop(result);
    return answer === true ? Promise.resolve(leave(true)) : answer.then(leave);
  }

  /** Pops until the top route satisfies the predicate or only one route is left. */
  popUntil(predicate: (route: Route) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top || predicate(top) || !this.canPop) return;
      this.pop();
    }
  }

  /** Takes a route out wherever it is; its result settles as undefined. */
  removeRoute(route: Route): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    route.detach(undefined);
    const previous = this.stack[i - 1];
    this.tell((o) => o.didRemove?.(route, previous));
    this.notifyListeners();
    return true;
  }

  /** Puts `newRoute` in the place of `oldRoute`; the old one's result settles as undefined. */
  replace(oldRoute: Route, newRoute: Route): boolean {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) return false;
    newRoute.attach(this);
    this.stack[i] = newRoute;
    oldRoute.detach(undefined);
    this.tell((o) => o.didReplace?.(newRoute, oldRoute));
    this.notifyListeners();
    return true;
  }

  /** Replaces the top route (settling it with `result`), or pushes when the stack is empty. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    route.attach(this);
    this.stack[this.stack.length - 1] = route as Route;
    old.detach(result);
    this.tell((o) => o.didReplace?.(route as Route, old));
    this.notifyListeners();
    return route.result;
  }

  private tell(fn: (o: RouteObserver) => void): void {
    for (const o of [...this.observers]) fn(o);
  }
}

/** A handle through which code outside the view tree reaches one route stack. */
export class RouteStackKey {
  current: RouteStack | null = null;
  constructor(readonly debugLabel: string) {}
}
