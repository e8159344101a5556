import type { GameController, GameControllerDeps } from "../game_controller";

export interface ControllerFeatureBlockMembers {
  /** Takes the server's feature-block mask (every welcome and every tick). */
  _applyFeatureBlock(mask: bigint): void;
}

declare module "../game_controller" {
  interface GameController extends ControllerFeatureBlockMembers {}
}

export class ControllerFeatureBlockGroup implements ControllerFeatureBlockMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  _applyFeatureBlock: ControllerFeatureBlockMembers["_applyFeatureBlock"] = (mask: bigint) => {
    if (mask === this.#c._featureBlock) return;
    this.#c._setFeatureBlock(mask);
    // The chat shows a feature-block ban.
    this.#c.chatRevision.bump();
    this.#c.notifyListeners();
  };
}
