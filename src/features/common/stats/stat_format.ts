import { grouped } from "../../../core/format/number_format";
import { roundHalfAway } from "../../../core/format/rounding";
import type { StatModifier } from "../../../core/gen/game/v1/game_pb";
import { StatKey, StatOp } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";

type Mod = Pick<StatModifier, "stat" | "op" | "value">;

/** U+2212: a loss is written with the typographic minus, never the hyphen. */
export const MINUS_SIGN = "\u2212";

interface StatLook {
  readonly labelKey: string;
  readonly icon: string;
  readonly uiSlug?: string;
}

const LOOKS = new Map<StatKey, StatLook>([
  [StatKey.ATTACK, { labelKey: "character.statAttack", icon: "colorize", uiSlug: "attack" }],
  [StatKey.DEFENSE, { labelKey: "character.statDefense", icon: "shield", uiSlug: "defense" }],
  [StatKey.MAX_HP, { labelKey: "character.modMaxHp", icon: "favorite" }],
  [StatKey.HP_REGEN, { labelKey: "character.modHpRegen", icon: "healing" }],
  [StatKey.CRIT_CHANCE, { labelKey: "character.modCritChance", icon: "bolt", uiSlug: "crit" }],
  [StatKey.CRIT_DAMAGE, { labelKey: "character.modCritDamage", icon: "whatshot" }],
  [
    StatKey.EVASION,
    { labelKey: "character.modEvasion", icon: "directions_run", uiSlug: "evasion" },
  ],
  [StatKey.ATTACK_SPEED, { labelKey: "character.modAttackSpeed", icon: "speed" }],
  [StatKey.STRENGTH, { labelKey: "character.attrStr", icon: "star_border" }],
  [StatKey.AGILITY, { labelKey: "character.attrAgi", icon: "star_border" }],
  [StatKey.INTELLIGENCE, { labelKey: "character.attrInt", icon: "star_border" }],
  [StatKey.ACCURACY, { labelKey: "character.modAccuracy", icon: "gps_fixed" }],
  [StatKey.CRIT_RATING, { labelKey: "character.modCritRating", icon: "bolt" }],
]);
const OTHER: StatLook = { labelKey: "character.modStat", icon: "star_border" };
const lookOf = (stat: StatKey): StatLook => LOOKS.get(stat) ?? OTHER;

const PERCENT_STATS: ReadonlySet<StatKey> = new Set([
  StatKey.CRIT_CHANCE,
  StatKey.CRIT_DAMAGE,
  StatKey.ATTACK_SPEED,
]);

/** Percentages carry fractions (0.05 is 5 %): added percents and a few stats whatever the op. */
export function statIsPercent(mod: Pick<StatModifier, "stat" | "op">): boolean {
  return mod.op === StatOp.ADD_PCT || PERCENT_STATS.has(mod.stat);
}

/** The integer two values are compared in: tenths of a percent, or whole points. */
export function shownUnits(mod: Pick<StatModifier, "stat" | "op">, v: number): number {
  return roundHalfAway(statIsPercent(mod) ? v * 1000 : v);
}

export interface StatValueOptions {
  /** Shown instead of the modifier's own value, under the modifier's unit rules. */
  readonly value?: number;
}

/** "+5%", "+5.5%", "-20%", "+1 235": the signed value with its unit. */
export function statValue(mod: Mod, options: StatValueOptions = {}): string {
  const v = options.value ?? mod.value;
  if (statIsPercent(mod)) {
    const p = v * 100;
    const t = roundHalfAway(Math.abs(p) * 10);
    const tenth = t % 10;
    const decimals = tenth !== 0 ? `${tr("num.decimalSep", { fallback: "." })}${tenth}` : "";
    // A loss that rounds to nothing shows as +0%, never as "-0%".
    return `${p < 0 && t > 0 ? "-" : "+"}${grouped(Math.floor(t / 10))}${decimals}%`;
  }
  const shown = roundHalfAway(Math.abs(v));
  return `${v < 0 && shown > 0 ? "-" : "+"}${grouped(shown)}`;
}

/**
 * The signed difference mine − worn as it shows on screen; empty when both show the same,
 * so a rounding residue never appears as a difference. A loss starts with U+2212.
 */
export function statDiff(mod: Mod, mine: number, worn: number): string {
  const c = shownUnits(mod, mine);
  const d = shownUnits(mod, worn);
  if (c === d) return "";
  const delta = c - d;
  const s = statValue(mod, { value: statIsPercent(mod) ? delta / 1000 : delta });
  return delta >= 0 ? s : `${MINUS_SIGN}${s.slice(1)}`;
}

export function statLabel(stat: StatKey): string {
  return tr(lookOf(stat).labelKey);
}

export function statIcon(stat: StatKey): string {
  return lookOf(stat).icon;
}

export function statUiSlug(stat: StatKey): string | undefined {
  return lookOf(stat).uiSlug;
}

/** "+12 Attack". */
export function statLine(mod: Mod, options: StatValueOptions = {}): string {
  return `${statValue(mod, options)} ${statLabel(mod.stat)}`;
}

/** The value without its leading "+" (a minus stays). */
export function statAmount(mod: Mod, options: StatValueOptions = {}): string {
  const s = statValue(mod, options);
  return s.startsWith("+") ? s.slice(1) : s;
}
