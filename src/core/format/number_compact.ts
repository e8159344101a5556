// The short number forms live apart from the grouped ones: the first download writes only
// grouped numbers, and everything it holds is kept whole for the screens that load later.
import { I18n } from "../i18n/i18n";
import { grouped } from "./number_format";
import { roundHalfAway } from "./rounding";
import { decimalSeparator } from "./separators";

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
