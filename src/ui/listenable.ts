/**
 * The observer primitive the UI layer is built on. `subscribe` has the shape
 * `useSyncExternalStore` expects, so any store with it can drive React.
 */
export interface Listenable {
  /** Adds a listener; the returned function removes it again. */
  subscribe(listener: () => void): () => void;
}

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

/** A listener set that notifies in insertion order and tolerates changes while notifying. */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Rises on every notification: a cheap snapshot for `useSyncExternalStore`. */
  version = 0;

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => {};
    // A wrapper per subscription, so subscribing one function twice gives two independent handles.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // Copy first: a listener may unsubscribe itself or others while we run.
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A single value that tells its listeners when it changes (by `Object.is`). */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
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
