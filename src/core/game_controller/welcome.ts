/*
 * Turns one welcome into controller fields in a single synchronous pass: the player state first,
 * then what is keyed by player id, the session lists, the battle cleanup and the connection flags,
 * with listeners told near the end. Values that the pass overwrites but still needs, such as the
 * previous state, the watch opt-in and the reconnecting flag, are captured before their reset.
 * Stores load without being awaited, so their callbacks run after the method has returned.
 */
import { create } from "@bufbuild/protobuf";
import { Ab } from "../flags/ab";
import { PlayerStateSchema } from "../gen/game/v1/game_pb";
import { CombatPhase, type Welcome } from "../gen/game/v1/realtime_pb";
import { isVillageLocation, locationOrNull } from "../state/locations";
import { CheckoutState } from "./checkout_state";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /**
     * Installs a welcome: the player's state, the session-wide switches and lists, and a reset
     * of every per-connection state; the connection is live and the boot has ended.
     */
    _onWelcome(welcome: Welcome): void;
    /** The receipt address from the welcome; the shop may change it. */
    receiptEmail: string;
    hopeChestEnabled: boolean;
    /** Picking several items at once in the bag and at the vendor is allowed. */
    bagBatchEnabled: boolean;
  }
}

/**
 * One empty map shared by all welcomes, so it must not be written to: an entry added to it would
 * show up again after the next welcome.
 */
const NO_STONES = new Map();

onConstruct((c) => {
  c.receiptEmail = "";
  c.hopeChestEnabled = false;
  c.bagBatchEnabled = false;
});

/**
 * Installs a welcome: the player's whole state, the session-wide switches and lists, and a
 * reset of every per-connection state. The order of the steps matters.
 */
