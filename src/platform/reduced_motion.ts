/**
 * The platform's wish that apps leave animations out (`prefers-reduced-motion: reduce`), as a
 * value that tells when it changes: the player can switch it while the game runs.
 */
export interface ReducedMotion {
  /** True while the platform asks apps to disable animations. */
  readonly value: boolean;
  /** Calls back on every change of `value`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const QUERY = "(prefers-reduced-motion: reduce)";

type MatchMedia = (query: string) => MediaQueryList;

/** Over the browser's media query; where there is none the wish is never set. */
export function browserReducedMotion(
  matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis),
): ReducedMotion {
  let list: MediaQueryList | undefined;
  try {
    list = matchMedia?.(QUERY);
  } catch {
    list = undefined;
  }
  return {
    get value() {
      return list?.matches ?? false;
    },
    subscribe(listener) {
      if (!list) return () => {};
      const q = list;
      const on = () => listener();
      if (typeof q.addEventListener === "function") {
        q.addEventListener("change", on);
        return () => q.removeEventListener("change", on);
      }
      // Older WebViews know only the listener form.
      q.addListener?.(on);
      return () => q.removeListener?.(on);
    },
  };
}

let shared: ReducedMotion | undefined;

/** The page's one reduced-motion source, made on first use. */
export function reducedMotion(): ReducedMotion {
  shared ??= browserReducedMotion();
  return shared;
}

/** A wish the test sets by hand. */
export class FakeReducedMotion implements ReducedMotion {
  #value: boolean;
  readonly #listeners = new Set<() => void>();
  constructor(value = false) {
    this.#value = value;
  }
  get value(): boolean {
    return this.#value;
  }
  set(value: boolean): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const l of [...this.#listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
