/*
 * Builds the controller's base: the ports it talks through, the state that other parts share, and
 * a few values computed on read. The first hook copies the dependencies and sets starting values.
 * The second wires the finished controller to lifecycle, language, analytics, toast and
 * popup-route sources, whose callbacks lead back into its methods. State reaches screens through
 * notifiers and counters, while session liveness, boot stage, player id and server time are
 * getters over live fields and so need no updating.
 */
import { create } from "@bufbuild/protobuf";
import type { Clock } from "../../platform/clock";
import type { Preferences } from "../../platform/preferences";
import type { Timers } from "../../platform/timers";
import type { PlayerState, SupportTicket, SurveyBrief } from "../gen/game/v1/game_pb";
import { type GroupState, GroupStateSchema } from "../gen/game/v1/realtime_pb";
import { I18n } from "../i18n/i18n";
import { Counter, ValueNotifier } from "../listenable";
import { type BootStage, bootStageOf } from "../net/session_state";
import { ServerClock } from "../server_clock/server_clock";
import {
  emptyVillagePeersView,
  VillagePeerBook,
  type VillagePeersView,
} from "../state/village_peers";
import { afterConstruct, GameController, onConstruct } from "./game_controller";
import { type AnalyticsPort, noopAnalytics } from "./ports/analytics";
import { type ChatMarksPort, noopChatMarks } from "./ports/chat_marks";
import type { DevicePort } from "./ports/device";
import type { GameApiPort } from "./ports/game_api";
import { type LifecyclePort, noLifecycle } from "./ports/lifecycle";
import type { PopupRoutesPort } from "./ports/popup_routes";
import type { ServerDirectoryPort } from "./ports/server_directory";
import type { SocketPort } from "./ports/socket";
import { noopToasts, type ToastPort } from "./ports/toasts";
import { randomUuid } from "./random_uuid";

/**
 * This merging only declares types. The values come from the hook and the prototype assignments
 * below, so a member declared here without one of those compiles but reads as undefined at run
 * time.
 */
declare module "./game_controller" {
  interface GameControllerDeps {
    api: GameApiPort;
    device: DevicePort;
    socket: SocketPort;
    directory: ServerDirectoryPort;
    clock: Clock;
    timers: Timers;
    preferences: Preferences;
    /** Uniform in [0, 1): the jitter of reconnects and probes. */
    random?: () => number;
    /** Random UUID version 4: the run's instance id and request ids. */
    newUuid?: () => string;
    serverClock?: ServerClock;
    i18n?: I18n;
    analytics?: AnalyticsPort;
    toasts?: ToastPort;
    chatMarks?: ChatMarksPort;
    lifecycle?: LifecyclePort;
    popupRoutes?: PopupRoutesPort;
  }

  interface GameController {
    /** The unary API facade; screens use it too. */
    api: GameApiPort;
    device: DevicePort;
    _socket: SocketPort;
    _directory: ServerDirectoryPort;
    _clock: Clock;
    _timers: Timers;
    _prefs: Preferences;
    _random: () => number;
    _newUuid: () => string;
    _serverClock: ServerClock;
    _i18n: I18n;
    _analytics: AnalyticsPort;
    _toasts: ToastPort;
    _chatMarks: ChatMarksPort;
    _lifecycle: LifecyclePort;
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

    /**
     * The counters carry no data: a bump tells listeners to read the matching state again.
     * `chatRevision`, for one, is bumped after a history has been put into `chatByChannel`, a map
     * that is changed in place.
     */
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
    villagePeers: ValueNotifier<VillagePeersView>;
    groupState: ValueNotifier<GroupState>;
    _peerBook: VillagePeerBook;

    /**
     * Each entry ends one subscription made in the second hook. The analytics provider and the
     * toast hook are set there too but leave no entry here.
     */
    _unsubscribes: Array<() => void>;

    /** True exactly while actions can be sent: a greeted connection, no reconnect, no refresh. */
    readonly sessionLive: boolean;
    readonly bootStage: BootStage;
    readonly myPlayerId: string;
    readonly serverNowMs: number;
    readonly _analyticsContext: ReadonlyMap<string, string | number>;
    /** The local wall clock in ms. */
    _now(): number;
    _importantToSystem(text: string): void;
    _onPopupRoutes(): void;
  }
}

