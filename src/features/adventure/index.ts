// The world tab: its body with the scene of the hero's present state and the in-world HUD.
export { AdventureScreen } from "./adventure_screen";
export { CornerWallet } from "./hud/corner_wallet";
export { HeroWhoRow } from "./hud/player_frame";
export { PerfectWorldBody } from "./perfect_world_body";
export { VillageScene } from "./village_scene";
export type { BattleLeaveState, ChatDock, TownLookupStatus } from "./world_ports";
