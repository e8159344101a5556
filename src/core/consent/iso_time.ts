/**
 * ISO-8601 texts for stored instants, written by hand because domain code does not use the
 * global Date (time is injected); the arithmetic is the proleptic Gregorian calendar.
 */

import { civilFromDays, daysFromCivil } from "../format/local_zone";

const DAY_MS = 86_400_000;

const pad = (n: number, w: number) => String(n).padStart(w, "0");

/** "2024-05-01T10:00:00.000Z" for epoch milliseconds. */
export function formatIsoUtc(ms: number): string {
  const t = Math.floor(ms);
  const days = Math.floor(t / DAY_MS);
  const rest = t - days * DAY_MS;
  const { year: y, month: m, day: d } = civilFromDays(days);
  const hh = Math.floor(rest / 3_600_000);
  const mm = Math.floor((rest % 3_600_000) / 60_000);
  const ss = Math.floor((rest % 60_000) / 1000);
  const frac = rest % 1000;
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}T${pad(hh, 2)}:${pad(mm, 2)}:${pad(ss, 2)}.${pad(frac, 3)}Z`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Epoch milliseconds of an ISO-8601 date-time, or undefined when the text is not one. A text
 * without a zone is read as UTC: every instant this app writes carries "Z".
 */
export function parseIsoTime(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const days = daysFromCivil(y, mo, d);
  // Reject a day past the end of its month (2023-02-30) instead of rolling it over.
  if (civilFromDays(days).month !== mo) return undefined;
  const fracMs = fs ? Math.floor(Number(`0.${fs}`) * 1000) : 0;
  let offsetMin = 0;
  if (zone && zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
  }
  return days * DAY_MS + h * 3_600_000 + mi * 60_000 + s * 1000 + fracMs - offsetMin * 60_000;
}
