import { create } from "@bufbuild/protobuf";
import { Ab } from "../../flags/ab";
import { PlayerStateSchema } from "../../gen/game/v1/game_pb";
import { CombatPhase, type Welcome } from "../../gen/game/v1/realtime_pb";
import { isVillageLocation, locationOrNull } from "../../state/locations";
import { CheckoutState } from "../checkout_state";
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
}

declare module "../game_controller" {
  interface GameController extends WelcomeMembers {}
}

const NO_STONES = new Map();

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
    // Bag ids before the new state, to tell the items that withdrawals brought meanwhile.
    const bagBefore =
      this.#c._pendingWithdrawals.length > 0
        ? new Set((this.#c.state?.inventory ?? []).map((i) => i.id))
        : null;

    const prev = this.#c.state;
    // A welcome without a state reads as the empty state rather than keeping the old player's.
    const state = welcome.state ?? create(PlayerStateSchema);
    this.#c.state = state;
    const playerId = state.playerId;

    this.#c.towerState = state.spiritTower ?? null;
    this.hopeChestEnabled = welcome.hopeChestEnabled;
    this.#c.towerRevision.bump();

    this.#c._loadLastZone(playerId);
    this.#c._loadDepthPicks(playerId);

    if (prev && prev.playerId === playerId && prev.activeLocation !== state.activeLocation) {
      this.#c._noteLocationLeft(prev.activeLocation);
    }
    this.#c._noteLocationSeen(state.activeLocation);

    this.#c.tutorialWins = 0;

    this.#c._streetPos.resetSent();
    this.#c._flushStreetPos(this.#c._now());

    this.#c._potionCooldownSeconds = welcome.potionCooldownSeconds;
    this.bagBatchEnabled = welcome.bagBatch;
    this.#c._inputJournal.setEnabled(welcome.watchInput);
    this.#c._inputJournal.resetLastRecord();

    this.#c._applyMaintenance(welcome.maintenance ?? null, { quiet: true });

    this.#c.mutedPlayerIds = new Set(welcome.mutedPlayerIds);
    this.#c.chatModeration.applyBan(welcome.chatBan?.active ? welcome.chatBan : null);
    this.#c.chatModeration.playerReports = welcome.playerReports;

    this.#c._applyFeatureBlock(welcome.featureBlock);

    this.#c.chatModeration.loadFor(playerId).then(
      () => this.#c.chatRevision.bump(),
      () => {},
    );

    const collected = new Map<number, Set<number>>();
    for (const box of welcome.collectedLootboxes) {
      const set = collected.get(box.lootboxId) ?? new Set<number>();
      for (const def of box.collectedItemDefIds) set.add(def);
      collected.set(box.lootboxId, set);
    }
    this.#c._lootboxCollected = collected;
    this.#c.gemPacks = Object.freeze([...welcome.gemPacks]);
    this.#c.checkout = CheckoutState.resolve(welcome.checkout);
    this.#c.receiptEmail = welcome.receiptEmail;
    this.#c.offerUsage = new Map(welcome.offerUsage.map((u) => [u.offerId, u]));

    this.#c._reporting.setCrashUser(playerId || null, state.playerName || null);
    this.#c._reporting.setUser(playerId);
    Ab.apply(welcome.abGroups);
    this.#c._analytics.abGroups(Ab.enrolledGroups());
    this.#c._reporting.relayOnline(this.#c, playerId);

    this.#c._seedItems();

    if (bagBefore) {
      const arrived = state.inventory.filter((i) => !bagBefore.has(i.id));
      if (arrived.length > 0) this.#c._markWithdrawnSeen(arrived);
    }

    this.#c.phase = isVillageLocation(state.activeLocation)
      ? CombatPhase.VILLAGE
      : CombatPhase.FIGHTING;
    this.#c._tickedSinceWelcome = false;

    if (state.alive) {
      this.#c.deathNotice = null;
      this.#c.deathRespawnLocation = null;
      this.#c._timers.clearTimeout(this.#c._deathBeatTimer);
      this.#c._deathBeatTimer = undefined;
      this.#c._deathBeatUntilMs = 0;
    }

    if (locationOrNull(state.activeLocation)?.kind !== "floor") this.#c.dungeon = null;

    this.#c._welcomeBattle();
    this.#c.quests = undefined;
    this.#c.savedStones = NO_STONES;
    this.#c.savedStonesRevision += 1;
    this.#c.battleRevision.bump();

    this.#c._dailyRewardsSeen = false;

    this.#c._foldWelcomeOffline(welcome);

    this.#c.chatRead.load(playerId).catch(() => {});
    this.#c._detach(
      this.#c.newItems.load(playerId, this.#c._keptItemIds, () =>
        this.#c.warehouseLoaded ? this.#c.warehouseItems.map((i) => i.id) : null,
      ),
      "new items load",
    );
    this.#c._attentionMarks.load(playerId).then(
      () => this.#c.notifyListeners(),
      () => {},
    );

    this.#c.booting = false;
    this.#c._reconnectAttempt = 0;
    const wasReconnecting = this.#c.reconnecting;
    this.#c.reconnecting = false;
    this.#c.awaitingResumePong = false;

    this.#c._endRefreshQuiet();
    this.#c._reportBootCompleted();
    this.#c._noteServerMove();
    this.#c._resetSessionSignals();

    this.#c._welcomedOnce = true;
    this.#c._bootRetries = 0;
    this.#c.bootFailure = undefined;
    this.#c._referral(this.#c);

    this.#c.notifyListeners();

    if (this.#c._inDoubt.size > 0) this.#c._detach(this.#c._checkInDoubt(), "in-doubt check");

    if (wasReconnecting) this.#c._detach(this.#c._onReconnected(), "after reconnect");
  };
}

/**
 * Installs a welcome: the player's whole state, the session-wide switches and lists, and a
 * reset of every per-connection state. The order of the steps matters.
 */
