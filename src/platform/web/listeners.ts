/** A listener set with a version, in the shape useSyncExternalStore expects. */
export class Listeners {
  private readonly set = new Set<() => void>();
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  };

  notify(): void {
    this.version++;
    for (const l of [...this.set]) if (this.set.has(l)) l();
  }
}
