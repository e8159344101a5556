import type { SpiritTowerState } from "../../gen/game/v1/game_pb";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The spirit tower's state as the welcome and ticks bring it. */
export interface TowerMembers {
  towerState: SpiritTowerState | null;
}

declare module "../game_controller" {
  interface GameController extends TowerMembers {}
}

export class TowerGroup implements TowerMembers {
  declare towerState: SpiritTowerState | null;

  constructor(_c: GameController, _deps: GameControllerDeps) {
    this.towerState = null;
  }
}
