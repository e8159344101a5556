/** A promise settled from outside, that knows whether it was settled. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private settle!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** Settles once; later calls are ignored. */
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}
