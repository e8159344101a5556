/** Something screens can listen to; the version lets React's useSyncExternalStore compare snapshots. */
export interface Listenable {
  addListener(fn: () => void): () => void;
  removeListener(fn: () => void): void;
}

/**
 * The other listener style of the code base (the localisation store, the consent state, the UI
 * layer): the shape `useSyncExternalStore` expects.
 */
export interface Subscribable {
  /** Adds a listener; returns the function that removes it again. */
  subscribe(fn: () => void): () => void;
}

/** A list of listeners that is safe against listeners removing themselves while being called. */
export class ChangeNotifier implements Listenable, Subscribable {
  private listeners: Array<() => void> = [];
  /** Bumped on every notification. */
  version = 0;

  addListener(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => this.removeListener(fn);
  }
  subscribe(fn: () => void): () => void {
    return this.addListener(fn);
  }
  removeListener(fn: () => void): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  notifyListeners(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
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
