import { tr } from "../../../core/i18n/tr";

const two = (n: number) => String(n).padStart(2, "0");

/** "05:09" under an hour, "1:05:09" from one; hours never wrap into days; the past is "00:00". */
export function formatClock(ms: number): string {
  const secs = ms > 0 ? Math.floor(ms / 1000) : 0;
  const h = Math.floor(secs / 3600);
  const m = Math.floor((secs % 3600) / 60);
  const s = secs % 60;
  return h >= 1 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** One unit, truncated and never rounded up: "59с", "1м", "1ч". */
export function formatCountdownShort(ms: number): string {
  const secs = Math.trunc(ms / 1000);
  if (secs >= 3600) {
    return tr("location.countdownHours", {
      fallback: "{h}ч",
      vars: { h: Math.trunc(ms / 3_600_000) },
    });
  }
  if (secs < 60) {
    return tr("location.countdownSeconds", { fallback: "{s}с", vars: { s: secs } });
  }
  return tr("location.countdownMinutes", {
    fallback: "{m}м",
    vars: { m: Math.trunc(ms / 60_000) },
  });
}

/** What a countdown shows for a deadline at a moment: null once it has passed. */
export function countdownText(
  untilMs: number,
  nowMs: number,
  format?: (leftMs: number) => string | null | undefined,
  wrap?: (text: string) => string | null | undefined,
): string | null {
  const left = untilMs - nowMs;
  if (left < 1) return null;
  const t = format?.(left) ?? formatCountdownShort(left);
  return wrap?.(t) ?? t;
}
