import { useCallback, useRef, useSyncExternalStore } from "react";
import type { FrameScheduler } from "../../ui/frame_scheduler";
import type { ValueListenable } from "../../ui/listenable";
import { type AssetSyncProgress, assetSyncFraction, assetSyncShows } from "./asset_sync_port";

/** Whether two progress values draw the same bar: shown or not, files done of all, the share. */
export function sameAssetSyncBar(a: AssetSyncProgress, b: AssetSyncProgress): boolean {
  const shows = assetSyncShows(a);
  if (shows !== assetSyncShows(b)) return false;
  if (!shows) return true;
  return (
    a.done === b.done &&
    a.total === b.total &&
    assetSyncFraction(a).toFixed(3) === assetSyncFraction(b).toFixed(3)
  );
}

/**
 * The asset store's progress as a bar shows it. The store publishes once per file, many times
 * within one frame while small files land from the cache: the caller is drawn at most once a
 * frame, with the latest value, and only when what it shows changed (`same` tells). The bar
 * appearing or going away is drawn at once.
 */
export function useFramedAssetSync(
  source: ValueListenable<AssetSyncProgress>,
  frames: FrameScheduler,
  same: (a: AssetSyncProgress, b: AssetSyncProgress) => boolean = sameAssetSyncBar,
): AssetSyncProgress {
  const sameRef = useRef(same);
  sameRef.current = same;
  const kept = useRef<AssetSyncProgress | undefined>(undefined);
  const subscribe = useCallback(
    (changed: () => void) => {
      let pending: number | undefined;
      const off = source.subscribe(() => {
        const shown = kept.current;
        const next = source.value;
        if (shown !== undefined && sameRef.current(shown, next)) return;
        if (shown === undefined || assetSyncShows(shown) !== assetSyncShows(next)) {
          if (pending !== undefined) frames.cancelFrame(pending);
          pending = undefined;
          changed();
          return;
        }
        pending ??= frames.requestFrame(() => {
          pending = undefined;
          changed();
        });
      });
      return () => {
        off();
        if (pending !== undefined) frames.cancelFrame(pending);
      };
    },
    [source, frames],
  );
  const read = useCallback(() => {
    const next = source.value;
    const shown = kept.current;
    if (shown !== undefined && sameRef.current(shown, next)) return shown;
    kept.current = next;
    return next;
  }, [source]);
  return useSyncExternalStore(subscribe, read, read);
}
