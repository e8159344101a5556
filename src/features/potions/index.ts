// The potion controls: the HUD's potion button, the potion sheet with its cards and drink
// threshold, and the rules the chat's potion button shares (refusal text, rim colour).
export { DockPill } from "./dock_pill";
export { DrinkThresholdRow } from "./drink_threshold_row";
export { PotionButton, PotionCooldownTicker } from "./potion_button";
export { PotionCard, type PotionCardProps } from "./potion_card";
export { paintPotionCooldown } from "./potion_cooldown_painter";
export {
  installPotionPorts,
  type PotionPorts,
  potionPorts,
  TutorialAnchorKeys,
} from "./potion_ports";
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
export { PotionSheet, showPotionSheet } from "./potion_sheet_entry";
