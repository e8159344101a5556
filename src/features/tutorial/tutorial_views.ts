// The tutorial's chunk: everything start-up's capabilities load on first use.
export { bodyText } from "./bubble_content";
export { SceneSpirit, SpiritSprite } from "./scene_spirit";
export {
  equippedSpiritScale,
  isMentorSpiritEquipped,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
} from "./spirit_rules";
export { showOnboardingNightCard, showOnboardingOutCard } from "./tutorial_cards";
export { TutorialOverlay } from "./tutorial_overlay";
export { TutorialRemarks } from "./tutorial_remark";
export { removeMentorLeavingTutorial, showTutorialSkipDialog } from "./tutorial_skip_dialog";
export { tutorialTaskOf } from "./tutorial_steps";
export { TutorialTaskRow, TutorialTaskSlot } from "./tutorial_task";
export { TutorialWindowLayer } from "./tutorial_window";
