import { duration } from "../format/duration";
import { fixed1, grouped } from "../format/number_format";
import type { StateTexts } from "../state/texts";
import type { I18n } from "./i18n";

/**
 * The game-state helpers' texts, looked up in `i18n`. Numbers and durations come from the
 * formatters, which follow the installed store (the same one in the running app).
 */
export function stateTextsFromI18n(i18n: I18n): StateTexts {
  return {
    tr: (key, fallback, args) => i18n.tr(key, fallback, args),
    // Server records may carry an empty key: that shows the fallback, not the empty key.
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
