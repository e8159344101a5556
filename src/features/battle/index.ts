// The arena's battles. Start-up loads the battle stage's own module (`battle_stage`) with the
// first battle shown; this module gives the art keys the controller prefetches from a battle's
// first frame, which must be there before the stage's chunk is.
export { type BattleArtDeps, battleArtKeysFor } from "./battle_art_keys";
