import { tr } from "../../core/i18n/tr";
import { maintenanceLaneText } from "../../core/maintenance/maintenance_lane";
import { formatClock } from "../common/countdown/clock_format";
import type { AssetSyncProgress } from "./asset_sync_port";
import { refreshFactsOf, type UpdateController } from "./update_members";

/** When the controller had no restore retry member, it kept the restore time here. */
export function restoreRetryAt(c: UpdateController): number | undefined {
  return refreshFactsOf(c).restoreRetryAt ?? c.restoringUntil;
}

export function reconnectDue(c: UpdateController): boolean {
  const f = refreshFactsOf(c);
  return (c.reconnecting && !f.worldRefreshQuiet) || f.worldRefreshSlow;
}

/** The reconnect line's text; the first rule that holds wins. */
export function reconnectLabel(c: UpdateController, nowMs: number): string {
  const at = restoreRetryAt(c);
  if (at !== undefined && at - nowMs > -1000) {
    const s = Math.trunc((at - nowMs) / 1000);
    const n = s + 1;
    if (n > 0)
      return tr("session.restoringIn", {
        fallback: "Getting back into the game… {n} s",
        vars: { n: String(n) },
      });
  }
  if (c.serverRestarting)
    return tr("net.serverRestarting", { fallback: "The server is updating…" });
  if (refreshFactsOf(c).sessionAlreadyActive || at !== undefined)
    return tr("session.restoring", { fallback: "Getting back into the game…" });
  return tr("home.reconnecting", { fallback: "Переподключение…" });
}

export function requiredUpdateText(leftMs: number): string {
  return tr("update.requiredPending", {
    fallback: "Нужно обновить игру — после боя или через {t}",
    vars: { t: formatClock(leftMs) },
  });
}

/** The maintenance line's text: none while loading or while the reconnect line shows. */
export function maintenanceLabel(c: UpdateController, serverNowMs: number): string | undefined {
  if (refreshFactsOf(c).loading || reconnectDue(c)) return undefined;
  return maintenanceLaneText(c.maintenance, serverNowMs) ?? undefined;
}

/** What is left of an asset sync, in megabytes, or the finishing text below 0.05 MB. */
export function assetRemainingText(p: AssetSyncProgress): string {
  const diff = p.totalBytes - p.doneBytes;
  const remaining = diff > 0 ? diff / 1_048_576 : 0;
  if (remaining >= 0.05) return tr("assetSync.remaining", { vars: { mb: remaining.toFixed(1) } });
  return tr("assetSync.finishing");
}

export function assetDownloadingText(p: AssetSyncProgress): string {
  return tr("assetSync.downloading", {
    fallback: "Downloading assets  {done}/{total}",
    vars: { done: String(p.done), total: String(p.total) },
  });
}
