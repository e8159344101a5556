// A chunk loaded once, on first use, and held from then on: for the thin views and readings
// start-up installs, which draw or answer without it until it is in.
import { useEffect, useState } from "react";

export interface LoadedModule<M> {
  /** The module once it has arrived. */
  readonly current: M | undefined;
  /** Loads it; every call shares the one load. */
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
      loading ??= importer().then((m) => {
        current = m;
        return m;
      });
      return loading;
    },
  };
}

/** The module in a view: none at first (its load started), and the view draws again once it is in. */
export function useLoadedModule<M>(chunk: LoadedModule<M>): M | undefined {
  const [m, setM] = useState(chunk.current);
  useEffect(() => {
    if (m) return;
    let live = true;
    void chunk.load().then((v) => {
      if (live) setM(v);
    });
    return () => {
      live = false;
    };
  }, [m, chunk]);
  return m;
}
