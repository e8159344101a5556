/*
 * Routes each decoded server frame to the handler for its body and keeps the state that needs
 * little more than storing: quests, daily rewards, boss events, location actions and the
 * warehouse. The socket enters through the guarded method, which hands errors on instead of
 * letting them out. A frame either updates a field and ends in the shared `notifyListeners`, or
 * goes to a handler that does its own notifying.
 */
import { Ab } from "../flags/ab";
import type { ContextAction, Item } from "../gen/game/v1/game_pb";
import type {
  BigBossEvent,
  ChatHistory,
  DailyRewardsState,
  QuestState,
  ServerFrame,
  VillagePeers,
  WarehouseSnapshot,
} from "../gen/game/v1/realtime_pb";
import { localizeSystemChat } from "../i18n/chat_text";
import { mergeVillagePeers, prewarmPeerLooks } from "../state/village_peers";
import type { Completer } from "./completer";
import { GameController, onConstruct } from "./game_controller";
import { noopReviewPrompter, type ReviewPrompterPort } from "./ports/review_prompter";

/** The deposit fee assumed while the server has not said what it is. */
export const DEFAULT_DEPOSIT_FEE = 5;

declare module "./game_controller" {
  interface GameControllerDeps {
    reviewPrompter?: ReviewPrompterPort;
    /** Where an error thrown by a frame handler goes; by default the runtime's uncaught handler. */
    onUncaughtError?: (error: unknown) => void;
  }

  interface GameController {
    _reviewPrompter: ReviewPrompterPort;
    _onUncaughtError: (error: unknown) => void;

    _locationActions: Map<number, ContextAction[]>;
    warehouseItems: readonly Item[];
    warehouseLoaded: boolean;
    warehouseFeesKnown: boolean;
    warehouseDepositFee: number;
    warehouseWithdrawFee: number;
    warehouseMaxEntries: number | undefined;
    /**
     * Completed by the next warehouse snapshot, whichever request led to it.
     */
    _warehouseWaiters: Completer<void>[];
    quests: QuestState | undefined;
    dailyRewards: DailyRewardsState | undefined;
    _dailyRewardsSeen: boolean;
    _bigBossEvents: readonly BigBossEvent[];

    /** Every decoded server frame; hands its one body to the body's handler. */
    _onFrame(frame: ServerFrame): void;
    /** `_onFrame` as the socket subscription calls it: a throwing handler spoils only its frame. */
    _onFrameGuarded(frame: ServerFrame): void;
    _onWarehouseSnapshot(snapshot: WarehouseSnapshot): void;
    _onChatHistory(history: ChatHistory): void;
    _onVillagePeers(peers: VillagePeers): void;
  }
}

onConstruct((c, deps) => {
  c._reviewPrompter = deps.reviewPrompter ?? noopReviewPrompter;
  // The default throws again in a microtask, outside the frame's call stack. The socket's delivery
  // carries on, and the runtime still reports the error as uncaught.
  c._onUncaughtError =
    deps.onUncaughtError ??
    ((e) =>
      queueMicrotask(() => {
        throw e;
      }));
  c._locationActions = new Map();
  c.warehouseItems = [];
  c.warehouseLoaded = false;
  c.warehouseFeesKnown = false;
  // These three values match the ones set for a snapshot with unknown fees, so screens see the
  // same numbers before the first snapshot as after such a one.
  c.warehouseDepositFee = DEFAULT_DEPOSIT_FEE;
  c.warehouseWithdrawFee = 0;
  c.warehouseMaxEntries = undefined;
  c._warehouseWaiters = [];
  c.quests = undefined;
  c.dailyRewards = undefined;
  c._dailyRewardsSeen = false;
  c._bigBossEvents = [];
});

const proto = GameController.prototype;

proto._onFrameGuarded = function (this: GameController, frame: ServerFrame) {
  try {
    this._onFrame(frame);
  } catch (e) {
    this._onUncaughtError(e);
  }
};

