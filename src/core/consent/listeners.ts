/**
 * A minimal change notifier: listeners plus a version that grows on every change, so that
 * React can read it with useSyncExternalStore and plain code can subscribe.
 */
export type Unsubscribe = () => void;

export class Listeners {
  private readonly set = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): Unsubscribe => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(): void {
    this._version++;
    // A listener that throws must not keep the others from hearing the change.
    for (const l of [...this.set]) {
      try {
        l();
      } catch (e) {
        console.error("[consent] listener failed", e);
      }
    }
  }
}