GameController.prototype._onWelcome = function (this: GameController, welcome: Welcome) {
  // Bag ids before the new state, to tell the items that withdrawals brought meanwhile.
  const bagBefore =
    this._pendingWithdrawals.length > 0
      ? new Set((this.state?.inventory ?? []).map((i) => i.id))
      : null;

  // Kept for the location comparison below, once `state` has been replaced.
  const prev = this.state;
  // A welcome without a state reads as the empty state rather than keeping the old player's.
  const state = welcome.state ?? create(PlayerStateSchema);
  this.state = state;
  const playerId = state.playerId;

  this.applyExtractionState(state.extraction ?? null);
  this.towerState = state.spiritTower ?? null;
  this.hopeChestEnabled = welcome.hopeChestEnabled;
  this.towerRevision.bump();

  // Has to precede the departure and seen notes below: for a new player it changes the owner of
  // the marks and clears them, while for the same player it returns at once and keeps them.
  this._loadLastZone(playerId);
  this._loadDepthPicks(playerId);

  // Only the same player can have left a zone; a different location after a change of account is
  // no departure.
  if (prev && prev.playerId === playerId && prev.activeLocation !== state.activeLocation) {
    this._noteLocationLeft(prev.activeLocation);
  }
  // Does nothing until the stored marks are loaded; the load records the current location itself
  // when it finishes.
  this._noteLocationSeen(state.activeLocation);

  this._rememberLinkedProviders(state);
  this._noteTutorialSession(state);
  this.tutorialWins = 0;

  this._detach(this.flushConsentOutbox());
  this._streetPos.resetSent();
  this._flushStreetPos(this._now());

  this._potionCooldownSeconds = welcome.potionCooldownSeconds;
  this.bagBatchEnabled = welcome.bagBatch;
  this._inputJournal.setEnabled(welcome.watchInput);
  this._inputJournal.resetLastRecord();

  this._applyMaintenance(welcome.maintenance ?? null, { quiet: true });

  this.mutedPlayerIds = new Set(welcome.mutedPlayerIds);
  this.chatModeration.applyBan(welcome.chatBan?.active ? welcome.chatBan : null);
  this.chatModeration.playerReports = welcome.playerReports;

  this._applyFeatureBlock(welcome.featureBlock);

  this.chatModeration.loadFor(playerId).then(
    () => this.chatRevision.bump(),
    () => {},
  );

  // Entries with the same lootbox id are merged: box 7 with 1, 2 and again box 7 with 2, 3 end as
  // one set of 1, 2, 3.
  const collected = new Map<number, Set<number>>();
  for (const box of welcome.collectedLootboxes) {
    const set = collected.get(box.lootboxId) ?? new Set<number>();
    for (const def of box.collectedItemDefIds) set.add(def);
    collected.set(box.lootboxId, set);
  }
  this._lootboxCollected = collected;
  // Copied before freezing, so the message's own array is left as it was and the published list
  // cannot be changed in place.
  this.gemPacks = Object.freeze([...welcome.gemPacks]);
  this.checkout = CheckoutState.resolve(welcome.checkout);
  this.receiptEmail = welcome.receiptEmail;
  this.offerUsage = new Map(welcome.offerUsage.map((u) => [u.offerId, u]));
  this._applyOpenOrders(welcome.openOrders);

  this._reporting.setCrashUser(playerId || null, state.playerName || null);
  this._reporting.setUser(playerId);
  Ab.apply(welcome.abGroups);
  this._analytics.abGroups(Ab.enrolledGroups());
  this._reportAnalyticsProfile();
  this._reporting.relayOnline(this, playerId);

  this._seedItems();

  // With 1 and 2 in the bag before and 1, 2 and 3 now, only 3 is marked as seen. Without pending
  // withdrawals nothing is compared.
  if (bagBefore) {
    const arrived = state.inventory.filter((i) => !bagBefore.has(i.id));
    if (arrived.length > 0) this._markWithdrawnSeen(arrived);
  }

  this.phase = isVillageLocation(state.activeLocation) ? CombatPhase.VILLAGE : CombatPhase.FIGHTING;
  this._tickedSinceWelcome = false;

  // A living hero ends the death display together with its running beat timer; for a dead one both
  // stay as they are.
  if (state.alive) {
    this.deathNotice = null;
    this.deathRespawnLocation = null;
    this._timers.clearTimeout(this._deathBeatTimer);
    this._deathBeatTimer = undefined;
    this._deathBeatUntilMs = 0;
  }

  // An unknown location has no kind either, so it drops the dungeon too.
  if (locationOrNull(state.activeLocation)?.kind !== "floor") this.dungeon = null;

  // Settled before the ids below change. A watch is asked for again only when its battle is not
  // the one already recorded as closed.
  const watchAgain =
    this._watchOptInId !== null && this._watchOptInId !== this._closedBattleId
      ? this._watchOptInId
      : null;
  this._watchOptInId = null;
  // Taken before the drop, so that an interrupted finale can still become the result; `??=` lets a
  // result already there win.
  const finale = this.battleFinale;
  this._dropFinale();
  this.battle = null;
  this.battleOut = false;
  this.battleWatching = false;
  if (finale) {
    this._closedBattleId = finale.battleId;
    this.battleResult ??= finale;
  }

  this.arenaQueue = null;
  this.quests = undefined;
  this.savedStones = NO_STONES;
  this.savedStonesRevision += 1;
  this.battleRevision.bump();

  // Cleared before the offline fold, because `_decideWelcomeBack` reads it to choose whether to
  // start the show timer.
  this._dailyRewardsSeen = false;

  this._foldWelcomeOffline(welcome);

  this.chatRead.load(playerId).catch(() => {});
  // The warehouse ids are asked for through a callback that answers null until the warehouse has
  // loaded, which keeps "not known yet" apart from "empty".
  this._detach(
    this.newItems.load(playerId, this._keptItemIds, () =>
      this.warehouseLoaded ? this.warehouseItems.map((i) => i.id) : null,
    ),
  );
  this._attentionMarks.load(playerId).then(
    () => {
      this.notifyListeners();
      this.checkExpiringRewardMails();
    },
    () => {},
  );

  this.booting = false;
  this._reconnectAttempt = 0;
  // Saved before the reset; it decides at the very end whether `_onReconnected` runs.
  const wasReconnecting = this.reconnecting;
  this.reconnecting = false;
  this.awaitingResumePong = false;

  this._endRefreshQuiet();
  this._reportBootCompleted();
  this._noteServerMove();
  this._resetSessionSignals();

  this._welcomedOnce = true;
  this._bootRetries = 0;
  this.bootFailure = undefined;
  this._referral(this);

  this.notifyListeners();

  if (this._inDoubt.size > 0) this._detach(this._checkInDoubt());
  this._hopeMemoryFailedAt = null;
  if (this.sessionLive) this._detach(this.ensureHopeShardMemory());

  // Emptied before the action runs, so an action set during that call is not wiped out afterwards.
  const action = this._pendingTutorialAction;
  this._pendingTutorialAction = null;
  if (action !== null) this.onTutorialClientAction(action);
  if (watchAgain !== null) this._detach(this._optInBattleWatch(watchAgain));
  if (wasReconnecting) this._detach(this._onReconnected());
};
