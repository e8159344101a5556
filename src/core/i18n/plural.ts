export type PluralForm = "one" | "few" | "many" | "other";

/**
 * The plural form of n. Russian has its three forms; every other language is treated as
 * one/other, which is what its catalogue keys provide (Intl's richer categories would name
 * keys no catalogue has). The sign is ignored: -2 apples take the form of 2.
 */
export function pluralForm(lang: string, n: number): PluralForm {
  const m = Math.abs(Math.trunc(n));
  if (lang === "ru") {
    const a = m % 10;
    const b = m % 100;
    if (a === 1 && b !== 11) return "one";
    if (a >= 2 && a <= 4 && (b < 12 || b > 14)) return "few";
    return "many";
  }
  return m === 1 ? "one" : "other";
}
