/**
 * Members that the session core calls but whose full behaviour belongs to other member
 * groups (ticks, inventory, welcome, world actions, chat, configuration, sign-in, profiles...).
 *
 * Each one is declared here once, with a start value or a thin body that keeps the session
 * sound until its group is written. A group file imported after this one replaces a body by
 * assigning its own `GameController.prototype.<member>`, and a start value in its own
 * `onConstruct`; it never declares the member a second time.
 *
 * Some members given thin bodies here are declared by their own group's file (`_onTick`,
 * `_onInventory`, `_seedItems`, `_flushStreetPos`, `chatByChannel`). Members whose group is
 * written and always replaces them (`_onWelcome`, `_decideWelcomeBack`, `pushLocalChatNotice`)
 * live in that group's file alone.
 */
import type { TimerHandle } from "../../platform/timers";
import type {
  AuthenticateResponse,
  GameConfig,
  GetAuthConfigResponse,
  LinkGate,
  PlayerState,
} from "../gen/game/v1/game_pb";
import type {
  ArenaHistory,
  ArenaQueueUpdate,
  BattleResult,
  BattleState,
  ChatMessage,
  ChatModerationUpdate,
  GemOrderUpdate,
  GroupState,
  MailUpdate,
} from "../gen/game/v1/realtime_pb";
import type { WelcomeBackSummary } from "../state/welcome_back";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    // ---- ticks, inventory, welcome ----
    /** The warehouse's item ids, for the seen-items marks. */
    _noteWarehouseItems(ids: readonly string[]): void;
    _releaseArriveBanner(): void;
    /** Flushes the loot log and the chat read marks to the preferences now. */
    _flushPlayerStores(): void;
    welcomeBack: WelcomeBackSummary | undefined;
    welcomeBackDue: boolean;
    _backgroundSinceMs: number | undefined;
    _welcomeBackShowTimer: TimerHandle | undefined;

    // ---- world, battles, arena ----
    _onBattleState(battle: BattleState): void;
    _onBattleResult(result: BattleResult): void;
    inArenaQueue: boolean;
    _onArenaQueue(update: ArenaQueueUpdate): void;
    _onArenaHistory(history: ArenaHistory): void;

    // ---- consent, safe moment ----
    _consentOutboxOwner: string | undefined;
    _forgettingConsent: boolean;
    /** Reports the analytics default flip, carries the consent over, flushes the outbox. */
    _syncConsentAfterSignIn(scopeKey: string, playerId: string): Promise<void>;
    /** The player agreed at the consent gate: the waiting boot goes on. */
    resolveConsentGate(): void;
    modalOpen: boolean;
    _armSafeMoment(): void;
    _disarmSafeMomentIfIdle(): void;

    // ---- shop, support, mail, social ----
    _loadSurveys(): Promise<void>;
    _removeLegacyReceiptEmail(): Promise<void>;
    _refreshOpenOrdersIfAny(): void;
    _onGemOrderUpdate(update: GemOrderUpdate): void;
    _loadMail(): Promise<void>;
    checkExpiringRewardMails(): void;
    _onMailUpdate(update: MailUpdate): void;
    _onGroupState(group: GroupState): void;
    _loadClanStaffNames(messages: readonly ChatMessage[]): Promise<void>;

    // ---- configuration and version ----
    _reconcileSelfUpdate(): Promise<void>;
    /** Loads and applies the game configuration; a refresh hands in the one it waited for. */
    _loadConfig(opts?: { prefetched?: GameConfig }): Promise<void>;
    /** Runs the version check and applies its verdict. */
    _checkVersion(): Promise<void>;
    _startConfigPoll(): void;
    _startVersionPoll(): void;
    _cancelConfigPoll(): void;
    _cancelVersionPoll(): void;
    /** One pass of the configuration poll. */
    _pollConfig(): Promise<void>;
    /** The hard update verdict. */
    updateRequired: boolean;
    _enforceHardGate(): void;
    _applyUpdateVerdict(): void;
    /** Asks the web build check; a check younger than `minGapMs` is skipped. */
    _checkWebBuild(opts?: { minGapMs?: number }): void;
    /** The build number of the last version check; none before one ran. */
    _lastCheckedBuild: number | undefined;

    // ---- chat ----
    _chatStartReached: Set<string>;
    _chatOlderLoading: Set<string>;
    _prependChatHistory(channel: string, messages: readonly ChatMessage[]): void;
    _noteLocationChatSwap(locationId: number): void;
    _markLocationChatArrived(sentAtMs: number): void;
    _relocalizeChat(): void;
    _onChat(message: ChatMessage): void;
    _onChatModeration(update: ChatModerationUpdate): void;

    // ---- sign-in and profiles ----
    authConfig: GetAuthConfigResponse | undefined;
    linkGate: LinkGate | undefined;
    _armSberIdReturns(): void;
    _maybeRecallRestore(): Promise<void>;
    _loadAuthConfig(): Promise<void>;
    reloadAuthConfig(): Promise<void>;
    _maybeSilentGooglePlayLink(): Promise<boolean>;
    _enterLinkGate(reply: AuthenticateResponse): void;
    recheckLinkGate(): Promise<void>;
    _maybeLinkRecall(state: PlayerState): Promise<void>;
    _switchingProfile: boolean;
    /**
     * One change of account or server: resets the player-bound state, runs `between`, and
     * boots again on the same controller; ends when that boot run ends.
     */
    _switchProfile(between?: () => Promise<void> | void): Promise<void>;
    _rememberLinkedProviders(state: PlayerState): void;
    _armLoginPrompt(): void;
    _loginGateReason: string | undefined;
    loginGateUp: boolean;
    loginPromptDue: boolean;
    _loginPromptTimer: TimerHandle | undefined;
  }
}

