/*
 * Signs in again and reloads configuration, locations and player state on the running controller,
 * without a restart. `_raiseWorldUpdate` stores a new configuration and starts staging its assets;
 * `refreshWorld` later takes it, replaces the socket session and clears the pending fields on
 * success. On failure the update stays pending, the time of the next try moves out and a reconnect
 * is scheduled. A quiet timer decides whether the player sees the refresh at all.
 */
import type { TimerHandle } from "../../../platform/timers";
import type { GameConfig } from "../../gen/game/v1/game_pb";
import { applyServerLocations } from "../../state/locations";
import { applyThreatTuning } from "../../state/zone_threat";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { AssetsPort } from "../ports/assets";

/** The first 2 s of a world refresh show nothing; a quick one goes unnoticed. */
export const REFRESH_QUIET_MS = 2_000;
/** After failed refreshes in a row the next waits 1, 2, 4, then 5 minutes. */
export const WORLD_RETRY_MINUTES = [1, 2, 4, 5] as const;

export interface WorldRefreshMembers {
  _assets: AssetsPort;
  _refreshingWorld: boolean;
  /** The first moments of a refresh, which show nothing. */
  refreshQuiet: boolean;
  /** A refresh that takes longer shows its overlay. */
  refreshVisible: boolean;
  _refreshQuietTimer: TimerHandle | undefined;
  /** A new configuration waits to be applied by a refresh. */
  worldUpdatePending: boolean;
  _pendingConfig: GameConfig | undefined;
  /**
   * True once staging of the configuration now pending has settled, whether it succeeded or
   * failed.
   */
  _pendingAssetsStaged: boolean;
  _worldRefreshFailures: number;
  /**
   * Clock time for the next try after a failure, on the scale of `_now`; 0 when no failure is
   * outstanding.
   */
  _worldRetryAtMs: number;
  /** Signs in again and reloads the world in place, to apply a pending configuration. */
  refreshWorld(): Promise<void>;
  _endRefreshQuiet(): void;
  _raiseWorldUpdate(config: GameConfig): void;
  _onReconnected(): Promise<void>;
  /** No configuration waits any more (the hard gate took over, or it was dropped). */
  _dropPendingWorldUpdate(): void;
  /** For a change of account: no refresh running or due, the retry ladder from its start. */
  _resetWorldRefreshForSwitch(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    assets: AssetsPort;
  }

  interface GameController extends WorldRefreshMembers {}
}

