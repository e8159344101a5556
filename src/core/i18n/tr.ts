import { I18n } from "./i18n";
import type { TextVars } from "./placeholders";

export interface TrOptions {
  readonly fallback?: string | undefined;
  readonly vars?: TextVars | undefined;
}

/** The text of `key` in the current language, the fallback when no layer holds it, else the key. */
export function tr(key: string, options: TrOptions = {}): string {
  return I18n.instance.tr(key, options.fallback, options.vars);
}

/** The counted text of `key` for n: the plural form's key, else ".other", else the key itself. */
export function trn(key: string, n: number, options: TrOptions = {}): string {
  return I18n.instance.plural(key, n, options.fallback, options.vars);
}

/** For keys carried in server records that may be empty: an empty key shows the fallback. */
export function trLabel(key: string, fallback: string): string {
  return key === "" ? fallback : I18n.instance.tr(key, fallback);
}
