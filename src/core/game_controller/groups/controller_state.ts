import { create } from "@bufbuild/protobuf";
import type { Clock } from "../../../platform/clock";
import type { Preferences } from "../../../platform/preferences";
import type { Timers } from "../../../platform/timers";
import type { PlayerState, SupportTicket, SurveyBrief } from "../../gen/game/v1/game_pb";
import { PlayerStateSchema } from "../../gen/game/v1/game_pb";
import type { Welcome } from "../../gen/game/v1/realtime_pb";
import type { I18n } from "../../i18n/i18n";
import { Counter, ValueNotifier } from "../../listenable";
import { type BootStage, bootStageOf } from "../../net/session_state";
import type { ServerClock } from "../../server_clock/server_clock";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { AnalyticsPort } from "../ports/analytics";
import type { DevicePort } from "../ports/device";
import type { GameApiPort } from "../ports/game_api";
import type { PopupRoutesPort } from "../ports/popup_routes";
import type { ServerDirectoryPort } from "../ports/server_directory";
import type { SocketPort } from "../ports/socket";
import type { ToastPort } from "../ports/toasts";

export interface ControllerStateMembers {
  /** The unary API facade; screens use it too. */
  api: GameApiPort;
  device: DevicePort;
  _socket: SocketPort;
  _directory: ServerDirectoryPort;
  _timers: Timers;
  _prefs: Preferences;
  _random: () => number;
  _newUuid: () => string;
  _serverClock: ServerClock;
  _i18n: I18n;
  _analytics: AnalyticsPort;
  _toasts: ToastPort;
  _popupRoutes: PopupRoutesPort | undefined;

  /** The player's state; none before sign-in. */
  state: PlayerState | undefined;
  /** The text of the last failed action, which screens show. */
  lastError: string | undefined;
  /** The server's 64-bit mask of blocked features. */
  _featureBlock: bigint;
  /** Random id of this run of the app, sent in every greeting. */
  _instanceId: string;
  _prefetchedLocationId: number;
  _chatLanguage: string;

  depthRevision: Counter;
  battleRevision: Counter;
  tickRevision: Counter;
  spiritsTabRequests: Counter;
  bagTabRequests: Counter;
  worldTabRequests: Counter;
  chatChannelRequests: Counter;
  chatRevision: Counter;
  towerRevision: Counter;
  hopeShardRevision: Counter;
  supportTickets: ValueNotifier<readonly SupportTicket[]>;
  supportUnread: ValueNotifier<number>;
  surveys: ValueNotifier<readonly SurveyBrief[]>;

  /** True exactly while actions can be sent: a greeted connection, no reconnect, no refresh. */
  readonly sessionLive: boolean;
  readonly bootStage: BootStage;
  readonly myPlayerId: string;
  /** The active server's scope key: caches kept per server file their entries under it. */
  readonly serverScopeKey: string;
  readonly serverNowMs: number;
  readonly _analyticsContext: ReadonlyMap<string, string | number>;
  /** The local wall clock in ms. */
  _now(): number;
  /** The local wall clock in ms, for screens counting down to local times (`bootRetryAt`). */
  readonly nowMs: number;
  /** A welcome's state becomes the player's; none reads as the empty state, never the old one. */
  _welcomeState(welcome: Welcome): PlayerState;
  /** Drops the player's state and the last error: nothing of the old account stays on screen. */
  _forgetPlayer(): void;
  /** The location whose assets were fetched ahead; -1 fetches the next one again. */
  _setPrefetchedLocationId(id: number): void;
  /** The language the held server lines of the chat are in. */
  _setChatLanguage(lang: string): void;
  _setFeatureBlock(mask: bigint): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    api: GameApiPort;
    device: DevicePort;
    socket: SocketPort;
    directory: ServerDirectoryPort;
    clock: Clock;
    timers: Timers;
    preferences: Preferences;
    /** Uniform in [0, 1): the jitter of reconnects and probes. */
    random: () => number;
    /** Random UUID version 4: the run's instance id and request ids. */
    newUuid: () => string;
    serverClock: ServerClock;
    i18n: I18n;
    analytics: AnalyticsPort;
    toasts: ToastPort;
    popupRoutes: PopupRoutesPort;
  }

  interface GameController extends ControllerStateMembers {}
}

