import { I18n } from "../i18n/i18n";
import { type MaintenanceNoticeLike, maintenancePhase } from "./maintenance";

// Apart from the rest of the notice texts: only the status lane, which loads after the first
// screen, reads this line and its count-down.

const ms = (v: bigint) => Number(v);
const two = (n: number) => String(n).padStart(2, "0");

/** Milliseconds until the start, at least 0. */
export function maintenanceLeftMs(notice: MaintenanceNoticeLike, nowMs: number): number {
  return Math.max(0, ms(notice.startsAtMs) - nowMs);
}

/** A countdown: "7:05" below an hour, "1:02:09" from an hour on; seconds rounded up. */
export function maintenanceClock(leftMs: number): string {
  const s = Math.floor((Math.max(0, leftMs) + 999) / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h < 1 ? `${m}:${two(sec)}` : `${h}:${two(m)}:${two(sec)}`;
}

/** The status-lane line, undefined when nothing is announced. */
export function maintenanceLaneText(
  notice: MaintenanceNoticeLike | null | undefined,
  nowMs: number,
): string | undefined {
  const i18n = I18n.instance;
  const phase = maintenancePhase(notice, nowMs);
  if (phase === "none" || !notice) return undefined;
  if (phase === "now")
    return i18n.tr("maintenance.lane.now", "Техработы: сервер вот-вот перезапустится");
  const t = maintenanceClock(maintenanceLeftMs(notice, nowMs));
  return phase === "soon"
    ? i18n.tr("maintenance.lane.soon", "Техработы через {t}", { t })
    : i18n.tr("maintenance.lane.closed", "Техработы через {t} · арена и подземелья закрыты", { t });
}
