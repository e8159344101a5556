// How the encyclopedia words a drop's chance: a percentage or a word, per kill or over a series
// of kills, at a place's entry or at its maximum depth. Pure over the current language.

import { roundHalfAway } from "../../core/format/rounding";
import { WikiChanceWord, type WikiDrop } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { oddsAtDepth } from "./wiki_data";

/** The chance of at least one drop of per-kill chance p in n kills. */
export function wikiChanceOver(n: number, p: number): number {
  if (p <= 0 || n < 1) return 0;
  if (p >= 1) return 1;
  if (n === 1) return p;
  return 1 - (1 - p) ** n;
}

function pctSep(): string {
  return tr("num.decimalSep", { fallback: I18n.instance.lang === "ru" ? "," : "." });
}

/**
 * A probability as a percentage: tenths from 1% up, hundredths below, "<0,01%" under that.
 * Digits come from the rounded integer, never from `toFixed`, whose binary rounding sends
 * 0.015 to "1.4" and would show a whole number with a trailing ",0".
 */
export function wikiChancePct(p: number): string {
  const sep = pctSep();
  if (p >= 0.9995) return "100%";
  const x = p * 100;
  if (x >= 1) {
    const t = roundHalfAway(x * 10);
    return t % 10 !== 0 ? `${Math.trunc(t / 10)}${sep}${t % 10}%` : `${t / 10}%`;
  }
  if (!(x >= 0.01)) return `<0${sep}01%`;
  const h = roundHalfAway(x * 100);
  if (h >= 100) return "1%";
  return `0${sep}${Math.trunc(h / 10)}${h % 10}%`;
}

/** The word of a chance; UNSPECIFIED and anything unknown read as the rarest wording. */
export function wikiChanceWordLabel(word: WikiChanceWord): string {
  switch (word) {
    case WikiChanceWord.UNAVAILABLE:
      return tr("wiki.drop.unavailable", { fallback: "Не выпадает" });
    case WikiChanceWord.ALWAYS:
      return tr("wiki.chance.always", { fallback: "всегда" });
    case WikiChanceWord.OFTEN:
      return tr("wiki.chance.often", { fallback: "часто" });
    case WikiChanceWord.RARE:
      return tr("wiki.chance.rare", { fallback: "редко" });
    default:
      return tr("wiki.chance.veryRare", { fallback: "очень редко" });
  }
}

/** The chance text of one drop, at the depth asked for, per `kills` kills (1 or 100). */
export function wikiChanceLabel(
  drop: WikiDrop,
  atMaxDepth: boolean,
  exact: boolean,
  kills = 1,
): string {
  const odds = oddsAtDepth(drop, atMaxDepth);
  if (!exact) return wikiChanceWordLabel(odds ? odds.word : drop.word);
  let p = odds ? odds.chance : drop.chance;
  if (kills > 1 && p < 1) {
    p = wikiChanceOver(kills, p);
    if (p >= 0.9995) return `>99${pctSep()}9%`;
  }
  return wikiChancePct(p);
}

/** The chance word of a drop at the depth shown, for the places that show words only. */
export function dropChanceWord(drop: WikiDrop, atMaxDepth: boolean): string {
  return wikiChanceLabel(drop, atMaxDepth, false);
}

/** Even over 100 kills the chance stays under the smallest percentage `wikiChancePct` writes. */
export function wikiChanceBelowDisplayMinimum(p: number): boolean {
  return wikiChanceOver(100, p) * 100 < 0.01;
}

/** The drops in their order, those too rare to show a percentage moved behind the rest. */
export function wikiDropsWithTinyChancesLast(
  drops: readonly WikiDrop[],
  atMaxDepth: boolean,
): WikiDrop[] {
  const shown: WikiDrop[] = [];
  const tiny: WikiDrop[] = [];
  for (const d of drops) {
    const p = oddsAtDepth(d, atMaxDepth)?.chance ?? d.chance;
    (wikiChanceBelowDisplayMinimum(p) ? tiny : shown).push(d);
  }
  return [...shown, ...tiny];
}

/** The depth line of a drop list. */
export function wikiDropDepthLabel(n: number): string {
  return tr("hunt.bar.depth", { fallback: "Глубина {n}", vars: { n: String(n) } });
}

export function wikiMobAbsentHint(): string {
  return tr("wiki.drop.mobAbsent", { fallback: "Не встречается на этой глубине" });
}
