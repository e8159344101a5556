// The premium page's perk rows and figures: from the configuration's perks, else three built in.
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PremiumPerk } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr, trn } from "../../core/i18n/tr";

export interface PremiumPerkView {
  /** The perk's art without "ui/"; empty for the glyph alone. */
  readonly iconKey: string;
  /**
   * Glyph name picked by the perk's multiplier key, "star" for a key without its own glyph.
   */
  readonly icon: string;
  readonly title: string;
  readonly body: string;
}

/** "×" and the value with at most two decimals, trailing zeros dropped. */
export function formatPremiumMult(v: number): string {
  // toFixed always writes a decimal point, which shields the zeros of whole numbers: 10 becomes
  // "10.00", then "10.", then "10". The point has to go last for that reason.
  return `×${v.toFixed(2).replace(/0+$/, "").replace(/\.$/, "")}`;
}

/** The map's text for the language: its own, else English outside en/ru/zh, else Russian, else any. */
export function pickPerkText(map: Readonly<Record<string, string>>, lang: string): string {
  // The own-property check keeps inherited names such as "constructor" from being read as texts.
  // Blank text comes back as "" and so counts as missing.
  const at = (k: string) => (Object.hasOwn(map, k) ? (map[k] ?? "").trim() : "");
  if (at(lang)) return at(lang);
  if (lang !== "en" && lang !== "ru" && lang !== "zh" && at("en")) return at("en");
  if (at("ru")) return at("ru");
  // Reached by Chinese when only English exists, for example, since the English step above leaves
  // it out.
  for (const v of Object.values(map)) if (v.trim()) return v.trim();
  return "";
}

const GLYPH: Readonly<Record<string, string>> = {
  "premium.xp_mult": "trending_up",
  "premium.drop_mult": "inventory_2",
  "premium.gold_mult": "paid",
};

const BUILT_IN = [
  {
    key: "premium.xp_mult",
    title: "premium.perkXp",
    body: "premium.perkXpBodyMult",
    fallback: "Опыт с мобов {mult} — быстрее растёшь в уровне и раньше попадаешь в новые зоны.",
  },
  {
    key: "premium.drop_mult",
    title: "premium.perkDrop",
    body: "premium.perkDropBodyMult",
    fallback: "Шанс выпадения предметов {mult} — и в бою, и пока игра закрыта.",
  },
  {
    key: "premium.gold_mult",
    title: "premium.perkGold",
    body: "premium.perkGoldBodyMult",
    fallback: "Золото с мобов {mult} — на заточку, зелья и торговцев.",
  },
] as const;

/**
 * The defaults are evaluated on each call, so a call without arguments uses the configuration and
 * language of that moment.
 */
export function premiumPerkViews(
  perks: readonly PremiumPerk[] = GameConfigState.instance.current.premiumPerks,
  lang: string = I18n.instance.lang,
  tuning: (key: string) => number = (k) => GameConfigState.instance.number(k, 2),
): PremiumPerkView[] {
  const out: PremiumPerkView[] = [];
  for (const p of perks) {
    // A positive mult on the perk beats the tuning value. Without a key the figure is empty,
    // whatever mult says.
    const mult = p.multKey === "" ? "" : formatPremiumMult(p.mult > 0 ? p.mult : tuning(p.multKey));
    const title = pickPerkText(p.title, lang).replaceAll("{mult}", mult);
    // Tested after the replacement, so a title of just "{mult}" without a key is dropped too.
    if (title === "") continue;
    out.push({
      iconKey: p.icon.startsWith("ui/") ? p.icon.slice(3) : "",
      icon: GLYPH[p.multKey] ?? "star",
      title,
      body: pickPerkText(p.body, lang).replaceAll("{mult}", mult),
    });
  }
  // Built-in rows are never mixed with configured ones: a single usable perk is enough to leave
  // them out.
  if (out.length > 0) return out;
  return BUILT_IN.map((b) => {
    const mult = formatPremiumMult(tuning(b.key));
    return {
      iconKey: "",
      icon: GLYPH[b.key] ?? "star",
      title: tr(b.title, { vars: { mult } }),
      body: tr(b.body, { fallback: b.fallback.replace("{mult}", mult), vars: { mult } }),
    };
  });
}

export function premiumDaysLeftText(days: number): string {
  // The plain text is resolved first and serves as the fallback for the counted form, with the
  // same day count in both.
  const fallback = tr("premium.activeDays", { vars: { days } });
  return trn("premium.daysLeft", days, { fallback, vars: { days } });
}

export function premiumExtendedText(days: number): string {
  const fallback = tr("premium.cardActivated", { vars: { days } });
  return trn("premium.extended", days, { fallback, vars: { days } });
}
