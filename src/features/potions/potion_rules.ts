// The potion controls' rules, shared by the HUD's potion button, its "more" badge, the potion
// sheet and the chat's potion button: pure functions of the player's numbers.

import { duration } from "../../core/format/duration";
import { fixed1 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { type PotionForecast, potionForecast } from "../../core/state/potion_forecast";
import { autoDrinkPct } from "../../core/state/zone_threat";
import type { Argb } from "../../theme/color";
import { withOpacity } from "../../theme/color";

/** Why a tap on the potion button cannot drink now, or null when it may. */
export function potionTapRefusal(
  hp: number,
  maxHp: number,
  onCooldown: boolean,
  remainingSecs: number,
): string | null {
  if (onCooldown) {
    const n = Math.max(Math.ceil(remainingSecs), 1);
    return tr("potion.tapHint.cooldown", { fallback: `Ещё ${n} с`, vars: { n } });
  }
  if (maxHp < 1 || hp < maxHp) return null;
  return tr("potion.tapHint.full", { fallback: "HP полное" });
}

/** The seconds left of a cooldown as the button's label, one decimal. */
export function potionCooldownLabel(secs: number): string {
  const n = fixed1(secs);
  return tr("potion.cooldownSec", { fallback: tr("time.sec", { vars: { n } }), vars: { n } });
}

export const RIM_OUT: Argb = withOpacity(0xffe0707a, 0.7);
export const RIM_SHORT: Argb = 0xffffc94d;
export const RIM_AUTO: Argb = 0xff3d6b33;
export const RIM_PLAIN: Argb = 0xffe7c66e;

/** What the rim colour depends on; the controller gives it through `potionRimInputs`. */
export interface PotionRimInputs {
  readonly count: number;
  readonly premium: boolean;
  /** The active potion's forecast says the supply runs short (read only with premium). */
  readonly short: boolean;
  readonly auto: boolean;
}

/** The rim of the potion button and its badge: out, short with premium, auto-drink, plain. */
export function potionRimOf(i: PotionRimInputs): Argb {
  if (i.count < 1) return RIM_OUT;
  if (i.premium && i.short) return RIM_SHORT;
  if (i.auto) return RIM_AUTO;
  return RIM_PLAIN;
}

type PotionReads = Pick<
  PublicGameController,
  "state" | "potionStacks" | "activePotionDefId" | "autoPotion" | "premiumUntil"
>;

/** The stack of the active potion, or null. */
export function activePotion(c: PotionReads): Item | null {
  const def = c.activePotionDefId;
  return c.potionStacks().find((i) => i.defId === def) ?? null;
}

/** The forecast of the active potion where the hero is, or null without a state or a forecast. */
export function activePotionForecast(c: PotionReads): PotionForecast | null {
  const s = c.state;
  if (!s) return null;
  return potionForecast(s, activePotion(c));
}

export function potionRimInputs(c: PotionReads): PotionRimInputs {
  const count = c.state ? Number(c.state.potions) : 0;
  const premium = c.premiumUntil !== undefined;
  const short = count >= 1 && premium ? (activePotionForecast(c)?.short ?? false) : false;
  return { count, premium, short, auto: c.autoPotion };
}

export const potionRim = (c: PotionReads): Argb => potionRimOf(potionRimInputs(c));

/** The sideways shake of a refused tap: three decaying swings over the animation's value. */
export function shakeOffset(s: number): number {
  if (!(s > 0 && s < 1)) return 0;
  return Math.sin(6 * Math.PI * s) * 5 * (1 - s);
}

/** The refusal hint's opacity over the hint animation; 0 hides it. */
export function hintOpacity(v: number, text: string): number {
  if (!(v > 0 && v < 1) || text === "") return 0;
  return v < 0.7 ? 1 : (1 - v) / 0.3;
}

/** The threshold steps of the slider: multiples of 5 within 10..95. */
export function snapPct(pct: number): number {
  return Math.min(95, Math.max(10, Math.round(pct / 5) * 5));
}

export type CaptionKind = "custom" | "auto" | "autoNoPct";

/** What the drink-threshold row shows for the stored value, the drag and the hero's numbers. */
export interface ThresholdView {
  readonly auto: boolean;
  readonly autoPct: number | null;
  /** The slider's position. */
  readonly shown: number;
  readonly caption: CaptionKind;
  readonly warn: boolean;
}

export function thresholdView(
  stored: number,
  drag: number | null,
  maxHp: number,
  heal: number,
): ThresholdView {
  const auto = stored === 0 && drag === null;
  const autoPct = autoDrinkPct(maxHp, heal);
  const shown = drag ?? snapPct(stored >= 1 ? stored : (autoPct ?? 50));
  const caption: CaptionKind = !auto ? "custom" : autoPct !== null ? "auto" : "autoNoPct";
  return { auto, autoPct, shown, caption, warn: !auto && shown < 30 };
}

export function thresholdCaption(v: ThresholdView): string {
  switch (v.caption) {
    case "custom":
      return tr("potion.threshold.custom", {
        fallback: "Пить зелье, когда здоровья меньше {pct}%",
        vars: { pct: v.shown },
      });
    case "auto":
      return tr("potion.threshold.auto", {
        fallback:
          "Авто: герой пьёт, когда потеряет столько здоровья, сколько лечит зелье (сейчас — меньше {pct}%)",
        vars: { pct: v.autoPct ?? 0 },
      });
    case "autoNoPct":
      return tr("potion.threshold.autoNoPct", {
        fallback: "Авто: герой пьёт, когда потеряет столько здоровья, сколько лечит зелье",
      });
  }
}

export interface ForecastLine {
  readonly text: string;
  readonly color: Argb;
}

const secs = (x: number) => duration(Math.floor(x));

/** The one-line forecast of how long the potions last (or that the hero falls first). */
export function potionForecastLine(f: PotionForecast): ForecastLine {
  if (Number.isFinite(f.diesIn)) {
    return {
      text: tr("threat.potion.dies", {
        fallback: "Даже с зельями твой герой падёт ≈ через {duration}",
        vars: { duration: secs(f.diesIn) },
      }),
      color: 0xffe0707a,
    };
  }
  if (!f.consumed) {
    return {
      text: tr("threat.potion.notUsed", { fallback: "Здесь зелья почти не тратятся" }),
      color: 0xff66c266,
    };
  }
  if (f.short) {
    return {
      text: tr("threat.potion.short", {
        fallback: "Зелий хватит ≈ на {duration} — меньше, чем герой бьётся без тебя ({cap})",
        vars: { duration: secs(f.runsOutIn), cap: secs(f.capSeconds) },
      }),
      color: 0xffffc94d,
    };
  }
  return {
    text: tr("threat.potion.lasts", {
      fallback: "Зелий хватит ≈ на {duration}",
      vars: { duration: secs(f.runsOutIn) },
    }),
    color: 0xff66c266,
  };
}

/** Without premium the forecast is a teaser for the shop, only where the storefront shows. */
export function showsPotionForecastTeaser(
  c: Pick<PublicGameController, "premiumUntil" | "checkout">,
): boolean {
  return c.premiumUntil === undefined ? c.checkout.storefrontVisible : false;
}
