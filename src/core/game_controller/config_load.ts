import { GameConfigState } from "../config_store/game_config_state";
import type { CheckVersionResponse, GameConfig } from "../gen/game/v1/game_pb";
import { UpdateStatus } from "../gen/game/v1/game_pb";
import { withTimeout } from "../net/with_timeout";
import { GameController, onConstruct } from "./game_controller";
import { DEFAULT_BUILD } from "./ports/app_facts";

/** How long the boot waits for the configuration before it goes on with the cached one. */
export const CONFIG_LOAD_TIMEOUT_MS = 15_000;

declare module "./game_controller" {
  interface GameControllerDeps {
    /** The configuration store in force; by default the one start-up installed. */
    configState?: () => GameConfigState;
  }
  interface GameController {
    _configState: () => GameConfigState;
    /** The newest minimum build a configuration poll saw; 0 until one did. */
    _polledMinBuild: number;
    /** The answer of the last version check, if one came. */
    versionCheck: CheckVersionResponse | undefined;
    /** A required update waits for a safe moment instead of showing its gate at once. */
    hardGateDeferred: boolean;
    _hardGateRouteCleared: boolean;
  }
}

onConstruct((c, deps) => {
  c._configState = deps.configState ?? (() => GameConfigState.instance);
  c._polledMinBuild = 0;
  c.versionCheck = undefined;
  c.hardGateDeferred = false;
  c._hardGateRouteCleared = false;
});

const proto = GameController.prototype;

proto._loadConfig = async function (this: GameController, opts: { prefetched?: GameConfig } = {}) {
  const store = this._configState();
  try {
    if (opts.prefetched) {
      await store.applyResponse(opts.prefetched);
    } else {
      // The store keeps the reply under the server the request went to, even if the player
      // has moved on by the time it lands.
      await store.load((knownVersion) =>
        withTimeout(
          this.api.getGameConfig(knownVersion),
          CONFIG_LOAD_TIMEOUT_MS,
          this._timers,
          "GetGameConfig",
        ),
      );
    }
  } catch {
    // The restored or previous configuration stays in force.
  }
  this._polledMinBuild = 0;
  if (store.flag("hunt.minions", false) || store.flag("hunt.zone_peers", false)) {
    this._prefetchedLocationId = -1;
  }
  this._applyUpdateVerdict();
  try {
    await this._i18n.refreshFromOta();
  } catch {
    // texts stay as they are
  }
};

proto._applyUpdateVerdict = function (this: GameController) {
  const minBuild = Math.max(this._configState().minBuild, this._polledMinBuild);
  this.updateRequired =
    this.versionCheck?.status === UpdateStatus.REQUIRED ||
    minBuild > DEFAULT_BUILD ||
    this._versionMismatch;
  if (!this.updateRequired || this.hardGateDeferred) this._hardGateRouteCleared = false;
};
