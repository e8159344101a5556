// The arena's battles: the battle stage the world body shows (its own chunk, loaded with the
// first battle shown) and the art keys the controller prefetches from a battle's first frame.
export { type BattleArtDeps, battleArtKeysFor } from "./battle_art_keys";
export { LazyBattleStage } from "./lazy_battle_stage";
