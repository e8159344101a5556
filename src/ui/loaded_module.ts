// A chunk loaded once, on first use, and held from then on: for the thin views and readings
// start-up installs, which draw or answer without it until it is in.
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import { afterFramePresented } from "./after_first_frame";

/** Runs `go` at some later moment; answers the cancel. */
export type Later = (go: () => void) => () => void;

export interface LoadedModule<M> {
  /** The module once it has arrived. */
  readonly current: M | undefined;
  /** Loads it; every call shares the one load, and one that failed is tried again. */
  load(): Promise<M>;
}

export function loadedModule<M>(importer: () => Promise<M>): LoadedModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load: () => {
      loading ??= importer().then(
        (m) => {
          current = m;
          return m;
        },
        (e: unknown) => {
          // A chunk that failed to arrive (a lost connection) is asked for again next time.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}

export interface LoadedModuleUse {
  /**
   * Asks for the chunk only at this moment (`afterFramePresented`, once the frame that first
   * showed the view is on the screen): a piece the screen's first frame can do without (a status
   * line, a banner) then neither holds that frame back nor shares the link with what it waits
   * for.
   */
  readonly after?: Later;
}

/** The module in a view: none at first (its load started), and the view draws again once it is in. */
export function useLoadedModule<M>(
  chunk: LoadedModule<M>,
  { after }: LoadedModuleUse = {},
): M | undefined {
  const [m, setM] = useState(chunk.current);
  useEffect(() => {
    if (m) return;
    let live = true;
    const load = () =>
      void chunk.load().then((v) => {
        if (live) setM(v);
      });
    let cancel: (() => void) | undefined;
    if (after) cancel = after(load);
    else load();
    return () => {
      live = false;
      cancel?.();
    };
  }, [m, chunk, after]);
  return m;
}

/**
 * A view of a chunk that the screen's first frame does without: it draws nothing until the
 * chunk is in, and asks for it once that frame is on the screen (or at the moment `after` says).
 */
export function viewAfterFirstFrame<M, P extends object>(
  chunk: LoadedModule<M>,
  pick: (m: M) => ComponentType<P>,
  after: Later = afterFramePresented,
): (props: P) => ReactNode {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, as lazy() is
  return function Later(props: P) {
    const m = useLoadedModule(chunk, { after });
    return m ? createElement(pick(m), props) : null;
  };
}
