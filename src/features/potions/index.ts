// The potion controls: the HUD's potion button, the potion sheet with its cards and drink
// threshold, and the rules the chat's potion button shares (refusal text, rim colour). The sheet
// loads on first use: importing this module for the button does not bring its code along.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export { DockPill } from "./dock_pill";
export { DrinkThresholdRow } from "./drink_threshold_row";
export { TutorialAnchorKeys } from "./potion_anchors";
export { PotionButton, PotionCooldownTicker } from "./potion_button";
export { PotionCard, type PotionCardProps } from "./potion_card";
export { paintPotionCooldown } from "./potion_cooldown_painter";
export {
  activePotion,
  activePotionForecast,
  type ForecastLine,
  hintOpacity,
  potionCooldownLabel,
  potionForecastLine,
  potionRim,
  potionRimInputs,
  potionRimOf,
  potionTapRefusal,
  shakeOffset,
  showsPotionForecastTeaser,
  snapPct,
  thresholdCaption,
  thresholdView,
} from "./potion_rules";

/** Opens the potion sheet; completes when it closes. */
export function showPotionSheet(stack: RouteStack, c: PublicGameController): Promise<unknown> {
  return import("./potion_sheet_entry").then((m) => m.showPotionSheet(stack, c));
}
