// The common UI kit that every screen shares. Screens import from here, not from the files.

export { GameBar } from "./chrome/game_bar";
export { GameButton, type GameButtonProps } from "./chrome/game_button";
export {
  GamePanel,
  type GamePanelProps,
  type Insets,
  insetsAll,
  insetsSymmetric,
} from "./chrome/game_panel";
export { LevelRing, warmLevelRing } from "./chrome/level_ring";
export {
  LongPressRingDetector,
  type LongPressRingDetectorProps,
} from "./chrome/long_press_ring_detector";
export { SectionHeader } from "./chrome/section_header";
export {
  CombatSummaryDialog,
  type CombatSummaryProps,
  showCombatSummary,
} from "./combat_summary/combat_summary_dialog";
export {
  incidentHasContent,
  incidentLines,
  potionsOutAtLine,
  type SummaryLine,
  summaryLootLines,
} from "./combat_summary/summary_lines";
export {
  BuyPotionsButton,
  OfflineIncidentBlock,
  SummaryLootLines,
} from "./combat_summary/summary_views";
export {
  ConfirmActionDialog,
  type ShowConfirmActionOptions,
  showConfirmAction,
} from "./confirm/confirm_action_dialog";
export { confirmThen } from "./confirm/confirm_then";
export {
  ConfirmVerbButton,
  type ConfirmVerbButtonProps,
  DANGER_ACCENT,
} from "./confirm/confirm_verb_button";
export { HOLD_DURATION_MS, HoldToConfirm } from "./confirm/hold_to_confirm";
export {
  ContextActionDialog,
  type ContextActionDialogProps,
  type ShowContextActionOptions,
  showContextActionDialog,
} from "./context_dialog/context_action_dialog";
export { countdownText, formatClock, formatCountdownShort } from "./countdown/clock_format";
export { CountdownText, type CountdownTextProps } from "./countdown/countdown_text";
export { DialogFrame, type DialogFrameProps } from "./dialog/dialog_frame";
export { closeRoute } from "./dialog/route_result";
export { CountedField, type CountedFieldProps, FIELD_STYLE } from "./field/counted_field";
export { BagLoadLine, type BagLoadLineProps } from "./gear/bag_load_line";
export { bagLoadLevel, bagLoadLook } from "./gear/bag_load_rules";
export { GearView, type GearViewProps } from "./gear/gear_view";
export { BellGlyph, HopeShardGlyph, PoisonIcon, SpiderWebIcon } from "./glyphs/glyph_views";
export { HeroHeadFace, type HeroHeadFaceProps } from "./hero_face/hero_head_face";
export { headCut } from "./hero_face/hero_head_geometry";
export { useTexts } from "./i18n/use_texts";
export {
  ItemFlag,
  ItemFlagView,
  itemFlags,
  lootboxEntryFlags,
  mailRewardItemFlags,
  vendorItemFlags,
} from "./item/item_flag";
export { ItemFlagChip, ItemFlagIcon } from "./item/item_flag_views";
export { ItemGlyph, type ItemGlyphProps } from "./item/item_glyph";
export { BetterMark, NewDot } from "./item/item_marks";
export {
  itemBaseName,
  itemColor,
  itemIcon,
  itemImageKey,
  itemLevel,
  itemName,
  itemUiSlug,
  lockedNoDestroyText,
  lockedNoForgeText,
  slotLabel,
  upgradeBadge,
} from "./item/item_presentation";
export { Tooltip } from "./item/tooltip";
export { LoadFailedView, NoBrowserMenuOnHover } from "./load_failed/load_failed_view";
export { NoticeGlyph, type NoticeGlyphName } from "./plain/notice_glyph";
export { PlainButton } from "./plain/plain_button";
export { PlainPage } from "./plain/plain_page";
export { PlainText } from "./plain/plain_text";
export { analyticsRoute } from "./ports/analytics_route";
export {
  fakeHeroScene,
  type HeroForm,
  type HeroModelProps,
  type HeroScene,
  heroScene,
  noHeroScene,
  rigArtBucket,
} from "./ports/hero_model_port";
export { type ItemImages, ItemImagesContext, MemoryItemImages } from "./ports/item_images";
export {
  KitTimersContext,
  type ServerNow,
  ServerNowContext,
  useKitTimers,
  useServerNow,
} from "./ports/server_now";
export { HoldStepButton } from "./qty/hold_step_button";
export { QtyPicker, type QtyPickerProps } from "./qty/qty_picker";
export { holdStepMagnitude } from "./qty/qty_rules";
export { ItemStatLine, ItemStatLines } from "./stats/item_stat_line";
export { type ItemStatLineData, itemStatLineData } from "./stats/item_stat_rows";
export {
  MINUS_SIGN,
  statAmount,
  statDiff,
  statIcon,
  statIsPercent,
  statLabel,
  statLine,
  statUiSlug,
  statValue,
} from "./stats/stat_format";
export { FramedLine } from "./text/framed_line";
export { type LayoutFont, measuredTextLayout, type TextLayout } from "./text/text_layout";
export { TextLayoutContext } from "./text/text_layout_context";
export { WordSafeText } from "./text/word_safe_text";
export {
  fitsBetweenWords,
  glueDashTail,
  glueTrailingNumber,
  longestRunWidth,
  unbreakableRuns,
  wordFitScale,
} from "./text/word_wrap";
