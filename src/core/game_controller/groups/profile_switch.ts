import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { Ab } from "../../flags/ab";
import { GroupStateSchema } from "../../gen/game/v1/realtime_pb";
import { emptyVillagePeersView } from "../../state/village_peers";
import type { GameController, GameControllerDeps } from "../game_controller";

/** A change of the device identity that a switch runs between its reset and its boot. */
export type ProfileChange = () => Promise<unknown> | unknown;

/** A change of account: every player-bound piece of state reset, then a boot of the new profile. */
export interface ProfileSwitchMembers {
  _switchingProfile: boolean;
  /**
   * One change of account or server: resets the player-bound state, runs `between`, and
   * boots again on the same controller; ends when that boot run ends.
   */
  _switchProfile(between?: ProfileChange): Promise<void>;
  /** A switch that also forgets this device's consent and its queued records. */
  _switchProfileForgettingConsent(between: ProfileChange): Promise<void>;
  /** Resets the player-bound state in the switch's order (no boot). */
  _resetForSwitch(): void;
  logout(): Promise<void>;
  recreateProfile(): Promise<void>;
  rollbackProfile(): Promise<boolean>;
  restorableDeletedProfile(): Promise<string | undefined>;
  restoreDeletedProfile(): Promise<boolean>;
  /** True when the server deleted the account; false when it answered with an error. */
  deleteAccount(): Promise<boolean>;
  resetAfterDeletion(): Promise<void>;
}

declare module "../game_controller" {
  interface GameController extends ProfileSwitchMembers {}
}

