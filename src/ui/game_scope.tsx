import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import type { PublicGameController } from "../core/game_controller";

/**
 * Anything that tells when it changed and counts its changes: the controller itself, a home
 * tab's relay, or a fast side channel (tick revision and the like). Both listener styles of
 * the code base are accepted.
 */
export type Notifier = { readonly version: number } & (
  | { subscribe(listener: () => void): () => void }
  | { addListener(listener: () => void): () => void }
);

/** What the scope needs of the controller; the real `GameController` has more. */
export type ControllerLike = Notifier;

function listen(notifier: Notifier, listener: () => void): () => void {
  return "subscribe" in notifier ? notifier.subscribe(listener) : notifier.addListener(listener);
}

interface ScopeValue {
  controller: ControllerLike;
  notifier: Notifier;
}

const GameScopeContext = createContext<ScopeValue | null>(null);

export interface GameScopeProps<C extends ControllerLike> {
  controller: C;
  /** Whose notifications rebuild the dependants; the controller itself unless given. */
  notifier?: Notifier;
  children?: ReactNode;
}

/**
 * Hands the run's one controller down the view tree. The controller patches its state in
 * place, so dependants re-render on its version counter, not on a new object.
 */
export function GameScope<C extends ControllerLike>({
  controller,
  notifier,
  children,
}: GameScopeProps<C>) {
  const n = notifier ?? controller;
  const value = useMemo(() => ({ controller, notifier: n }), [controller, n]);
  return <GameScopeContext.Provider value={value}>{children}</GameScopeContext.Provider>;
}

function useScopeValue(): ScopeValue {
  const scope = useContext(GameScopeContext);
  if (!scope) throw new Error("GameScope: no scope above this view; wrap the tree in <GameScope>");
  return scope;
}

/** The controller; the caller re-renders whenever the scope's notifier notifies. */
export function useGameScope<C extends ControllerLike = PublicGameController>(): C {
  const { controller, notifier } = useScopeValue();
  useNotifier(notifier);
  return controller as C;
}

/** The controller without a dependency: for handlers and one-off reads. */
export function useGameScopeRead<C extends ControllerLike = PublicGameController>(): C {
  return useScopeValue().controller as C;
}

/**
 * Follows one notifier alone (a side channel such as the tick revision) and gives its version;
 * the caller re-renders only when that notifier changes.
 */
export function useNotifier(notifier: Notifier): number {
  const subscribe = useMemo(() => (l: () => void) => listen(notifier, l), [notifier]);
  const read = () => notifier.version;
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads an observable value and re-renders when it changes. */
export function useNotifierValue<T>(notifier: Notifier & { readonly value: T }): T {
  useNotifier(notifier);
  return notifier.value;
}

/**
 * One value of the controller: `select` runs on every notification of the scope's notifier and
 * of `sources` (side channels such as `tickRevision`), and the caller re-renders only when the
 * selected value changes by `equal`. The state is patched in place, so a selector returns the
 * parts it needs (a number, a text, a tuple compared by `equal`), not the patched object.
 */
export function useGameValue<T, C extends ControllerLike = PublicGameController>(
  select: (c: C) => T,
  equal: (a: T, b: T) => boolean = Object.is,
  sources: readonly Notifier[] = [],
): T {
  const { controller, notifier } = useScopeValue();
  const sourceKey = sources;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are compared by identity
  const subscribe = useCallback(
    (listener: () => void) => {
      const offs = [notifier, ...sourceKey].map((n) => listen(n, listener));
      return () => {
        for (const off of offs) off();
      };
    },
    [notifier, ...sourceKey],
  );
  return useSelected(controller as C, subscribe, select, equal);
}

/**
 * `select(source)`, read again on every notification that `subscribe` delivers; the caller
 * re-renders only when the selected value changes by `equal`. For a view that is handed its
 * source rather than finding it in a scope.
 */
export function useSelected<S, T>(
  source: S,
  subscribe: (listener: () => void) => () => void,
  select: (s: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const latest = useRef<{ value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(equal);
  equalRef.current = equal;
  const read = () => {
    const next = selectRef.current(source);
    const kept = latest.current;
    if (kept && equalRef.current(kept.value, next)) return kept.value;
    latest.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One value the caller shows, read off the controller it is given: `select` runs on every
 * controller notification, and the caller re-renders only when the value changes by `equal`.
 * The gate screens get their controller as a prop (and are drawn in tests without a scope),
 * so this follows that controller rather than the scope's.
 */
export function useControllerValue<T>(
  c: PublicGameController,
  select: (c: PublicGameController) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (changed: () => void) => (listens(c) ? listen(c, changed) : () => {}),
    [c],
  );
  return useSelected(c, subscribe, select, equal);
}

/** A stand-in controller of a sample page may have no listener at all: it is then read once. */
function listens(c: PublicGameController): boolean {
  const o = c as unknown as Record<string, unknown>;
  return typeof o.subscribe === "function" || typeof o.addListener === "function";
}

/**
 * The scope's two reads under its own names: `GameScope.of` (the caller follows the
 * scope's notifier) and `GameScope.read` (no dependency). Both are hooks.
 */
GameScope.of = useGameScope;
GameScope.read = useGameScopeRead;