export class WorldRefreshGroup implements WorldRefreshMembers {
  readonly #c: GameController;
  declare _assets: AssetsPort;
  declare _refreshingWorld: boolean;
  declare refreshQuiet: boolean;
  declare refreshVisible: boolean;
  declare _refreshQuietTimer: TimerHandle | undefined;
  declare worldUpdatePending: boolean;
  declare _pendingConfig: GameConfig | undefined;
  declare _pendingAssetsStaged: boolean;
  declare _worldRefreshFailures: number;
  declare _worldRetryAtMs: number;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this._assets = deps.assets;
    this._refreshingWorld = false;
    this.refreshQuiet = false;
    this.refreshVisible = false;
    this._refreshQuietTimer = undefined;
    this.worldUpdatePending = false;
    this._pendingConfig = undefined;
    this._pendingAssetsStaged = false;
    this._worldRefreshFailures = 0;
    this._worldRetryAtMs = 0;
  }

  refreshWorld: WorldRefreshMembers["refreshWorld"] = async () => {
    if (this._refreshingWorld || this.#c.parked || this.#c.sessionEnded) return;
    // Files of the configuration in force are still landing: the update waits for them.
    if (this.#c._assetSyncing()) return;
    // Set before the first await, so a second call made while this one runs returns at the guard.
    this._refreshingWorld = true;
    this.refreshQuiet = true;
    this.refreshVisible = false;
    this.#c.lastError = undefined;
    this.#c._timers.clearTimeout(this._refreshQuietTimer);
    // A refresh that fails or ends early clears this timer through `_endRefreshQuiet`, so the
    // overlay does not appear after the fact.
    this._refreshQuietTimer = this.#c._timers.setTimeout(() => {
      this._refreshQuietTimer = undefined;
      if (!this.refreshQuiet) return;
      this.refreshQuiet = false;
      this.refreshVisible = true;
      this.#c.notifyListeners();
    }, REFRESH_QUIET_MS);
    // May be undefined, when the refresh is a retry with no configuration waiting; `_loadConfig`
    // then gets nothing prefetched.
    const config = this._pendingConfig;
    this.#c.notifyListeners();

    // The old session is taken apart before signing in. A reconnect timer or socket listener left
    // in place could act on the old connection while the new one is being set up.
    this.#c._cancelReconnectTimer();
    this.#c._stopLiveness();
    this.#c._unsubscribeSocket();
    this.#c._allowReconnects();

    try {
      const deviceId = await this.#c.device.deviceId();
      const reply = await this.#c.api.authenticate(deviceId);
      await this.#c.device.saveToken(reply.token);
      this.#c._setToken(reply.token);
      // The controller and the API client hold the token separately, so both are updated before
      // the configuration is loaded.
      this.#c.api.token = reply.token;

      await this.#c._loadConfig({ prefetched: config });
      // Read after the configuration is loaded. When a hard update is required, the new player
      // state is not applied and the socket is not reopened.
      if (this.#c.updateRequired) {
        this.#c._endRefreshQuiet();
      } else {
        await this.#c.reloadAuthConfig();
        applyServerLocations(reply.locations);
        this.#c._setPrefetchedLocationId(-1);
        applyThreatTuning(reply.threatTuning);
        this.#c.state = reply.state;
        // Must follow the assignment of `state`, since the item model is seeded from the lists
        // held there.
        this.#c._seedItems();
        void this.#c.loadMails();
        // Listeners go on before the socket opens, so the first frames are not missed.
        this.#c._subscribeSocket();
        await this.#c._open();
        // Cleared only once the socket has opened; a failure at any earlier step leaves the
        // configuration in place for the next try.
        this.worldUpdatePending = false;
        this._pendingConfig = undefined;
        this._worldRefreshFailures = 0;
        this._worldRetryAtMs = 0;
      }
    } catch {
      this.worldUpdatePending = true;
      this._worldRefreshFailures++;
      // The index stops at the last entry: the first failure gives 0 and 1 minute, the fourth
      // gives 3 and 5 minutes, and the fifth still gives 3.
      const i = Math.min(this._worldRefreshFailures, WORLD_RETRY_MINUTES.length) - 1;
      this._worldRetryAtMs = this.#c._now() + (WORLD_RETRY_MINUTES[i] ?? 5) * 60_000;
      // A failure during sign-in leaves the socket without listeners, while a failure in `_open`
      // comes after they were added. The check avoids subscribing a second time in the latter
      // case.
      if (!this.#c._framesSub || !this.#c._closedSub) this.#c._subscribeSocket();
      this.#c._scheduleReconnect();
      this.#c._endRefreshQuiet();
    }

    this._refreshingWorld = false;
    this.#c.notifyListeners();
  };

  /**
   * Ends both stages, the quiet one and the visible one, and cancels the timer that leads from the
   * first to the second.
   */
  _endRefreshQuiet: WorldRefreshMembers["_endRefreshQuiet"] = () => {
    this.refreshQuiet = false;
    this.refreshVisible = false;
    this.#c._timers.clearTimeout(this._refreshQuietTimer);
    this._refreshQuietTimer = undefined;
  };

  _raiseWorldUpdate: WorldRefreshMembers["_raiseWorldUpdate"] = (config: GameConfig) => {
    this.worldUpdatePending = true;
    this._pendingConfig = config;
    this._pendingAssetsStaged = false;
    // Staging is not awaited. The `catch` stands before the `then`, so a failed staging also
    // counts as settled.
    this._assets
      .stage(config.assets, this.#c._directory.active.url)
      .catch(() => {})
      .then(() => {
        // If configuration B replaces A while A is still staging, the end of A must not mark B as
        // staged; the identity check sees to that.
        if (this._pendingConfig === config) this._pendingAssetsStaged = true;
      });
    this.#c.notifyListeners();
  };

  _onReconnected: WorldRefreshMembers["_onReconnected"] = async () => {
    this.#c._checkWebBuild();
  };

  /**
   * Leaves the failure count and the retry time as they are, unlike the reset for a change of
   * account.
   */
  _dropPendingWorldUpdate: WorldRefreshMembers["_dropPendingWorldUpdate"] = () => {
    this.worldUpdatePending = false;
    this._pendingConfig = undefined;
  };

  _resetWorldRefreshForSwitch: WorldRefreshMembers["_resetWorldRefreshForSwitch"] = () => {
    this._refreshingWorld = false;
    this._endRefreshQuiet();
    this.worldUpdatePending = false;
    this._pendingConfig = undefined;
    this._worldRefreshFailures = 0;
    this._worldRetryAtMs = 0;
  };
}
