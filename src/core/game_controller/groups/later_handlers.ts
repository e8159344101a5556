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
import type { TimerHandle } from "../../../platform/timers";
import type {
  AuthenticateResponse,
  GetAuthConfigResponse,
  LinkGate,
  PlayerState,
} from "../../gen/game/v1/game_pb";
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
} from "../../gen/game/v1/realtime_pb";
import type { WelcomeBackSummary } from "../../state/welcome_back";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface LaterHandlersMembers {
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
  /** The chat as held, per channel key, oldest first, at most 200 a channel. */
  chatByChannel: Map<string, ChatMessage[]>;
}

declare module "../game_controller" {
  interface GameController extends LaterHandlersMembers {}
}

export class LaterHandlersGroup implements LaterHandlersMembers {
  static readonly members = [
    "welcomeBack",
    "welcomeBackDue",
    "_backgroundSinceMs",
    "_welcomeBackShowTimer",
    "_onBattleState",
    "_onBattleResult",
    "inArenaQueue",
    "_onArenaQueue",
    "_onArenaHistory",
    "_consentOutboxOwner",
    "_forgettingConsent",
    "_syncConsentAfterSignIn",
    "resolveConsentGate",
    "modalOpen",
    "_armSafeMoment",
    "_disarmSafeMomentIfIdle",
    "_loadSurveys",
    "_removeLegacyReceiptEmail",
    "_refreshOpenOrdersIfAny",
    "_onGemOrderUpdate",
    "_loadMail",
    "checkExpiringRewardMails",
    "_onMailUpdate",
    "_onGroupState",
    "_loadClanStaffNames",
    "_reconcileSelfUpdate",
    "_checkVersion",
    "_startConfigPoll",
    "_startVersionPoll",
    "_cancelConfigPoll",
    "_cancelVersionPoll",
    "_pollConfig",
    "updateRequired",
    "_enforceHardGate",
    "_checkWebBuild",
    "_lastCheckedBuild",
    "_chatStartReached",
    "_chatOlderLoading",
    "_prependChatHistory",
    "_noteLocationChatSwap",
    "_markLocationChatArrived",
    "_relocalizeChat",
    "_onChat",
    "_onChatModeration",
    "authConfig",
    "linkGate",
    "_armSberIdReturns",
    "_maybeRecallRestore",
    "_loadAuthConfig",
    "reloadAuthConfig",
    "_maybeSilentGooglePlayLink",
    "_enterLinkGate",
    "recheckLinkGate",
    "_maybeLinkRecall",
    "_switchingProfile",
    "_switchProfile",
    "_rememberLinkedProviders",
    "_armLoginPrompt",
    "_loginGateReason",
    "loginGateUp",
    "loginPromptDue",
    "_loginPromptTimer",
    "chatByChannel",
  ] as const satisfies readonly (keyof LaterHandlersMembers)[];

