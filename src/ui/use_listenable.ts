import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ListenableLike, ValueListenable } from "./listenable";
import { listen } from "./listenable";

const noSubscription = () => () => {};

/**
 * Re-renders the caller whenever the listenable notifies. It reads the listenable's `version`
 * where it has one (every notifier does), so a change made between the render and the
 * subscription (a dialog the first screen pushes while it mounts) is seen as well.
 */
export function useListenable(listenable: ListenableLike | null | undefined): void {
  const counted = useRef(0);
  const subscribe = useCallback(
    (fn: () => void) =>
      listenable
        ? listen(listenable, () => {
            counted.current++;
            fn();
          })
        : noSubscription(),
    [listenable],
  );
  const read = () => versionOf(listenable) ?? counted.current;
  useSyncExternalStore(subscribe, read, read);
}

function versionOf(listenable: ListenableLike | null | undefined): number | undefined {
  const v = (listenable as { version?: unknown } | null | undefined)?.version;
  return typeof v === "number" ? v : undefined;
}

/** Reads a value listenable and re-renders when its value changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback((fn: () => void) => listenable.subscribe(fn), [listenable]);
  const read = useCallback(() => listenable.value, [listenable]);
  return useSyncExternalStore(subscribe, read, read);
}
