import { useCallback, useEffect, useReducer, useSyncExternalStore } from "react";
import type { Listenable, ValueListenable } from "./listenable";

/** Re-renders the caller whenever the listenable notifies. */
export function useListenable(listenable: Listenable | null | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listenable?.subscribe(bump), [listenable]);
}

/** Reads a value listenable and re-renders when its value changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback((fn: () => void) => listenable.subscribe(fn), [listenable]);
  const read = useCallback(() => listenable.value, [listenable]);
  return useSyncExternalStore(subscribe, read, read);
}
