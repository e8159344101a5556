/*
 * Applies a new configuration while the game keeps running. `_raiseWorldUpdate` keeps it pending
 * and stages its assets; `refreshWorld` then stops polls and socket, signs in again, loads the
 * configuration and opens a new connection. If that fails, the update stays pending and the next
 * attempt moves further away. After a reconnect the configuration is polled once before regular
 * polling resumes.
 */
import type { GameConfig } from "../gen/game/v1/game_pb";
import { applyServerLocations } from "../state/locations";
import { applyThreatTuning } from "../state/zone_threat";
import { GameController, onConstruct } from "./game_controller";
import { type AssetsPort, noopAssets } from "./ports/assets";

/** The first 2 s of a world refresh show nothing; a quick one goes unnoticed. */
export const REFRESH_QUIET_MS = 2_000;
/** After failed refreshes in a row the next waits 1, 2, 4, then 5 minutes. */
export const WORLD_RETRY_MINUTES = [1, 2, 4, 5] as const;

declare module "./game_controller" {
  interface GameControllerDeps {
    assets?: AssetsPort;
  }

  interface GameController {
    _assets: AssetsPort;
    /** Signs in again and reloads the world in place, to apply a pending configuration. */
    refreshWorld(): Promise<void>;
    _endRefreshQuiet(): void;
    _raiseWorldUpdate(config: GameConfig): void;
    _onReconnected(): Promise<void>;
  }
}

onConstruct((c, deps) => {
  c._assets = deps.assets ?? noopAssets;
});

const proto = GameController.prototype;

proto.refreshWorld = async function (this: GameController) {
  // The first flag keeps two refreshes from overlapping; it is cleared only at the end of the
  // method.
  if (this._refreshingWorld || this.parked || this.sessionEnded) return;
  this._refreshingWorld = true;
  this.refreshQuiet = true;
  this.refreshVisible = false;
  this.lastError = undefined;
  this._timers.clearTimeout(this._refreshQuietTimer);
  // A refresh whose welcome arrives after 1.5 s never becomes visible; one that takes 3 s does so
  // for the last second.
  this._refreshQuietTimer = this._timers.setTimeout(() => {
    this._refreshQuietTimer = undefined;
    if (!this.refreshQuiet) return;
    this.refreshQuiet = false;
    this.refreshVisible = true;
    this.notifyListeners();
  }, REFRESH_QUIET_MS);
  const config = this._pendingConfig;
  this.notifyListeners();

  // Polls, reconnect timer and old socket are stopped before the sign-in, so none of them acts
  // halfway through the refresh.
  this._cancelConfigPoll();
  this._cancelVersionPoll();
  this._timers.clearTimeout(this._reconnectTimer);
  this._reconnectTimer = undefined;
  this._stopLiveness();
  this._unsubscribeSocket();
  this._reconnectStopped = false;
  this._reconnectAttempt = 0;

  try {
    const deviceId = await this.device.deviceId();
    const reply = await this.api.authenticate(deviceId);
    // Saved before it is put to use: if saving fails, the catch below runs with the old token
    // still in memory.
    await this.device.saveToken(reply.token);
    this._token = reply.token;
    this.api.token = reply.token;

    await this._loadConfig({ prefetched: config });
    await this._checkVersion();
    // When an update is required, neither the new state nor a socket is installed, and no poll is
    // started again below.
    if (this.updateRequired) {
      this._enforceHardGate();
      this._endRefreshQuiet();
    } else {
      await this.reloadAuthConfig();
      // Applied before the new state, so that lookups of its active location use the new list.
      applyServerLocations(reply.locations);
      this._prefetchedLocationId = -1;
      applyThreatTuning(reply.threatTuning);
      this.state = reply.state;
      if (reply.state) this._rememberLinkedProviders(reply.state);
      this._seedItems();
      this._detach(this._loadMail());
      this._detach(this._loadSurveys());
      this._subscribeSocket();
      // The quiet phase is not ended on this path; `_onWelcome` does that when the welcome
      // arrives.
      await this._open();
      this.worldUpdatePending = false;
      this._pendingConfig = undefined;
      this._worldRefreshFailures = 0;
      this._worldRetryAtMs = 0;
    }
  } catch {
    this.worldUpdatePending = true;
    this._worldRefreshFailures++;
    // The first failure gives index 0 and 1 minute, the third index 2 and 4 minutes; from the
    // fourth on it stays at index 3 and 5 minutes.
    const i = Math.min(this._worldRefreshFailures, WORLD_RETRY_MINUTES.length) - 1;
    this._worldRetryAtMs = this._now() + (WORLD_RETRY_MINUTES[i] ?? 5) * 60_000;
    // The failure may have come before or after the new subscription, so one is made only if a
    // part is absent.
    if (!this._framesSub || !this._closedSub) this._subscribeSocket();
    this._scheduleReconnect();
    this._endRefreshQuiet();
  }

  // Reached after success and failure alike, as the catch does not rethrow.
  this._refreshingWorld = false;
  if (!this.updateRequired) {
    this._startVersionPoll();
    if (!this.worldUpdatePending) this._startConfigPoll();
  }
  this._disarmSafeMomentIfIdle();
  this.notifyListeners();
};

proto._endRefreshQuiet = function (this: GameController) {
  this.refreshQuiet = false;
  this.refreshVisible = false;
  this._timers.clearTimeout(this._refreshQuietTimer);
  this._refreshQuietTimer = undefined;
};

proto._raiseWorldUpdate = function (this: GameController, config: GameConfig) {
  this.worldUpdatePending = true;
  this._pendingConfig = config;
  this._pendingAssetsStaged = false;
  this._cancelConfigPoll();
  // A failed staging is swallowed and sets the flag too, so the flag tells that the attempt is
  // over, not that it worked.
  this._assets
    .stage(config.assets, this._directory.active.url)
    .catch(() => {})
    .then(() => {
      // Staging may end after a newer configuration has arrived; the identity test keeps the old
      // run from marking the new one.
      if (this._pendingConfig === config) this._pendingAssetsStaged = true;
    });
  this._armSafeMoment();
  this.notifyListeners();
};

proto._onReconnected = async function (this: GameController) {
  this._checkWebBuild();
  this._cancelConfigPoll();
  if (this.worldUpdatePending) return;
  await this._pollConfig();
  // Checked again after the wait, since the poll may have raised an update or a refresh may have
  // begun.
  if (!this._refreshingWorld && !this.worldUpdatePending && !this.updateRequired) {
    this._startConfigPoll();
  }
};
