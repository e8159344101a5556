import { useCallback, useEffect, useReducer, useSyncExternalStore } from "react";
import type { ListenableLike, ValueListenable } from "./listenable";
import { listen } from "./listenable";

/** Re-renders the caller whenever the listenable notifies. */
export function useListenable(listenable: ListenableLike | null | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (listenable ? listen(listenable, bump) : undefined), [listenable]);
}

/** Reads a value listenable and re-renders when its value changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback((fn: () => void) => listenable.subscribe(fn), [listenable]);
  const read = useCallback(() => listenable.value, [listenable]);
  return useSyncExternalStore(subscribe, read, read);
}
