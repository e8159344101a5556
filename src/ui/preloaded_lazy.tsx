import { type ComponentType, createElement, type ReactNode } from "react";

/** A lazily loaded screen that start-up can fetch ahead of need. */
export interface PreloadedLazy<P extends object> {
  (props: P): ReactNode;
  /** Starts the fetch (once); resolves when the screen can render without suspending. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

/**
 * Like `React.lazy`, but a screen whose code has arrived renders at once. React holds a
 * suspended boundary's content back until some 300 ms after its fallback showed, so a screen
 * fetched at start-up and then shown through `lazy` would still cost that pause; this one
 * suspends only while its chunk is genuinely on the way. A failed fetch is thrown to the error
 * boundary on every render until `preload` is called again, which fetches anew.
 *
 * Call it once per screen at module level, as `lazy` is.
 */
export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadedLazy<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;

  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    failure = undefined;
    pending ??= load().then(
      (c) => {
        component = c;
      },
      (error: unknown) => {
        failure = { error };
        pending = undefined;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as lazy() is
  const View = (props: P): ReactNode => {
    if (component) return createElement(component, props);
    if (failure) throw failure.error;
    throw pending ?? preload();
  };
  return Object.defineProperties(View, {
    preload: { value: preload },
    loaded: { get: () => component !== undefined },
  }) as PreloadedLazy<P>;
}
