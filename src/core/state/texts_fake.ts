import { fillPlaceholders } from "../i18n/placeholders";
import type { StateTexts } from "./texts";

/**
 * Texts for tests: a key table over the fallbacks, English separators, and a
 * plain "{n}s"-style duration so expectations stay readable.
 */
export function fakeTexts(table: Readonly<Record<string, string>> = {}): StateTexts {
  const grouped = (n: number): string => {
    const r = Math.sign(n) * Math.round(Math.abs(n));
    return r.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  };
  const lookup = (key: string, fallback: string) =>
    (Object.hasOwn(table, key) ? table[key] : fallback) as string;
  return {
    tr: (key, fallback, args) => fillPlaceholders(lookup(key, fallback), args),
    trLabel: (key, fallback) => lookup(key, fallback),
    trCount: (key, n, opts) =>
      fillPlaceholders(lookup(key, opts?.fallback ?? `{n} ${key}`), {
        n: grouped(n),
        [opts?.legacy ?? "count"]: grouped(n),
      }),
    duration: (s) => `${s}s`,
    fixed1: (x) => (Math.round(x * 10) / 10).toFixed(1),
    grouped,
  };
}
