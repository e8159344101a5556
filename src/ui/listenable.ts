import type { Subscribable } from "../core/listenable";

// The notifiers are the core's: one implementation for the controller, the stores and the UI.
export { ChangeNotifier, ValueNotifier } from "../core/listenable";

/**
 * The observer primitive the UI layer is built on. `subscribe` has the shape
 * `useSyncExternalStore` expects, so any store with it can drive React.
 */
export type Listenable = Subscribable;

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * Either listener style found in the code base: `subscribe` (this layer, the state
 * stores) or `addListener` (the controller's notifiers). The UI accepts both.
 */
export type ListenableLike = Listenable | { addListener(listener: () => void): () => void };

/** Listens to either style; the returned function stops listening. */
export function listen(source: ListenableLike, listener: () => void): () => void {
  return "subscribe" in source ? source.subscribe(listener) : source.addListener(listener);
}

/** Notifies when any of the given listenables does. */
export function mergeListenables(
  ...sources: readonly (ListenableLike | null | undefined)[]
): Listenable {
  return {
    subscribe(listener) {
      const offs = sources.map((s) => (s ? listen(s, listener) : undefined));
      return () => {
        for (const off of offs) off?.();
      };
    },
  };
}
