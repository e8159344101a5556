// The workshop: its result kit (hold-to-act button, paced reveals, furnace stage), the outcome
// box the forge shares, the stacks and filter, and the points line. Other features import here.

export type { EssenceBatchViewProps } from "./batch_view";
export { workshopChancePpm } from "./craft_rules";
export { WorkshopCraftView } from "./craft_view";
export { ExtractionView } from "./extraction_view";
export type { WorkshopFurnaceStageProps } from "./furnace_stage";
export { EssenceHoldButton, type EssenceHoldButtonProps } from "./hold_button";
export {
  EssenceBatchView,
  EssenceRaceView,
  EssenceRollView,
  WorkshopFurnaceStage,
} from "./lazy_views";
export { workshopNameSpans } from "./name_spans";
export {
  WorkshopOutcomeBox,
  type WorkshopOutcomeBoxProps,
  WorkshopOutcomeRow,
  type WorkshopOutcomeRowProps,
  WorkshopOutcomeTile,
  type WorkshopOutcomeTileProps,
} from "./outcome_box";
export { type PointsSource, WorkshopInfoLine, WorkshopPointsShort } from "./points_line";
export { HousePriceChip, type HousePriceChipProps } from "./price_chip";
export { EssenceRacePace } from "./race_pace";
export type { EssenceRaceViewProps } from "./race_view";
export type { EssenceRollViewProps } from "./roll_view";
export {
  essenceGlyph,
  WorkshopPanelContext,
  type WorkshopPanelLink,
  workshopChanceChanged,
  workshopItemPreview,
  workshopLink,
  workshopRaceHaptic,
} from "./shared_helpers";
export {
  WorkshopFilterChips,
  WorkshopStackStrip,
  WorkshopStackTile,
} from "./stack_views";
export {
  WORKSHOP_FILTERS,
  type WorkshopFilter,
  WorkshopStack,
  workshopStackColor,
} from "./stacks";
export { WorkshopPanel } from "./workshop_panel";
