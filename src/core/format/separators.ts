import { I18n } from "../i18n/i18n";

/** The digit group separator: a no-break space under Russian, "," elsewhere, unless a file says. */
export function groupSeparator(): string {
  const i18n = I18n.instance;
  return i18n.tr("num.groupSep", i18n.lang === "ru" ? "\u00a0" : ",");
}

/** The decimal separator: "," under Russian, "." elsewhere, unless a file says otherwise. */
export function decimalSeparator(): string {
  const i18n = I18n.instance;
  return i18n.tr("num.decimalSep", i18n.lang === "ru" ? "," : ".");
}
