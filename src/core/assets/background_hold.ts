import type { Listenable } from "../listenable";

/**
 * Holds background work back while the player waits on something that this work would only
 * slow down (the boot on its way to the first screen): the asset store's full sync waits here
 * before each download. Any number of holds may be taken; the work goes on once the last one
 * is released.
 */
export class BackgroundHold {
  #holds = 0;
  #waiters: Array<() => void> = [];

  get held(): boolean {
    return this.#holds > 0;
  }

  /** Takes a hold; the returned function releases it, once however often it is called. */
  take(): () => void {
    this.#holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds--;
      if (this.#holds > 0) return;
      const waiters = this.#waiters;
      this.#waiters = [];
      for (const w of waiters) w();
    };
  }

  /** Settles at once when nothing holds, else when the last hold is released. */
  released(): Promise<void> {
    if (this.#holds === 0) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.push(resolve));
  }
}

/** The app's one hold, shared by the screens that take it and the work that waits on it. */
export const backgroundHold = new BackgroundHold();

/**
 * Keeps a hold on `hold` while `busy()` is true, looked at on every change `source` notifies;
 * the returned function stops looking and releases it.
 */
export function holdWhile(
  source: Listenable,
  busy: () => boolean,
  hold: BackgroundHold = backgroundHold,
): () => void {
  let release: (() => void) | undefined;
  const check = () => {
    if (busy()) release ??= hold.take();
    else if (release) {
      release();
      release = undefined;
    }
  };
  check();
  const off = source.subscribe(check);
  return () => {
    off();
    release?.();
    release = undefined;
  };
}