export class ControllerStateGroup implements ControllerStateMembers {
  readonly #c: GameController;
  declare api: GameApiPort;
  declare device: DevicePort;
  declare _socket: SocketPort;
  declare _directory: ServerDirectoryPort;
  #clock: Clock;
  declare _timers: Timers;
  declare _prefs: Preferences;
  declare _random: () => number;
  declare _newUuid: () => string;
  declare _serverClock: ServerClock;
  declare _i18n: I18n;
  declare _analytics: AnalyticsPort;
  declare _toasts: ToastPort;
  declare _popupRoutes: PopupRoutesPort | undefined;
  declare state: PlayerState | undefined;
  declare lastError: string | undefined;
  declare _featureBlock: bigint;
  declare _instanceId: string;
  declare _prefetchedLocationId: number;
  declare _chatLanguage: string;
  declare depthRevision: Counter;
  declare battleRevision: Counter;
  declare tickRevision: Counter;
  declare spiritsTabRequests: Counter;
  declare bagTabRequests: Counter;
  declare worldTabRequests: Counter;
  declare chatChannelRequests: Counter;
  declare chatRevision: Counter;
  declare towerRevision: Counter;
  declare hopeShardRevision: Counter;
  declare supportTickets: ValueNotifier<readonly SupportTicket[]>;
  declare supportUnread: ValueNotifier<number>;
  declare surveys: ValueNotifier<readonly SurveyBrief[]>;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.api = deps.api;
    this.device = deps.device;
    this._socket = deps.socket;
    this._directory = deps.directory;
    this.#clock = deps.clock;
    this._timers = deps.timers;
    this._prefs = deps.preferences;
    this._random = deps.random;
    this._newUuid = deps.newUuid;
    this._serverClock = deps.serverClock;
    this._i18n = deps.i18n;
    this._analytics = deps.analytics;
    this._toasts = deps.toasts;
    this._popupRoutes = deps.popupRoutes;

    this.state = undefined;
    this.lastError = undefined;
    this._featureBlock = 0n;
    this._instanceId = this._newUuid();
    this._prefetchedLocationId = -1;
    this._chatLanguage = this._i18n.lang;

    this.depthRevision = new Counter();
    this.battleRevision = new Counter();
    this.tickRevision = new Counter();
    this.spiritsTabRequests = new Counter();
    this.bagTabRequests = new Counter();
    this.worldTabRequests = new Counter();
    this.chatChannelRequests = new Counter();
    this.chatRevision = new Counter();
    this.towerRevision = new Counter();
    this.hopeShardRevision = new Counter();
    this.supportTickets = new ValueNotifier<readonly SupportTicket[]>([]);
    this.supportUnread = new ValueNotifier(0);
    this.surveys = new ValueNotifier<readonly SurveyBrief[]>([]);
  }

  get sessionLive() {
    return (
      this._socket.connected &&
      this.#c._helloSent &&
      !this.#c.reconnecting &&
      !this.#c._refreshingWorld
    );
  }

  get bootStage() {
    return bootStageOf(this.#c._bootStageName);
  }

  get myPlayerId() {
    return this.state?.playerId ?? "";
  }

  get serverScopeKey() {
    return this._directory.scopeKey;
  }

  get serverNowMs() {
    return this._serverClock.nowMs();
  }

  get _analyticsContext(): ReadonlyMap<string, string | number> {
    const s = this.state;
    if (!s) return new Map();
    return new Map<string, string | number>([
      ["at_level", s.level],
      ["at_location", s.activeLocation],
    ]);
  }

  get nowMs(): number {
    return this.#c._now();
  }

  _now: ControllerStateMembers["_now"] = () => {
    return this.#clock.nowMs();
  };

  _welcomeState: ControllerStateMembers["_welcomeState"] = (welcome) => {
    this.state = welcome.state ?? create(PlayerStateSchema);
    return this.state;
  };

  _forgetPlayer: ControllerStateMembers["_forgetPlayer"] = () => {
    this.state = undefined;
    this.lastError = undefined;
  };

  _setPrefetchedLocationId: ControllerStateMembers["_setPrefetchedLocationId"] = (id) => {
    this._prefetchedLocationId = id;
  };

  _setChatLanguage: ControllerStateMembers["_setChatLanguage"] = (lang) => {
    this._chatLanguage = lang;
  };

  _setFeatureBlock: ControllerStateMembers["_setFeatureBlock"] = (mask) => {
    this._featureBlock = mask;
  };
}
