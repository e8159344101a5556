import { Ab } from "../../flags/ab";
import type { Welcome } from "../../gen/game/v1/realtime_pb";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface WelcomeMembers {
  /**
   * Installs a welcome: the player's state, the session-wide switches and lists, and a reset
   * of every per-connection state; the connection is live and the boot has ended.
   */
  _onWelcome(welcome: Welcome): void;
  hopeChestEnabled: boolean;
  /** Picking several items at once in the bag and at the vendor is allowed. */
  bagBatchEnabled: boolean;
  _potionCooldownSeconds: number;
  /** Off until a welcome switches batched bag actions on. */
  _disableBagBatch(): void;
}

declare module "../game_controller" {
  interface GameController extends WelcomeMembers {}
}

export class WelcomeGroup implements WelcomeMembers {
  readonly #c: GameController;
  declare _potionCooldownSeconds: number;
  declare hopeChestEnabled: boolean;
  declare bagBatchEnabled: boolean;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.hopeChestEnabled = false;
    this.bagBatchEnabled = false;
    this._potionCooldownSeconds = 0;
  }

  _onWelcome: WelcomeMembers["_onWelcome"] = (welcome: Welcome) => {
    const c = this.#c;
    const bagBefore = c._bagBeforeWelcome();
    const prev = c.state;
    const state = c._welcomeState(welcome);
    const playerId = state.playerId;

    c._welcomeTower(state);
    c.applyExtractionState(state.extraction ?? null);
    this.hopeChestEnabled = welcome.hopeChestEnabled;

    c._loadLastZone(playerId);
    c._loadDepthPicks(playerId);
    if (prev && prev.playerId === playerId && prev.activeLocation !== state.activeLocation) {
      c._noteLocationLeft(prev.activeLocation);
    }
    c._noteLocationSeen(state.activeLocation);

    c._rememberLinkedProviders(state);
    c._noteTutorialSession(state);
    c._welcomeTutorial();
    c._welcomeStreetPos();

    this._potionCooldownSeconds = welcome.potionCooldownSeconds;
    this.bagBatchEnabled = welcome.bagBatch;
    c._inputJournal.setEnabled(welcome.watchInput);
    c._inputJournal.resetLastRecord();

    c._applyMaintenance(welcome.maintenance ?? null, { quiet: true });
    c._applyFeatureBlock(welcome.featureBlock);
    c._welcomeChat(welcome, playerId);
    c._welcomeShop(welcome);
    c._applyOpenOrders(welcome.openOrders);

    c._reporting.setCrashUser(playerId || null, state.playerName || null);
    c._reporting.setUser(playerId);
    Ab.apply(welcome.abGroups);
    c._analytics.abGroups(Ab.enrolledGroups());
    c._reportAnalyticsProfile();
    c._reporting.relayOnline(c, playerId);

    c._seedItems();
    c._welcomeInventory(state, bagBefore);

    c._welcomeTicks(state);
    c._welcomeDeath(state);
    c._welcomeBattle();
    c._welcomeDispatch();
    c.battleRevision.bump();

    c._foldWelcomeOffline(welcome);

    c._loadChatMarks(playerId);
    c.checkExpiringRewardMails();
    c._loadNewItems(playerId);

    c._welcomeBoot();
    const wasReconnecting = c._welcomeSession();
    c._endRefreshQuiet();
    c._reportBootCompleted();
    c._noteServerMove();
    c._resetSessionSignals();
    if (c.sessionLive) c.ensureHopeShardMemory();
    if (c.sessionLive) c._replayTutorialAction();
    c._referral(c);

    c.notifyListeners();

    if (c._inDoubt.size > 0) c._detach(c._checkInDoubt(), "in-doubt check");
    c._detach(c.flushConsentOutbox(), "consent flush");
    if (wasReconnecting) c._detach(c._onReconnected(), "after reconnect");
  };

  _disableBagBatch: WelcomeMembers["_disableBagBatch"] = () => {
    this.bagBatchEnabled = false;
  };
}

/**
 * Installs a welcome: the player's whole state, the session-wide switches and lists, and a
 * reset of every per-connection state. The order of the steps matters.
 */
