import { GameController } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** Takes the server's feature-block mask (every welcome and every tick). */
    _applyFeatureBlock(mask: bigint): void;
  }
}

GameController.prototype._applyFeatureBlock = function (this: GameController, mask: bigint) {
  if (mask === this._featureBlock) return;
  this._featureBlock = mask;
  // The chat shows a feature-block ban.
  this.chatRevision.bump();
  this.notifyListeners();
};
