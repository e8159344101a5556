import { tr } from "../../core/i18n/tr";

const HOUR_MS = 3_600_000;

/** The largest whole unit that fits: days, hours, minutes or seconds (truncated). */
export function fmtRemaining(ms: number): string {
  const s = Math.trunc(ms / 1000);
  if (s >= 86_400) return tr("character.unitDays", { vars: { n: Math.trunc(s / 86_400) } });
  if (s >= 3600) return tr("character.unitHours", { vars: { n: Math.trunc(s / 3600) } });
  if (s >= 60) return tr("character.unitMinutes", { vars: { n: Math.trunc(s / 60) } });
  return tr("character.unitSeconds", { vars: { n: s } });
}

/** Two units: days and hours, hours and minutes, minutes and seconds, or seconds alone. */
export function fmtRemainingLong(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const d = Math.trunc(s / 86_400);
  const r = ((s % 86_400) + 86_400) % 86_400;
  const h = Math.trunc(r / 3600);
  const m = Math.trunc((r % 3600) / 60);
  const sec = r % 60;
  if (d > 0) return tr("character.remainingDaysHours", { vars: { d, h } });
  if (h > 0) return tr("character.remainingHoursMinutes", { vars: { h, m } });
  if (m > 0) return tr("character.remainingMinutesSeconds", { vars: { m, s: sec } });
  return tr("character.unitSeconds", { vars: { n: sec } });
}

export type ExpiryTone = "gone" | "calm" | "urgent";

/** Nothing once expired; amber under one hour left; dimmed white otherwise. */
export function expiryTone(leftMs: number): ExpiryTone {
  if (leftMs < 1) return "gone";
  return leftMs < HOUR_MS ? "urgent" : "calm";
}

/** Whole seconds of an equip cooldown still to run (rounded up); 0 when free. */
export function cooldownSecondsLeft(deadlineMs: number | undefined, nowMs: number): number {
  if (!deadlineMs) return 0;
  const left = deadlineMs - nowMs;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}
