import { create } from "@bufbuild/protobuf";
import type { AuthenticateResponse } from "../../gen/game/v1/game_pb";
import { type GroupState, GroupStateSchema } from "../../gen/game/v1/realtime_pb";
import { ValueNotifier } from "../../listenable";
import { applyServerLocations } from "../../state/locations";
import {
  emptyVillagePeersView,
  VillagePeerBook,
  type VillagePeersView,
} from "../../state/village_peers";
import { applyThreatTuning } from "../../state/zone_threat";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ChatMarksPort } from "../ports/chat_marks";
import type { LifecyclePort } from "../ports/lifecycle";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

/**
 * A value notifier whose first value is made when it is first read. The empty group state needs
 * the realtime descriptor, which a start builds while the socket's handshake is on its way
 * (`GameSocket.connect`), not when the session's groups are mounted during the sign-in.
 */
export class FirstReadValue<T> extends ValueNotifier<T> {
  #make: (() => T) | undefined;
  #value: T | undefined;

  constructor(make: () => T) {
    super(undefined as T);
    this.#make = make;
  }

  override get value(): T {
    const make = this.#make;
    if (make !== undefined) {
      this.#value = make();
      this.#make = undefined;
    }
    return this.#value as T;
  }

  override set value(next: T) {
    // A value not made yet cannot be the one being set: it is replaced without being made.
    if (this.#make === undefined && Object.is(next, this.#value)) return;
    this.#make = undefined;
    this.#value = next;
    this.notifyListeners();
  }
}

/**
 * The first of the live session's groups: the session's shared values and the controller's
 * subscriptions to the app (lifecycle, texts, toasts, popups), which call into the session's
 * groups and so start only once those are mounted.
 */
export interface SessionWiringMembers {
  villagePeers: ValueNotifier<VillagePeersView>;
  groupState: ValueNotifier<GroupState>;
  _peerBook: VillagePeerBook;
  _onGroupState(group: GroupState): void;
  _importantToSystem(text: string): void;
  _onPopupRoutes(): void;
  /** The world tables a sign-in brings (locations, threat tuning) become the ones in force. */
  _adoptSignInTables(reply: AuthenticateResponse): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    chatMarks: ChatMarksPort;
    lifecycle: LifecyclePort;
  }

  interface GameController extends SessionWiringMembers {}
}

export class SessionWiringGroup implements SessionWiringMembers {
  readonly #c: GameController;
  #chatMarks: ChatMarksPort;
  #groupFrames: Promise<void> = Promise.resolve();
  #lifecycle: LifecyclePort;
  declare villagePeers: ValueNotifier<VillagePeersView>;
  declare groupState: ValueNotifier<GroupState>;
  declare _peerBook: VillagePeerBook;
  #unsubscribes: Array<() => void>;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#chatMarks = deps.chatMarks;
    this.#lifecycle = deps.lifecycle;
    this.villagePeers = new ValueNotifier<VillagePeersView>(emptyVillagePeersView);
    this.groupState = new FirstReadValue(() => create(GroupStateSchema));
    this._peerBook = new VillagePeerBook();
    this.#unsubscribes = [];
  }

  afterMount(): void {
    const c = this.#c;
    this.#unsubscribes.push(this.#lifecycle.observe((s) => c.didChangeAppLifecycleState(s)));
    c._analytics.setContextProvider(() => c._analyticsContext);
    c._toasts.setImportantHook((text) => c._importantToSystem(text));
    c._setChatLanguage(c._i18n.lang);
    this.#unsubscribes.push(c._i18n.subscribe(() => c._relocalizeChat()));
    const routes = c._popupRoutes;
    if (routes) this.#unsubscribes.push(routes.subscribe(() => c._onPopupRoutes()));
  }

  _importantToSystem: SessionWiringMembers["_importantToSystem"] = (text: string) => {
    this.#c.pushLocalChatNotice("system", text);
    if (text === "") return;
    const system = this.#c.chatByChannel.get("system");
    const last = system?.[system.length - 1];
    if (last) this.#chatMarks.markToastEcho(last);
  };

  _onPopupRoutes: SessionWiringMembers["_onPopupRoutes"] = () => {
    if ((this.#c._popupRoutes?.value ?? 0) === 0) this.#c._releaseArriveBanner();
  };

  _onGroupState: SessionWiringMembers["_onGroupState"] = (group: GroupState) => {
    // Rare frames: the rules for the group chat and the listeners load with the social chunk,
    // and consecutive frames keep their order on the one chain.
    this.#groupFrames = this.#groupFrames.then(SESSION_LAZY_CHUNKS.socialActions).then(
      (m) => m.applyGroupState(this.#c, group),
      () => {},
    );
  };

  _adoptSignInTables: SessionWiringMembers["_adoptSignInTables"] = (reply) => {
    applyServerLocations(reply.locations);
    applyThreatTuning(reply.threatTuning);
  };
}
