// The arena's battles: the battle stage the world body shows (its own chunk, loaded with the
// first battle), the art keys the controller prefetches from a battle's first frame, and the
// relation styles the intro's line-up and the raid stage share.
export { type BattleArtDeps, battleArtKeysFor } from "./battle_art_keys";
export { type BattleRelation, type RelationStyle, relationStyle } from "./battle_marks";
export { LazyBattleStage } from "./lazy_battle_stage";
