import { duration } from "../format/duration";
import { fixed1, grouped } from "../format/number_format";
import type { I18n } from "../i18n/i18n";
import type { StateTexts } from "../state/texts";

/** The game-state helpers' texts, backed by the localisation store. */
export function i18nStateTexts(i18n: I18n): StateTexts {
  return {
    tr: (key, fallback, args) => i18n.tr(key, fallback, args),
    trLabel: (key, fallback) => (key === "" ? fallback : i18n.tr(key, fallback)),
    trCount: (key, n, opts) => {
      const shown = grouped(n);
      const vars = new Map<string, unknown>([
        ["n", shown],
        [opts?.legacy ?? "count", shown],
      ]);
      return i18n.plural(key, n, opts?.fallback, vars);
    },
    duration: (s) => duration(s),
    fixed1: (x) => fixed1(x),
    grouped: (n) => grouped(n),
  };
}
