/**
 * Anything that tells when it changed, in the shape `useSyncExternalStore` expects: the
 * controller, its side channels, the stores and the UI layer's objects all have it.
 */
export interface Listenable {
  /** Adds a listener; returns the function that removes it again. */
  subscribe(fn: () => void): () => void;
}

/** A listenable that holds one value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * A listener list that notifies in insertion order and tolerates changes while notifying: a
 * listener removed during a notification (by itself or another) is not called again in it.
 */
export class ChangeNotifier implements Listenable {
  // One entry per subscription, so adding one function twice gives two independent handles.
  #entries = new Set<{ readonly fn: () => void }>();
  #disposed = false;
  /** Bumped on every notification: a cheap snapshot for `useSyncExternalStore`. */
  version = 0;

  addListener(fn: () => void): () => void {
    if (this.#disposed) return () => {};
    const entry = { fn };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }
  subscribe(fn: () => void): () => void {
    return this.addListener(fn);
  }
  /** Takes off the earliest subscription of `fn`. */
  removeListener(fn: () => void): void {
    for (const e of this.#entries) {
      if (e.fn === fn) {
        this.#entries.delete(e);
        return;
      }
    }
  }
  get hasListeners(): boolean {
    return this.#entries.size > 0;
  }
  get listenerCount(): number {
    return this.#entries.size;
  }
  notifyListeners(): void {
    if (this.#disposed) return;
    this.version++;
    // Copy first: a listener may remove itself or others while we run.
    for (const e of [...this.#entries]) {
      if (this.#entries.has(e)) e.fn();
    }
  }
  /** Drops every listener; later subscriptions and notifications do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#entries.clear();
  }
}

/** One observable value; notifies its own listeners only when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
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
  /** For values changed in place (a list, a message): notify even though the reference is the same. */
  touch(): void {
    this.notifyListeners();
  }
}

/** A counter that screens follow instead of rebuilding on every controller change. */
export class Counter extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.value = this.value + 1;
  }
}
