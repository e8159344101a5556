import type { Listenable } from "../core/listenable";

// The notifiers and the listenable type are the core's: one for the controller, the stores and
// the UI.
export {
  ChangeNotifier,
  type Listenable,
  type ValueListenable,
  ValueNotifier,
} from "../core/listenable";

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
