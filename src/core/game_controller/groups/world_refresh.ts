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
  /** Signs in again and reloads the world in place, to apply a pending configuration. */
  refreshWorld(): Promise<void>;
  _endRefreshQuiet(): void;
  _raiseWorldUpdate(config: GameConfig): void;
  _onReconnected(): Promise<void>;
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

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this._assets = deps.assets;
  }

  refreshWorld: WorldRefreshMembers["refreshWorld"] = async () => {
    if (this.#c._refreshingWorld || this.#c.parked || this.#c.sessionEnded) return;
    // Files of the configuration in force are still landing: the update waits for them.
    if (this.#c._assetSyncing()) return;
    this.#c._refreshingWorld = true;
    this.#c.refreshQuiet = true;
    this.#c.refreshVisible = false;
    this.#c.lastError = undefined;
    this.#c._timers.clearTimeout(this.#c._refreshQuietTimer);
    this.#c._refreshQuietTimer = this.#c._timers.setTimeout(() => {
      this.#c._refreshQuietTimer = undefined;
      if (!this.#c.refreshQuiet) return;
      this.#c.refreshQuiet = false;
      this.#c.refreshVisible = true;
      this.#c.notifyListeners();
    }, REFRESH_QUIET_MS);
    const config = this.#c._pendingConfig;
    this.#c.notifyListeners();

    this.#c._timers.clearTimeout(this.#c._reconnectTimer);
    this.#c._reconnectTimer = undefined;
    this.#c._stopLiveness();
    this.#c._unsubscribeSocket();
    this.#c._reconnectStopped = false;
    this.#c._reconnectAttempt = 0;

    try {
      const deviceId = await this.#c.device.deviceId();
      const reply = await this.#c.api.authenticate(deviceId);
      await this.#c.device.saveToken(reply.token);
      this.#c._token = reply.token;
      this.#c.api.token = reply.token;

      await this.#c._loadConfig({ prefetched: config });
      if (this.#c.updateRequired) {
        this.#c._endRefreshQuiet();
      } else {
        await this.#c.reloadAuthConfig();
        applyServerLocations(reply.locations);
        this.#c._prefetchedLocationId = -1;
        applyThreatTuning(reply.threatTuning);
        this.#c.state = reply.state;
        this.#c._seedItems();
        void this.#c.loadMails();
        this.#c._subscribeSocket();
        await this.#c._open();
        this.#c.worldUpdatePending = false;
        this.#c._pendingConfig = undefined;
        this.#c._worldRefreshFailures = 0;
        this.#c._worldRetryAtMs = 0;
      }
    } catch {
      this.#c.worldUpdatePending = true;
      this.#c._worldRefreshFailures++;
      const i = Math.min(this.#c._worldRefreshFailures, WORLD_RETRY_MINUTES.length) - 1;
      this.#c._worldRetryAtMs = this.#c._now() + (WORLD_RETRY_MINUTES[i] ?? 5) * 60_000;
      if (!this.#c._framesSub || !this.#c._closedSub) this.#c._subscribeSocket();
      this.#c._scheduleReconnect();
      this.#c._endRefreshQuiet();
    }

    this.#c._refreshingWorld = false;
    this.#c.notifyListeners();
  };

  _endRefreshQuiet: WorldRefreshMembers["_endRefreshQuiet"] = () => {
    this.#c.refreshQuiet = false;
    this.#c.refreshVisible = false;
    this.#c._timers.clearTimeout(this.#c._refreshQuietTimer);
    this.#c._refreshQuietTimer = undefined;
  };

  _raiseWorldUpdate: WorldRefreshMembers["_raiseWorldUpdate"] = (config: GameConfig) => {
    this.#c.worldUpdatePending = true;
    this.#c._pendingConfig = config;
    this.#c._pendingAssetsStaged = false;
    this._assets
      .stage(config.assets, this.#c._directory.active.url)
      .catch(() => {})
      .then(() => {
        if (this.#c._pendingConfig === config) this.#c._pendingAssetsStaged = true;
      });
    this.#c.notifyListeners();
  };

  _onReconnected: WorldRefreshMembers["_onReconnected"] = async () => {
    this.#c._checkWebBuild();
  };
}
