import type { PlayerState, SpiritTowerState } from "../../gen/game/v1/game_pb";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The spirit tower's state as the welcome and ticks bring it. */
export interface TowerMembers {
  towerState: SpiritTowerState | null;
  _welcomeTower(state: PlayerState): void;
}

declare module "../game_controller" {
  interface GameController extends TowerMembers {}
}

export class TowerGroup implements TowerMembers {
  readonly #c: GameController;
  declare towerState: SpiritTowerState | null;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.towerState = null;
  }

  _welcomeTower: TowerMembers["_welcomeTower"] = (state) => {
    this.towerState = state.spiritTower ?? null;
    this.#c.towerRevision.bump();
  };
}