onConstruct((c, deps) => {
  c.api = deps.api;
  c.device = deps.device;
  c._socket = deps.socket;
  c._directory = deps.directory;
  c._clock = deps.clock;
  c._timers = deps.timers;
  c._prefs = deps.preferences;
  c._random = deps.random ?? Math.random;
  c._newUuid = deps.newUuid ?? randomUuid;
  // Without a clock or translator of its own, the controller uses the instance held on the class,
  // so two controllers built that way share it.
  c._serverClock = deps.serverClock ?? ServerClock.i;
  c._i18n = deps.i18n ?? I18n.instance;
  c._analytics = deps.analytics ?? noopAnalytics;
  c._toasts = deps.toasts ?? noopToasts;
  c._chatMarks = deps.chatMarks ?? noopChatMarks;
  c._lifecycle = deps.lifecycle ?? noLifecycle;
  c._popupRoutes = deps.popupRoutes;

  c.state = undefined;
  c.lastError = undefined;
  c._featureBlock = 0n;
  // Needs `_newUuid`, which is assigned above. Drawn once per construction, so it stays the same
  // across reconnects of this controller.
  c._instanceId = c._newUuid();
  c._prefetchedLocationId = -1;
  c._chatLanguage = c._i18n.lang;

  c.depthRevision = new Counter();
  c.battleRevision = new Counter();
  c.tickRevision = new Counter();
  c.spiritsTabRequests = new Counter();
  c.bagTabRequests = new Counter();
  c.worldTabRequests = new Counter();
  c.chatChannelRequests = new Counter();
  c.chatRevision = new Counter();
  c.towerRevision = new Counter();
  c.hopeShardRevision = new Counter();
  c.supportTickets = new ValueNotifier<readonly SupportTicket[]>([]);
  c.supportUnread = new ValueNotifier(0);
  c.surveys = new ValueNotifier<readonly SurveyBrief[]>([]);
  c.villagePeers = new ValueNotifier<VillagePeersView>(emptyVillagePeersView);
  // An empty message with every field at its protobuf default, so readers need no check for a
  // missing group state.
  c.groupState = new ValueNotifier(create(GroupStateSchema));
  c._peerBook = new VillagePeerBook();
  c._unsubscribes = [];
});

// These lines call methods and read fields that belong to other parts of the controller, so they
// can't move into the hook above, where those parts may not have set their fields yet.
afterConstruct((c) => {
  c._unsubscribes.push(c._lifecycle.observe((s) => c.didChangeAppLifecycleState(s)));
  c._armSberIdReturns();
  // Passes a function instead of the map itself, so that level and location are read when the
  // context is asked for and not frozen at start-up.
  c._analytics.setContextProvider(() => c._analyticsContext);
  c._toasts.setImportantHook((text) => c._importantToSystem(text));
  // Read again just before subscribing, so that the stored language matches the one from which the
  // subscription starts.
  c._chatLanguage = c._i18n.lang;
  c._unsubscribes.push(c._i18n.subscribe(() => c._relocalizeChat()));
  const routes = c._popupRoutes;
  if (routes) c._unsubscribes.push(routes.addListener(() => c._onPopupRoutes()));
});

const proto = GameController.prototype;

// Accessors without setters: assigning to one of them throws a TypeError in module code. They must
// be defined as properties, because copying them with a plain assignment would run the getter once
// and store its result.
Object.defineProperties(proto, {
  sessionLive: {
    get(this: GameController) {
      return (
        this._socket.connected && this._helloSent && !this.reconnecting && !this._refreshingWorld
      );
    },
  },
  bootStage: {
    get(this: GameController) {
      return bootStageOf(this._bootStageName);
    },
  },
  myPlayerId: {
    // Gives an empty string while nobody is signed in. Callers need no undefined check but must
    // not take the empty string for a real player.
    get(this: GameController) {
      return this.state?.playerId ?? "";
    },
  },
  serverNowMs: {
    // For comparing with deadlines that the server sends, such as a stone's `paidUntilMs`.
    // `_now()` reads the local clock and serves for local intervals, such as the time since the
    // last frame.
    get(this: GameController) {
      return this._serverClock.nowMs();
    },
  },
  _analyticsContext: {
    // Before sign-in the keys are absent, not zero, so no event claims a level of 0.
    get(this: GameController): ReadonlyMap<string, string | number> {
      const s = this.state;
      if (!s) return new Map();
      return new Map<string, string | number>([
        ["at_level", s.level],
        ["at_location", s.activeLocation],
      ]);
    },
  },
});

proto._now = function (this: GameController) {
  return this._clock.nowMs();
};

// The notice has to be pushed first, because the echo mark goes to whatever line then stands last
// in the system channel.
proto._importantToSystem = function (this: GameController, text: string) {
  this.pushLocalChatNotice("system", text);
  // For an empty text nothing is marked: if no line was added for it, the last one would be an
  // older, unrelated message.
  if (text === "") return;
  const system = this.chatByChannel.get("system");
  // A channel that doesn't exist yet and one with an empty list both give undefined here, and then
  // nothing is marked.
  const last = system?.[system.length - 1];
  if (last) this._chatMarks.markToastEcho(last);
};

proto._onPopupRoutes = function (this: GameController) {
  // Runs on every change of the popup count but acts only when it has fallen to 0, so an arrival
  // banner held back by popups is let go after the last one closes.
  if ((this._popupRoutes?.value ?? 0) === 0) this._releaseArriveBanner();
};
