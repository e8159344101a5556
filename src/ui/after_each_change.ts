import { useEffect, useRef } from "react";
import type { Notifier } from "./game_scope";

/**
 * Runs `run` once after each burst of notifications of `notifiers` (in a microtask, once the
 * notifying step has finished) while the caller is mounted: for work that must follow every
 * change of the controller without redrawing the caller, such as a pass over a queue or the push
 * of a scene's live state.
 */
export function useAfterEachChange(notifiers: readonly Notifier[], run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the notifiers are compared by identity
  useEffect(() => {
    let queued = false;
    let mounted = true;
    const later = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (mounted) latest.current();
      });
    };
    const offs = notifiers.map((n) =>
      "subscribe" in n ? n.subscribe(later) : n.addListener(later),
    );
    return () => {
      mounted = false;
      for (const off of offs) off();
    };
  }, [...notifiers]);
}
