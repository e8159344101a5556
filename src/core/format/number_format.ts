import { I18n } from "../i18n/i18n";
import { roundHalfAway } from "./rounding";
import { decimalSeparator, groupSeparator } from "./separators";

function groupDigits(digits: string, sep: string): string {
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += sep;
    out += digits[i];
  }
  return out;
}

/** Decimal digits of a non-negative whole double, exact beyond 2^53 and without exponents. */
function wholeDigits(abs: number): string {
  return abs < 1e21 ? abs.toFixed(0) : BigInt(abs).toString();
}

/**
 * A number rounded to a whole one (halves away from zero) with a separator every three
 * digits; not-a-number reads as 0.
 */
export function grouped(n: number): string {
  if (Number.isNaN(n)) n = 0;
  if (!Number.isFinite(n)) return n < 0 ? "-∞" : "∞";
  const r = roundHalfAway(n);
  const digits = groupDigits(wholeDigits(Math.abs(r)), groupSeparator());
  return r < 0 ? `-${digits}` : digits;
}

/** `grouped` for a 64-bit protobuf integer, exact over the whole range. */
export function grouped64(n: bigint | number | string): string {
  let v: bigint;
  try {
    v = typeof n === "bigint" ? n : typeof n === "number" ? BigInt(roundHalfAway(n)) : BigInt(n);
  } catch {
    v = 0n;
  }
  const digits = groupDigits((v < 0n ? -v : v).toString(), groupSeparator());
  return v < 0n ? `-${digits}` : digits;
}

const COMPACT_UNITS: readonly (readonly [number, string])[] = [
  [1_000, "num.thousand"],
  [10_000, "num.tenThousand"],
  [1_000_000, "num.million"],
  [100_000_000, "num.hundredMillion"],
  [1_000_000_000, "num.billion"],
];

const div = (a: number, b: number) => Math.floor(a / b);
const charCount = (s: string) => [...s].length;

function scaled(m: number, u: number): string {
  if (m < 10 * u) {
    const t = div(m + div(u, 20), div(u, 10));
    return t % 10 === 0 ? String(div(t, 10)) : `${div(t, 10)}${decimalSeparator()}${t % 10}`;
  }
  return String(div(m + div(u, 2), u));
}

export interface CompactOptions {
  /** Below this magnitude the number is only grouped. Default 1 000 000. */
  readonly from?: number;
}

/**
 * A short form in the largest unit the language names ("1,2 млн"), when that is shorter
 * than the grouped form; units without a text in the language file are skipped.
 */
export function compact(n: number, options: CompactOptions = {}): string {
  const from = options.from ?? 1_000_000;
  const whole = Number.isFinite(n) ? roundHalfAway(n) : 0;
  const full = grouped(whole);
  const m = Math.abs(whole);
  if (m < from) return full;
  const i18n = I18n.instance;
  const units = COMPACT_UNITS.filter(([, key]) => i18n.tr(key, "") !== "");
  let at = -1;
  for (let i = 0; i < units.length; i++) if ((units[i]?.[0] ?? Infinity) <= m) at = i;
  if (at < 0) return full;
  while (at + 1 < units.length) {
    const u = units[at]?.[0] ?? 1;
    const next = units[at + 1]?.[0] ?? Infinity;
    if (u * div(m + div(u, 2), u) >= next) at++;
    else break;
  }
  const unit = units[at];
  if (!unit) return full;
  const [u, key] = unit;
  const short = (whole < 0 ? "-" : "") + i18n.tr(key, "", { n: scaled(m, u) });
  return charCount(short) < charCount(full) ? short : full;
}

/** Exactly one decimal, halves away from zero; a value that rounds to zero has no sign. */
export function fixed1(x: number): string {
  const a = Number.isFinite(x) ? roundHalfAway(x * 10) : 0;
  const abs = Math.abs(a);
  return `${a < 0 ? "-" : ""}${div(abs, 10)}${decimalSeparator()}${abs % 10}`;
}

// The scenes' damage text lives apart: the first download has no scene.
export { type DamageOptions, damageLabel } from "./damage_label";
