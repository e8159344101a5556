import type { GameConfigState } from "../../config_store/game_config_state";
import { gameConfigRequest } from "../../game_api/game_api";
import type { CheckVersionResponse, GameConfig } from "../../gen/game/v1/game_pb";
import { UpdateStatus } from "../../gen/game/v1/game_pb";
import { withTimeout } from "../../net/with_timeout";
import type { GameController, GameControllerDeps } from "../game_controller";
import { DEFAULT_BUILD } from "../ports/app_facts";
import type { AssetSyncPort } from "../ports/asset_sync";

/** How long the boot waits for the configuration before it goes on with the cached one. */
export const CONFIG_LOAD_TIMEOUT_MS = 15_000;

export interface ConfigLoadMembers {
  /** Loads and applies the game configuration; a refresh hands in the one it waited for. */
  _loadConfig(opts?: { prefetched?: GameConfig }): Promise<void>;
  /**
   * Sends the request a `_loadConfig` would make now ahead of it: the known version is the one
   * the store holds, which start-up restored from the active server's cache. Nothing where the
   * API cannot send ahead or the call would carry the bearer.
   */
  _sendConfigAhead(): void;
  _applyUpdateVerdict(): void;
  /** The newest minimum build a configuration poll saw; 0 until one did. */
  _polledMinBuild: number;
  /** The answer of the last version check, if one came. */
  versionCheck: CheckVersionResponse | undefined;
  /** A required update waits for a safe moment instead of showing its gate at once. */
  hardGateDeferred: boolean;
  _hardGateRouteCleared: boolean;
  /** True the first time only while the hard gate stands: it may clear the routes once. */
  takeHardGateRouteClear(): boolean;
  /** The hard update verdict. */
  updateRequired: boolean;
  /** An asset sync is running: a world update waits until it ends. */
  _assetSyncing(): boolean;
  _setPolledMinBuild(build: number): void;
  _setVersionCheck(check: CheckVersionResponse | undefined): void;
  /** A newly deferred gate may clear the routes again once it shows. */
  _setHardGateDeferred(on: boolean): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    /** The configuration store in force; by default the one start-up installed. */
    configState: () => GameConfigState;
    /** The asset store's sync, run by every configuration load. */
    assetSync: AssetSyncPort;
  }

  interface GameController extends ConfigLoadMembers {}
}

export class ConfigLoadGroup implements ConfigLoadMembers {
  readonly #c: GameController;
  declare updateRequired: boolean;
  #configState: () => GameConfigState;
  readonly #assetSync: AssetSyncPort;
  declare _polledMinBuild: number;
  declare versionCheck: CheckVersionResponse | undefined;
  declare hardGateDeferred: boolean;
  declare _hardGateRouteCleared: boolean;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#configState = deps.configState;
    this.#assetSync = deps.assetSync;
    this._polledMinBuild = 0;
    this.versionCheck = undefined;
    this.hardGateDeferred = false;
    this._hardGateRouteCleared = false;
    this.updateRequired = false;
  }

  _loadConfig: ConfigLoadMembers["_loadConfig"] = async (
    opts: { prefetched?: GameConfig } = {},
  ) => {
    const store = this.#configState();
    try {
      if (opts.prefetched) {
        await store.applyResponse(opts.prefetched);
      } else {
        // The store keeps the reply under the server the request went to, even if the player
        // has moved on by the time it lands.
        await store.load((knownVersion) =>
          withTimeout(
            this.#c.api.getGameConfig(knownVersion),
            CONFIG_LOAD_TIMEOUT_MS,
            this.#c._timers,
            "GetGameConfig",
          ),
        );
      }
    } catch {
      // The restored or previous configuration stays in force.
    }
    this._polledMinBuild = 0;
    const swarms = store.flag("hunt.minions", false) || store.flag("hunt.zone_peers", false);
    if (swarms) this.#c._setPrefetchedLocationId(-1);
    this.#c._applyUpdateVerdict();
    const manifest = store.current.assets;
    if (manifest) {
      const api = this.#c._directory.active.url;
      // A load handed a configuration (a world refresh) syncs without the boot's progress.
      const silent = opts.prefetched !== undefined;
      const onLanded = () => {
        this.#c._i18n.refreshFromOta().catch(() => {});
        this.#c.notifyListeners();
      };
      // Both settle when done or failed: the game goes on with what the cache holds.
      await this.#assetSync.preloadCritical(manifest, api, onLanded, silent);
      // The run registers the pictures as it walks the manifest: a zone entered meanwhile chose
      // its swarm among fewer of them (or fell back to the mobs' own), so the next tick after
      // the run chooses again; the same choice only retries what is missing.
      void this.#assetSync.sync(manifest, api, onLanded, silent).then(() => {
        if (swarms) this.#c._setPrefetchedLocationId(-1);
      });
    }
    try {
      await this.#c._i18n.refreshFromOta();
    } catch {
      // texts stay as they are
    }
  };

  _sendConfigAhead: ConfigLoadMembers["_sendConfigAhead"] = () => {
    const api = this.#c.api;
    api.sendAhead?.(
      "getGameConfig",
      gameConfigRequest(this.#configState().version),
      this.#c._timers,
    );
  };

  takeHardGateRouteClear: ConfigLoadMembers["takeHardGateRouteClear"] = () => {
    if (this._hardGateRouteCleared) return false;
    this._hardGateRouteCleared = true;
    return true;
  };

  _assetSyncing: ConfigLoadMembers["_assetSyncing"] = () => this.#assetSync.isSyncing;

  _applyUpdateVerdict: ConfigLoadMembers["_applyUpdateVerdict"] = () => {
    const minBuild = Math.max(this.#configState().minBuild, this._polledMinBuild);
    this.updateRequired =
      this.versionCheck?.status === UpdateStatus.REQUIRED ||
      minBuild > DEFAULT_BUILD ||
      this.#c._versionMismatch;
    if (!this.updateRequired || this.hardGateDeferred) this._hardGateRouteCleared = false;
  };

  _setPolledMinBuild: ConfigLoadMembers["_setPolledMinBuild"] = (build) => {
    this._polledMinBuild = build;
  };

  _setVersionCheck: ConfigLoadMembers["_setVersionCheck"] = (check) => {
    this.versionCheck = check;
  };

  _setHardGateDeferred: ConfigLoadMembers["_setHardGateDeferred"] = (on) => {
    this.hardGateDeferred = on;
    if (on) this._hardGateRouteCleared = false;
  };
}
