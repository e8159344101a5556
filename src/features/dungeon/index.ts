// Dungeons: the picker of a place's dungeons, and the run's HUD (time chip, path sheet of
// floors, leave question). The views load with their own chunk on first use (`lazy.ts`).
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

export { DungeonTtlChip, showDungeonPathSheet, showDungeonPickerDialog } from "./lazy";