onConstruct((c) => {
  c.welcomeBack = undefined;
  c.welcomeBackDue = false;
  c._backgroundSinceMs = undefined;
  c._welcomeBackShowTimer = undefined;
  c.inArenaQueue = false;
  c._consentOutboxOwner = undefined;
  c._forgettingConsent = false;
  c.modalOpen = false;
  c._lastCheckedBuild = undefined;
  c.updateRequired = false;
  c.chatByChannel = new Map();
  c._chatStartReached = new Set();
  c._chatOlderLoading = new Set();
  c.authConfig = undefined;
  c.linkGate = undefined;
  c._switchingProfile = false;
  c._loginGateReason = undefined;
  c.loginGateUp = false;
  c.loginPromptDue = false;
  c._loginPromptTimer = undefined;
});

const proto = GameController.prototype;
const nothing = () => {};
const nothingAsync = () => Promise.resolve();

// ---- ticks, inventory, welcome ----

proto._onTick = nothing;
proto._onInventory = nothing;
proto._seedItems = nothing;
proto._noteWarehouseItems = nothing;

proto._releaseArriveBanner = nothing;
proto._flushPlayerStores = nothing;

// ---- world, battles, arena ----

proto._flushStreetPos = nothing;
proto._onBattleState = nothing;
proto._onBattleResult = nothing;
proto._onArenaQueue = function (this: GameController, update: ArenaQueueUpdate) {
  this.inArenaQueue = update.inQueue;
};
proto._onArenaHistory = nothing;

// ---- consent, safe moment ----

proto._syncConsentAfterSignIn = nothingAsync;
proto.resolveConsentGate = function (this: GameController) {
  const gate = this._consentGate;
  if (!gate) return;
  this._consentGate = undefined;
  this.consentGateUp = false;
  gate.complete();
  this.notifyListeners();
};
proto._armSafeMoment = nothing;
proto._disarmSafeMomentIfIdle = nothing;

// ---- shop, support, mail, social ----

proto._loadSurveys = nothingAsync;
proto._removeLegacyReceiptEmail = nothingAsync;
proto._refreshOpenOrdersIfAny = nothing;
proto._onGemOrderUpdate = nothing;
proto._loadMail = nothingAsync;
proto.checkExpiringRewardMails = nothing;
proto._onMailUpdate = nothing;
proto._onGroupState = function (this: GameController, group: GroupState) {
  this.groupState.value = group;
};
proto._loadClanStaffNames = nothingAsync;

// ---- configuration and version ----

proto._reconcileSelfUpdate = nothingAsync;
proto._checkVersion = nothingAsync;
proto._startConfigPoll = nothing;
proto._startVersionPoll = nothing;
proto._cancelConfigPoll = nothing;
proto._cancelVersionPoll = nothing;
proto._pollConfig = nothingAsync;
proto._enforceHardGate = nothing;
proto._checkWebBuild = nothing;

// ---- chat ----

proto._prependChatHistory = function (
  this: GameController,
  channel: string,
  messages: readonly ChatMessage[],
) {
  this.chatByChannel.set(channel, [...messages, ...(this.chatByChannel.get(channel) ?? [])]);
};
proto._noteLocationChatSwap = nothing;
proto._markLocationChatArrived = nothing;
proto._relocalizeChat = function (this: GameController) {
  this._chatLanguage = this._i18n.lang;
};
proto._onChat = nothing;
proto._onChatModeration = nothing;

// ---- sign-in and profiles ----

proto._armSberIdReturns = nothing;
proto._maybeRecallRestore = nothingAsync;
proto._loadAuthConfig = nothingAsync;
proto.reloadAuthConfig = nothingAsync;
proto._maybeSilentGooglePlayLink = () => Promise.resolve(false);
proto._enterLinkGate = function (this: GameController, reply: AuthenticateResponse) {
  this.state = reply.state;
  this.linkGate = reply.linkGate;
  this._stopReconnecting();
  this.booting = false;
  this.bootRetrying = false;
  this.notifyListeners();
};
proto.recheckLinkGate = nothingAsync;
proto._maybeLinkRecall = nothingAsync;
proto._rememberLinkedProviders = nothing;
proto._armLoginPrompt = nothing;

/** The session half of a profile switch; the player-bound stores are reset by their groups. */
proto._switchProfile = async function (this: GameController, between) {
  this._switchingProfile = true;
  try {
    this._resetIntentBookkeeping();
    this._stopLiveness();
    this._timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
    this._unsubscribeSocket();
    this._cancelConfigPoll();
    this._cancelVersionPoll();
    this._resetSessionSignals();
    this._endRefreshQuiet();
    this._reconnectStopped = false;
    this.reconnecting = false;
    this._reconnectAttempt = 0;
    this._helloSent = false;
    this._token = undefined;
    this.api.token = undefined;
    this.state = undefined;
    this.lastError = undefined;
    if (between) await between();
    this._nextBootReason ??= "profile_switch";
    // The switch ends with the boot it starts, and holds the flag (which skips the entry
    // gate) until then.
    await this.bootstrap();
  } finally {
    this._switchingProfile = false;
  }
};
