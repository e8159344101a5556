/*
 * Routes each decoded server frame by the kind of its one body. Larger bodies go to a handler
 * looked up on the controller, while small ones are stored here or passed straight on. In the
 * switch, a case that returns skips the shared notification at the end, and a case that breaks
 * gets it. The guarded entry wraps the same path and passes a thrown error to the uncaught-error
 * callback.
 */
import { Ab } from "../../flags/ab";
import type { ContextAction } from "../../gen/game/v1/game_pb";
import type {
  BigBossEvent,
  DailyRewardsState,
  QuestState,
  ServerFrame,
  VillagePeers,
} from "../../gen/game/v1/realtime_pb";
import { mergeVillagePeers, prewarmPeerLooks } from "../../state/village_peers";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface DispatchMembers {
  _onUncaughtError: (error: unknown) => void;

  _locationActions: Map<number, ContextAction[]>;
  quests: QuestState | undefined;
  dailyRewards: DailyRewardsState | undefined;
  _dailyRewardsSeen: boolean;
  _bigBossEvents: readonly BigBossEvent[];

  /** Every decoded server frame; hands its one body to the body's handler. */
  _onFrame(frame: ServerFrame): void;
  /** `_onFrame` as the socket subscription calls it: a throwing handler spoils only its frame. */
  _onFrameGuarded(frame: ServerFrame): void;
  _onVillagePeers(peers: VillagePeers): void;
  /** A welcome drops the quests and the daily rewards' seen mark until their frames come. */
  _welcomeDispatch(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    /** Where an error thrown by a frame handler goes; by default the runtime's uncaught handler. */
    onUncaughtError: (error: unknown) => void;
    /** Where the controller's diagnostic lines go (never a secret). */
    log: (line: string) => void;
  }

  interface GameController extends DispatchMembers {}
}

export class DispatchGroup implements DispatchMembers {
  readonly #c: GameController;
  _onUncaughtError: (error: unknown) => void;
  /**
   * A `declare` field emits no code, so the constructor's assignments are what give these members
   * their first values.
   */
  declare _locationActions: Map<number, ContextAction[]>;
  declare quests: QuestState | undefined;
  declare dailyRewards: DailyRewardsState | undefined;
  declare _dailyRewardsSeen: boolean;
  declare _bigBossEvents: readonly BigBossEvent[];

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this._onUncaughtError =
      deps.onUncaughtError ??
      ((e) =>
        queueMicrotask(() => {
          // Throwing from a microtask takes the error out of the current call, so it reaches the
          // runtime's uncaught handler without breaking the caller.
          throw e;
        }));
    this._locationActions = new Map();
    this.quests = undefined;
    this.dailyRewards = undefined;
    this._dailyRewardsSeen = false;
    this._bigBossEvents = [];
  }

  _onFrame: DispatchMembers["_onFrame"] = (frame: ServerFrame) => {
    // Noted before the switch, so a frame with no body or with a throwing handler still counts as
    // a sign of life.
    this.#c._noteFrameAt(this.#c._now());
    const body = frame.body;
    switch (body.case) {
      case "welcome":
        this.#c._onWelcome(body.value);
        return;
      case "tickState":
        this.#c._onTick(body.value);
        return;
      case "inventory":
        this.#c._onInventory(body.value);
        return;
      case "ack": {
        const seq = body.value.seq;
        const waiter = this.#c._pendingAcks.get(seq);
        // An ack nobody waits for is dropped. The waiter is removed before it is completed, so a
        // second ack with the same seq finds nothing and cannot complete it again.
        if (waiter === undefined) return;
        this.#c._pendingAcks.delete(seq);
        waiter.complete(body.value);
        return;
      }
      case "error":
        this.#c._onServerError(body.value);
        return;
      case "pong":
        this.#c._onPong(body.value);
        return;
      case "actionsUpdate":
        // Replaces the whole list of that location; other locations keep theirs.
        this._locationActions.set(body.value.locationId, body.value.actions);
        break;
      case "warehouse":
        this.#c._onWarehouseSnapshot(body.value);
        return;
      case "chatHistory":
        this.#c._onChatHistory(body.value);
        return;
      case "arenaQueue":
        this.#c._onArenaQueueFrame(body.value);
        // Unlike most handler cases this one breaks, as does the battle result, so listeners are
        // notified here after the handler has run.
        break;
      case "battleResult":
        this.#c._onBattleResult(body.value);
        break;
      case "battle":
        this.#c._onBattleState(body.value);
        return;
      case "arenaHistory":
        this.#c._onArenaHistory(body.value);
        return;
      case "gemOrder":
        this.#c._onGemOrderUpdate(body.value);
        return;
      case "mailUpdate":
        this.#c._onMailUpdate(body.value);
        return;
      case "chat":
        this.#c._onChat(body.value);
        return;
      case "chatModeration":
        this.#c._onChatModeration(body.value);
        return;
      case "quests":
        this.quests = body.value;
        break;
      case "dailyRewards":
        this.dailyRewards = body.value;
        this._dailyRewardsSeen = true;
        this.#c._cancelWelcomeBackShow();
        break;
      case "abGroups":
        // Must come before the next line, which reports the enrolled groups as they stand after
        // the update.
        Ab.apply(body.value.groups);
        this.#c._analytics.abGroups(Ab.enrolledGroups());
        break;
      case "villagePeers":
        this.#c._onVillagePeers(body.value);
        return;
      case "bigBossList":
        // A frozen copy, so readers cannot change the list and the frame's own array stays
        // unfrozen.
        this._bigBossEvents = Object.freeze([...body.value.events]);
        break;
      case "groupState":
        this.#c._onGroupState(body.value);
        return;
      case undefined:
        return;
      default: {
        // Compiles only while every body kind has a case above; a new kind in the schema turns
        // this into a type error.
        const unhandled: never = body;
        return unhandled;
      }
    }
    this.#c.notifyListeners();
  };

  _onFrameGuarded: DispatchMembers["_onFrameGuarded"] = (frame: ServerFrame) => {
    try {
      // Called through the controller, not on this object, so a replaced `_onFrame` is used here
      // too.
      this.#c._onFrame(frame);
    } catch (e) {
      this.#c._onUncaughtError(e);
    }
  };

  _onVillagePeers: DispatchMembers["_onVillagePeers"] = (peers: VillagePeers) => {
    // The merge gets the peer book and the view now shown, and answers with the new view and the
    // looks not met before. Those looks are prewarmed before the view is published to its
    // listeners.
    const { newLooks, view } = mergeVillagePeers(
      peers,
      this.#c._peerBook,
      this.#c.villagePeers.value,
    );
    prewarmPeerLooks(newLooks, this.#c._assets);
    this.#c.villagePeers.value = view;
  };

  _welcomeDispatch: DispatchMembers["_welcomeDispatch"] = () => {
    this.quests = undefined;
    // The last dailyRewards value itself stays, so it may date from before this welcome while the
    // mark is false.
    this._dailyRewardsSeen = false;
  };
}