proto._onFrame = function (this: GameController, frame: ServerFrame) {
  // Set before the dispatch, so a frame without a body, or one whose handler throws, still counts
  // as a sign of life from the server.
  this._lastFrameAt = this._now();
  const body = frame.body;
  // `break` leads to the common `notifyListeners` at the end, while `return` skips it. A new case
  // that only stores a value must use `break`, or the controller's listeners won't hear of the
  // change.
  switch (body.case) {
    case "welcome":
      this._onWelcome(body.value);
      return;
    case "tickState":
      this._onTick(body.value);
      return;
    case "inventory":
      this._onInventory(body.value);
      return;
    case "ack": {
      const seq = body.value.seq;
      const waiter = this._pendingAcks.get(seq);
      // An acknowledgement that nobody waits for is dropped. The entry is deleted before its
      // waiter completes, so a repeated acknowledgement with the same number ends here.
      if (waiter === undefined) return;
      this._pendingAcks.delete(seq);
      waiter.complete(body.value);
      return;
    }
    case "error":
      this._onServerError(body.value);
      return;
    case "pong":
      this._onPong(body.value);
      return;
    case "actionsUpdate":
      this._locationActions.set(body.value.locationId, body.value.actions);
      break;
    case "mailUpdate":
      this._onMailUpdate(body.value);
      return;
    case "warehouse":
      this._onWarehouseSnapshot(body.value);
      return;
    case "chat":
      this._onChat(body.value);
      return;
    case "chatHistory":
      this._onChatHistory(body.value);
      return;
    case "battle":
      this._onBattleState(body.value);
      return;
    case "arenaQueue":
      this._onArenaQueue(body.value);
      break;
    case "battleResult":
      this._onBattleResult(body.value);
      if (body.value.victory) this._reviewPrompter.noteArenaWin();
      break;
    case "quests":
      this.quests = body.value;
      break;
    case "dailyRewards":
      this.dailyRewards = body.value;
      this._dailyRewardsSeen = true;
      // The rewards have arrived, so a welcome-back display still waiting on this timer is called
      // off, and the handle is cleared to show that none is pending.
      this._timers.clearTimeout(this._welcomeBackShowTimer);
      this._welcomeBackShowTimer = undefined;
      break;
    case "abGroups":
      // Must run before the next line, which reports the enrolled groups as they stand after this
      // update.
      Ab.apply(body.value.groups);
      this._analytics.abGroups(Ab.enrolledGroups());
      break;
    case "gemOrder":
      this._onGemOrderUpdate(body.value);
      return;
    case "chatModeration":
      this._onChatModeration(body.value);
      return;
    case "villagePeers":
      this._onVillagePeers(body.value);
      return;
    case "arenaHistory":
      this._onArenaHistory(body.value);
      return;
    case "bigBossList":
      // A frozen copy: holders of the list can't change it, and a new frame replaces it as a
      // whole, so comparing references shows a change.
      this._bigBossEvents = Object.freeze([...body.value.events]);
      break;
    case "groupState":
      this._onGroupState(body.value);
      return;
    // Also reached when the server sends a kind of body that this client's schema doesn't know,
    // since protobuf then leaves the case unset.
    case undefined:
      return;
    default: {
      // Compiles only while every known case is handled above. A body added to the schema turns
      // this line into a type error.
      const unhandled: never = body;
      return unhandled;
    }
  }
  this.notifyListeners();
};

proto._onWarehouseSnapshot = function (this: GameController, snapshot: WarehouseSnapshot) {
  this.warehouseItems = snapshot.items;
  this.warehouseLoaded = true;
  // Unknown fees reset all three values instead of keeping those of an earlier snapshot, which
  // could belong to other terms.
  if (snapshot.feesKnown) {
    this.warehouseDepositFee = Number(snapshot.depositFee);
    this.warehouseWithdrawFee = Number(snapshot.withdrawFee);
    this.warehouseMaxEntries = Number(snapshot.maxEntries);
  } else {
    this.warehouseDepositFee = DEFAULT_DEPOSIT_FEE;
    this.warehouseWithdrawFee = 0;
    this.warehouseMaxEntries = undefined;
  }
  this.warehouseFeesKnown = snapshot.feesKnown;
  this._noteWarehouseItems(this.warehouseItems.map((i) => i.id));
  // A waiter added while these are released waits for the next snapshot.
  const waiters = this._warehouseWaiters;
  this._warehouseWaiters = [];
  // A waiter may have been completed by other means before the snapshot came, so it is checked
  // first.
  for (const w of waiters) if (!w.isCompleted) w.complete();
  this.notifyListeners();
};

proto._onChatHistory = function (this: GameController, history: ChatHistory) {
  // Server names in system lines show as the player's language names them.
  for (const m of history.messages) localizeSystemChat(m, (n) => this._directory.displayNameOf(n));
  const channel = history.channel;
  // An older page is joined to the messages already held. Any other history replaces the channel's
  // list, so the two paging marks below are cleared as well: they described the list that is now
  // gone.
  if (history.older) {
    this._prependChatHistory(channel, history.messages);
  } else {
    // Stores a copy, so that adding to or removing from the channel's list leaves the frame's own
    // array alone.
    this.chatByChannel.set(channel, [...history.messages]);
    this._chatStartReached.delete(channel);
    this._chatOlderLoading.delete(channel);
    // Started without waiting, so the messages show at once and don't depend on the staff names
    // having loaded.
    if (channel === "clan") this._detach(this._loadClanStaffNames(history.messages));
    if (channel === "location") {
      this._noteLocationChatSwap(history.locationId);
      // Scans every message instead of relying on their order: times 5, 9 and 7 give 9. An empty
      // history leaves 0 and marks nothing as arrived.
      let newest = 0n;
      for (const m of history.messages) if (m.sentAtMs > newest) newest = m.sentAtMs;
      if (newest > 0n) this._markLocationChatArrived(Number(newest));
    }
  }
  this.chatRevision.bump();
};

proto._onVillagePeers = function (this: GameController, peers: VillagePeers) {
  // The merge takes the peer book and the current view along with the frame. Only the looks it
  // reports as new are prewarmed, and the view is published last, once their loading has been
  // asked for.
  const { newLooks, view } = mergeVillagePeers(peers, this._peerBook, this.villagePeers.value);
  prewarmPeerLooks(newLooks, this._assets);
  this.villagePeers.value = view;
};
