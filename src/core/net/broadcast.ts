/** A broadcast stream: listeners see only what is emitted after they subscribed. */
export class Broadcast<T> {
  private listeners: Array<(v: T) => void> = [];
  private shut = false;

  listen(fn: (v: T) => void): () => void {
    if (this.shut) return () => {};
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  /** Delivers to every listener; a listener that throws does not stop the others. */
  emit(v: T): void {
    if (this.shut) return;
    for (const l of [...this.listeners]) {
      try {
        l(v);
      } catch {
        // a faulty listener is its own problem
      }
    }
  }

  get isShut(): boolean {
    return this.shut;
  }

  close(): void {
    this.shut = true;
    this.listeners = [];
  }
}
