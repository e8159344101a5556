// The tutorial guide: anchors and their rings, the overlay over the home screen, the layer
// inside windows, remarks, the task row, the scene spirit, the skip dialog and the onboarding
// cards. Start-up installs these as the screens' capabilities; the views load on first use.
// The bubble, the ring and its pulse are also how the tower's own tour speaks.

export {
  equippedSpiritScale,
  equippedSpiritSpriteKey,
  isMentorSpiritEquipped,
  MENTOR_SPIRIT,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
  spiritSpriteKeyForState,
} from "./spirit_rules";
export { TutorialAnchors, UnnamedAnchors } from "./tutorial_anchors";
export { TutorialBubble } from "./tutorial_bubble";
export { paintTutorialRing, RING_COLOR } from "./tutorial_painters";
export { pulseAt } from "./tutorial_pulse";
export { TutorialRemarks } from "./tutorial_remark";
export {
  kTutorialGoLocationOfStep,
  lostChestGearWorn,
  type TutorialTaskView,
  tutorialBackInCamp,
  tutorialCatalogStep,
  tutorialGuideStepOf,
  tutorialTaskOf,
  tutorialText,
} from "./tutorial_steps";
