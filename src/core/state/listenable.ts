/** Anything that tells its listeners that it changed (a notifier, the controller). */
export interface Listenable {
  /** Adds a listener; returns the function that removes it again. */
  subscribe(listener: () => void): () => void;
}

/** A value that notifies its listeners when it is set to a different value. */
export class ValueNotifier<T> implements Listenable {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A listenable without a value, for stores that notify on every change. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
