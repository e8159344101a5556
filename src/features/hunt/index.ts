// The hunting scene of the world tab: its game, its stage and the bridge that feeds it.
export {
  CombatGame,
  type CombatVisualPhase,
  type FeedBatch,
  type HeroPlace,
  type LiveState,
  type SceneSounds,
} from "./combat_game";
export { CombatStage, type CombatStageProps, HeroDeathBeat, ZonePeersTaps } from "./combat_stage";
export { LiveBridge, liveStateOf } from "./live_bridge";
