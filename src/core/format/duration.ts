import { I18n } from "../i18n/i18n";
import { grouped } from "./number_format";

export interface DurationOptions {
  /** Round each unit up from the one below it instead of truncating. */
  readonly roundUp?: boolean;
}

const div = (a: number, b: number) => Math.floor(a / b);

/** A duration in the largest fitting units; seconds never beside minutes, minutes never beside days. */
export function duration(seconds: number, options: DurationOptions = {}): string {
  const tr = (key: string, fallback: string, vars: Record<string, number>) =>
    I18n.instance.tr(key, fallback, vars);
  const up = options.roundUp ?? false;
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  if (s < 60) return tr("time.long.sec", "{n} sec", { n: s });
  const m = up ? div(s + 59, 60) : div(s, 60);
  if (m < 60) return tr("time.long.min", "{n} min", { n: m });
  let h = div(m, 60);
  if (h < 24 || s < 86_400) {
    return m % 60 !== 0
      ? tr("time.long.hourMin", "{h} h {m} min", { h, m: m % 60 })
      : tr("time.long.hour", "{h} h", { h });
  }
  if (up) h = div(m + 59, 60);
  return h % 24 !== 0
    ? tr("time.long.dayHour", "{d} d {h} h", { d: div(h, 24), h: h % 24 })
    : tr("time.long.day", "{d} d", { d: div(h, 24) });
}

export interface TrCountOptions {
  readonly fallback?: string;
  /** A second placeholder name that also gets the grouped number. Default "count". */
  readonly legacy?: string;
}

/** A counted text: the plural form follows n, the number shown is grouped. */
export function trCount(key: string, n: number, options: TrCountOptions = {}): string {
  const shown = grouped(n);
  const vars = new Map<string, unknown>([
    ["n", shown],
    [options.legacy ?? "count", shown],
  ]);
  return I18n.instance.plural(key, n, options.fallback, vars);
}
