// What the battle stage reads of pieces other subsystems own: the spirit rules of the tutorial
// guide, the arena flow's hints and its intro overlay. Each is a capability read at each use.
export { ArenaHints, ArenaIntroOverlay } from "../common/ports/arena";
export { spiritScaleForItems, spiritSpriteKeyForItems } from "../common/ports/spirit";