  readonly #c: GameController;
  welcomeBack: WelcomeBackSummary | undefined;
  welcomeBackDue: boolean;
  _backgroundSinceMs: number | undefined;
  _welcomeBackShowTimer: TimerHandle | undefined;
  inArenaQueue: boolean;
  _consentOutboxOwner: string | undefined;
  _forgettingConsent: boolean;
  modalOpen: boolean;
  updateRequired: boolean;
  _lastCheckedBuild: number | undefined;
  _chatStartReached: Set<string>;
  _chatOlderLoading: Set<string>;
  authConfig: GetAuthConfigResponse | undefined;
  linkGate: LinkGate | undefined;
  _switchingProfile: boolean;
  _loginGateReason: string | undefined;
  loginGateUp: boolean;
  loginPromptDue: boolean;
  _loginPromptTimer: TimerHandle | undefined;
  chatByChannel: Map<string, ChatMessage[]>;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.welcomeBack = undefined;
    this.welcomeBackDue = false;
    this._backgroundSinceMs = undefined;
    this._welcomeBackShowTimer = undefined;
    this.inArenaQueue = false;
    this._consentOutboxOwner = undefined;
    this._forgettingConsent = false;
    this.modalOpen = false;
    this._lastCheckedBuild = undefined;
    this.updateRequired = false;
    this.chatByChannel = new Map();
    this._chatStartReached = new Set();
    this._chatOlderLoading = new Set();
    this.authConfig = undefined;
    this.linkGate = undefined;
    this._switchingProfile = false;
    this._loginGateReason = undefined;
    this.loginGateUp = false;
    this.loginPromptDue = false;
    this._loginPromptTimer = undefined;
  }

  _onBattleState: LaterHandlersMembers["_onBattleState"] = nothing;

  _onBattleResult: LaterHandlersMembers["_onBattleResult"] = nothing;

  _onArenaQueue: LaterHandlersMembers["_onArenaQueue"] = (update: ArenaQueueUpdate) => {
    this.inArenaQueue = update.inQueue;
  };

  _onArenaHistory: LaterHandlersMembers["_onArenaHistory"] = nothing;

  _syncConsentAfterSignIn: LaterHandlersMembers["_syncConsentAfterSignIn"] = nothingAsync;

  resolveConsentGate: LaterHandlersMembers["resolveConsentGate"] = () => {
    const gate = this.#c._consentGate;
    if (!gate) return;
    this.#c._consentGate = undefined;
    this.#c.consentGateUp = false;
    gate.complete();
    this.#c.notifyListeners();
  };

  _armSafeMoment: LaterHandlersMembers["_armSafeMoment"] = nothing;

  _disarmSafeMomentIfIdle: LaterHandlersMembers["_disarmSafeMomentIfIdle"] = nothing;

  _loadSurveys: LaterHandlersMembers["_loadSurveys"] = nothingAsync;

  _removeLegacyReceiptEmail: LaterHandlersMembers["_removeLegacyReceiptEmail"] = nothingAsync;

  _refreshOpenOrdersIfAny: LaterHandlersMembers["_refreshOpenOrdersIfAny"] = nothing;

  _onGemOrderUpdate: LaterHandlersMembers["_onGemOrderUpdate"] = nothing;

  _loadMail: LaterHandlersMembers["_loadMail"] = nothingAsync;

  checkExpiringRewardMails: LaterHandlersMembers["checkExpiringRewardMails"] = nothing;

  _onMailUpdate: LaterHandlersMembers["_onMailUpdate"] = nothing;

  _onGroupState: LaterHandlersMembers["_onGroupState"] = (group: GroupState) => {
    this.#c.groupState.value = group;
  };

  _loadClanStaffNames: LaterHandlersMembers["_loadClanStaffNames"] = nothingAsync;

  _reconcileSelfUpdate: LaterHandlersMembers["_reconcileSelfUpdate"] = nothingAsync;

  _checkVersion: LaterHandlersMembers["_checkVersion"] = nothingAsync;

  _startConfigPoll: LaterHandlersMembers["_startConfigPoll"] = nothing;

  _startVersionPoll: LaterHandlersMembers["_startVersionPoll"] = nothing;

  _cancelConfigPoll: LaterHandlersMembers["_cancelConfigPoll"] = nothing;

  _cancelVersionPoll: LaterHandlersMembers["_cancelVersionPoll"] = nothing;

  _pollConfig: LaterHandlersMembers["_pollConfig"] = nothingAsync;

  _enforceHardGate: LaterHandlersMembers["_enforceHardGate"] = nothing;

  _checkWebBuild: LaterHandlersMembers["_checkWebBuild"] = nothing;

  _prependChatHistory: LaterHandlersMembers["_prependChatHistory"] = (
    channel: string,
    messages: readonly ChatMessage[],
  ) => {
    this.chatByChannel.set(channel, [...messages, ...(this.chatByChannel.get(channel) ?? [])]);
  };

  _noteLocationChatSwap: LaterHandlersMembers["_noteLocationChatSwap"] = nothing;

  _markLocationChatArrived: LaterHandlersMembers["_markLocationChatArrived"] = nothing;

  _relocalizeChat: LaterHandlersMembers["_relocalizeChat"] = () => {
    this.#c._chatLanguage = this.#c._i18n.lang;
  };

  _onChat: LaterHandlersMembers["_onChat"] = nothing;

  _onChatModeration: LaterHandlersMembers["_onChatModeration"] = nothing;

  _armSberIdReturns: LaterHandlersMembers["_armSberIdReturns"] = nothing;

  _maybeRecallRestore: LaterHandlersMembers["_maybeRecallRestore"] = nothingAsync;

  _loadAuthConfig: LaterHandlersMembers["_loadAuthConfig"] = nothingAsync;

  reloadAuthConfig: LaterHandlersMembers["reloadAuthConfig"] = nothingAsync;

  _maybeSilentGooglePlayLink: LaterHandlersMembers["_maybeSilentGooglePlayLink"] = () =>
    Promise.resolve(false);

  _enterLinkGate: LaterHandlersMembers["_enterLinkGate"] = (reply: AuthenticateResponse) => {
    this.#c.state = reply.state;
    this.linkGate = reply.linkGate;
    this.#c._stopReconnecting();
    this.#c.booting = false;
    this.#c.bootRetrying = false;
    this.#c.notifyListeners();
  };

  recheckLinkGate: LaterHandlersMembers["recheckLinkGate"] = nothingAsync;

  _maybeLinkRecall: LaterHandlersMembers["_maybeLinkRecall"] = nothingAsync;

  _switchProfile: LaterHandlersMembers["_switchProfile"] = async (between) => {
    this._switchingProfile = true;
    try {
      this.#c._resetIntentBookkeeping();
      this.#c._stopLiveness();
      this.#c._timers.clearTimeout(this.#c._reconnectTimer);
      this.#c._reconnectTimer = undefined;
      this.#c._unsubscribeSocket();
      this.#c._cancelConfigPoll();
      this.#c._cancelVersionPoll();
      this.#c._resetSessionSignals();
      this.#c._endRefreshQuiet();
      this.#c._reconnectStopped = false;
      this.#c.reconnecting = false;
      this.#c._reconnectAttempt = 0;
      this.#c._helloSent = false;
      this.#c._token = undefined;
      this.#c.api.token = undefined;
      this.#c.state = undefined;
      this.#c.lastError = undefined;
      if (between) await between();
      this.#c._nextBootReason ??= "profile_switch";
      // The switch ends with the boot it starts, and holds the flag (which skips the entry
      // gate) until then.
      await this.#c.bootstrap();
    } finally {
      this._switchingProfile = false;
    }
  };

  _rememberLinkedProviders: LaterHandlersMembers["_rememberLinkedProviders"] = nothing;

  _armLoginPrompt: LaterHandlersMembers["_armLoginPrompt"] = nothing;
}

const nothing = () => {};
const nothingAsync = () => Promise.resolve();

// ---- ticks, inventory, welcome ----

// ---- world, battles, arena ----

// ---- consent, safe moment ----

// ---- shop, support, mail, social ----

// ---- configuration and version ----

// ---- chat ----

// ---- sign-in and profiles ----

/** The session half of a profile switch; the player-bound stores are reset by their groups. */