export class ProfileSwitchGroup implements ProfileSwitchMembers {
  readonly #c: GameController;
  declare _switchingProfile: boolean;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._switchingProfile = false;
  }

  _resetForSwitch: ProfileSwitchMembers["_resetForSwitch"] = () => {
    const c = this.#c;
    // Session and intents: waiting acknowledgements complete as "disconnected".
    c._resetIntentBookkeeping();
    c._resetSessionForSwitch();
    c._forgetSignIn();
    c._resetSessionSignals();
    // Player.
    c._forgetPlayer();
    // Sign-in: the link gate and the run's silent-link and Sber ID marks.
    c._resetSignInForSwitch();
    // Chat and mail of the old player.
    c._resetChat();
    c._forgetMails();
    // Tower, extraction, battle and arena of the old player.
    c._forgetTower();
    c._forgetExtraction();
    c._forgetBattle();
    c._forgetArena();
    c._inventory.clear();
    // Chat.
    c.chatByChannel.clear();
    c._forgetSurfacedNotices();
    c._chatStartReached.clear();
    c.chatRead.reset();
    c.mutedPlayerIds.clear();
    // Village and group.
    c.villagePeers.value = emptyVillagePeersView;
    c.groupState.value = create(GroupStateSchema);
    c._peerBook.clear();
    c._streetPos.clear();
    // Shop.
    c._lootboxCollected.clear();
    c._forgetPremiumCardPrompt();
    // Warehouse.
    c._resetWarehouseForSwitch();
    c._disableBagBatch();
    // Input journal: off until a welcome switches it on.
    c._inputJournal.setEnabled(false);
    c._inputJournal.resetLastRecord();
    // World and depth.
    c._locationActions.clear();
    c._resetDepthForSwitch();
    c._forgetArriveBanner();
    c._setDeathDepthLine(null);
    c._dropDepthBanner();
    c.depthRevision.bump();
    // Minion skins and the location art.
    c._minionSkins.reset();
    const config = c._worldConfig;
    if (config.flag("hunt.minions", false) || config.flag("hunt.zone_peers", false)) {
      c._setPrefetchedLocationId(-1);
    }
    // Tower: `_forgetTower` above cleared it and told its readers.
    // Battles.
    c._resetBattleForSwitch();
    // Welcome-back.
    c._resetWelcomeBackForSwitch();
    c._cancelWelcomeTimers();
    // Bag, potions and marks.
    c._forgetBagGridShown();
    c.newItems.reset();
    c.lootLog.reset();
    c._clearPotionsOut();
    c._attentionMarks.reset();
    // Push.
    c._resetPushPrefs();
    // Withdrawals.
    c._clearPendingWithdrawals();
    // Death and combat.
    c._clearDeathState();
    c._resetLowHpLatch();
    c._forgetPotionsRanOut();
    // Tutorial: the dismissal, bubble queue, equip pause, kill counter, timing and kept anchor.
    c._resetTutorialForSwitch();
    // Analytics and A/B groups.
    Ab.clear();
    c._analytics.resetUser();
    // Busy flag and refresh: `_resetIntentBookkeeping` above dropped the flag and its time.
    c._setReconnecting(false);
    c._resetWorldRefreshForSwitch();
    c._setHardGateDeferred(false);
    c._dropSafeMomentTimer();
    c._resetTickedSinceWelcome();
    // Chat display: `_resetChat` above already told the chat's readers.
  };

  _switchProfile: ProfileSwitchMembers["_switchProfile"] = async (between) => {
    const c = this.#c;
    c._forgetConsentOwner();
    c._setBooting(true);
    c.lastError = undefined;
    c.notifyListeners();
    c._stopPolls();
    this._resetForSwitch();
    if (between) await between();
    c._nextBootIsSwitch();
    this._switchingProfile = true;
    try {
      // The switch ends with the boot it starts, and holds the flag (which skips the entry
      // gate) until then.
      await c.bootstrap();
    } finally {
      this._switchingProfile = false;
    }
  };

  _switchProfileForgettingConsent: ProfileSwitchMembers["_switchProfileForgettingConsent"] = async (
    between,
  ) => {
    const c = this.#c;
    c._setForgettingConsent(true);
    try {
      await this._switchProfile(between);
      await c._forgetConsent();
    } catch (e) {
      c._setForgettingConsent(false);
      throw e;
    }
    c._setForgettingConsent(false);
    await c._applyConsentAgain();
  };

  /**
   * The login gate after an account operation; a logout and a deletion also drop the mark that
   * only a silent attach holds the account, so the next prompt treats the device as a guest.
   */
  #raiseAfterSwitch(forgetSilentAttach: boolean): void {
    const c = this.#c;
    if (forgetSilentAttach) c._forgetSilentAttach();
    c._cancelLoginPrompt();
    c._setLoginGateUp(true);
    c.notifyListeners();
  }

  logout: ProfileSwitchMembers["logout"] = async () => {
    const c = this.#c;
    c._setLoginGateReason("logout");
    await this._switchProfile(() => c.device.recreateProfile());
    this.#raiseAfterSwitch(true);
  };

  recreateProfile: ProfileSwitchMembers["recreateProfile"] = async () => {
    const c = this.#c;
    c._setLoginGateReason("recreate");
    await this._switchProfileForgettingConsent(() => c.device.recreateProfile());
    this.#raiseAfterSwitch(false);
  };

  resetAfterDeletion: ProfileSwitchMembers["resetAfterDeletion"] = async () => {
    const c = this.#c;
    c._setLoginGateReason("deletion");
    await this._switchProfileForgettingConsent(() => c.device.wipeIdentity());
    this.#raiseAfterSwitch(true);
  };

  rollbackProfile: ProfileSwitchMembers["rollbackProfile"] = async () => {
    const c = this.#c;
    if (!(await c.device.hasSavedProfile())) return false;
    await this._switchProfile(() => c.device.rollbackToSavedProfile());
    return true;
  };

  restorableDeletedProfile: ProfileSwitchMembers["restorableDeletedProfile"] = () =>
    this.#c.device.restorableDeletedProfile();

  restoreDeletedProfile: ProfileSwitchMembers["restoreDeletedProfile"] = async () => {
    const c = this.#c;
    if (c.leavingEntryGate) return false;
    if ((await c.device.restorableDeletedProfile()) === undefined) return false;
    if (c._entryGate === undefined) {
      await this._switchProfile(() => c.device.restoreDeletedProfile());
      return true;
    }
    // The boot held at the entry gate goes on with the restored device id.
    await c.device.restoreDeletedProfile();
    return c.leaveEntryGate();
  };

  deleteAccount: ProfileSwitchMembers["deleteAccount"] = async () => {
    try {
      await this.#c.api.deleteAccount();
      return true;
    } catch (e) {
      if (isServerAnswer(e)) return false;
      throw e;
    }
  };
}

/** A Connect error carries the server's answer; anything else is the caller's to handle. */
const isServerAnswer = (e: unknown): boolean => e instanceof ConnectError;
