// Dungeons: the picker of a place's dungeons, and the run's HUD (time chip, path sheet of
// floors, leave question). The views are taken from `lazy.ts`, which loads each with its own
// chunk on first use.
export {
  descentLabel,
  dungeonCardLook,
  dungeonCooldownLeftMs,
  dungeonEntryNeedsItem,
  dungeonInfoForRun,
  dungeonLeaveLines,
  dungeonTtlText,
  floorCards,
  liveDungeons,
  reentryLabel,
} from "./dungeon_rules";
