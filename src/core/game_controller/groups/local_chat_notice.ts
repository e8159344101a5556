/*
 * Holds the session's chat: messages per channel key, muted players, moderation, read marks and
 * the notices the app posts itself. Live messages come in through `_onChat` and pages of history
 * through `_onChatHistory`; both end in `chatByChannel`, which `chatMessages` filters on reading,
 * so hiding a message does not delete it. Sending, muting, reporting, loading older pages and
 * relocalizing run in a lazily loaded chunk that gets the controller as its first argument.
 * Arrivals bump `chatRevision` once the lists are changed, so a listener reads the new state.
 */
import { create } from "@bufbuild/protobuf";
import type { GameConfigState } from "../../config_store/game_config_state";
import type {
  ChatBanState,
  ChatHistory,
  ChatModerationUpdate,
  Welcome,
} from "../../gen/game/v1/realtime_pb";
import {
  ChatBanStateSchema,
  type ChatMessage,
  ChatMessageSchema,
} from "../../gen/game/v1/realtime_pb";
import { localizeSystemChat } from "../../i18n/chat_text";
import { onFirstUse } from "../../proto/lazy_desc";
import { AttentionMarks } from "../../state/attention_marks";
import { ChatModeration } from "../../state/chat_moderation";
import { ChatReadMarks } from "../../state/chat_read_marks";
import type { GameController, GameControllerDeps } from "../game_controller";
import {
  appendCapped,
  CHAT_CHANNEL_CAP,
  greetingSignature,
  listKeyOf,
  prependOlder,
  visibleMessages,
} from "./chat_lists";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

export interface LocalChatNoticeMembers {
  /** The last 8 local notices posted with the surface flag (the chat dock's corner feed). */
  surfacedNotices: ChatMessage[];
  /** With `surface`, the notice also goes to the chat dock's corner feed. */
  pushLocalChatNotice(channel: string, text: string, opts?: { surface?: boolean }): void;
  /** The chat as held, per channel key, oldest first, at most 200 a channel. */
  chatByChannel: Map<string, ChatMessage[]>;
  /**
   * Channels for which `prependOlder` answered true; a fresh page of history takes its channel out
   * again.
   */
  _chatStartReached: Set<string>;
  _chatOlderLoading: Set<string>;
  _prependChatHistory(channel: string, messages: readonly ChatMessage[]): void;
  _relocalizeChat(): void;
  _noteLocationChatSwap(locationId: number): void;
  _markLocationChatArrived(sentAtMs: number): void;
  mutedPlayerIds: Set<string>;
  chatModeration: ChatModeration;
  /**
   * Undefined until `chatRead` is first read, and again after `_resetChat`.
   */
  _chatRead: ChatReadMarks | undefined;
  readonly chatRead: ChatReadMarks;
  _attentionMarks: AttentionMarks;
  /** The welcome's moderation: muted players, a chat ban and the player's reports. */
  _welcomeChat(welcome: Welcome, playerId: string): void;
  /** Loads the player's chat read marks and attention marks. */
  _loadChatMarks(playerId: string): void;
  _onChatHistory(history: ChatHistory): void;

  requestedChatChannel: string;
  /** Last greeting per player, server, channel and kind: a repeat is dropped. */
  _greetingSeen: Map<string, string>;
  _chatLocationId: number | undefined;
  /** A channel's messages as shown: without muted or hidden authors and hidden messages. */
  chatMessages(channel: string): readonly ChatMessage[];
  authorName(playerId: string): string;
  /** Answers an error text, or none once the server took the message. */
  sendChat(channel: string, text: string): Promise<string | undefined>;
  readonly chatCooldownSeconds: number;
  readonly chatCooldownLeftMs: number;
  readonly chatMessageCost: number;
  readonly chatBan: ChatBanState | null;
  loadOlderChat(channel: string): void;
  chatLoadingOlder(channel: string): boolean;
  chatReachedStart(channel: string): boolean;
  requestChatChannel(channel: string): void;
  mutePlayer(playerId: string, mute: boolean): Promise<string | undefined>;
  isMuted(playerId: string): boolean;
  reportMessage(messageId: bigint, reason: string, details: string): Promise<string | undefined>;
  _onChat(message: ChatMessage): void;
  _onChatModeration(update: ChatModerationUpdate): void;
  /** A profile switch: nothing of the old player's chat stays. */
  _resetChat(): void;
  /** Drops a channel's messages; true when there were any. */
  _dropChatChannel(channel: string): boolean;
  _forgetSurfacedNotices(): void;
}

/**
 * Merges the members into the controller's type only. It adds nothing at run time; the members
 * themselves live on the group below.
 */
declare module "../game_controller" {
  interface GameController extends LocalChatNoticeMembers {}
}

export { CHAT_CHANNEL_CAP };

const SURFACED_CAP = 8;

/** Sending, muting and reporting load with their own chunk. */
const chatActions = SESSION_LAZY_CHUNKS.chatActions;

/**
 * The ban shown while the server blocks the chat feature as a whole; made on first use, so that
 * loading the session's groups does not build the realtime descriptor.
 */
const theFeatureBlockBan = onFirstUse(
  (): ChatBanState =>
    create(ChatBanStateSchema, { active: true, untilMs: 0n, reasonKey: "feature_block" }),
);

export class LocalChatNoticeGroup implements LocalChatNoticeMembers {
  readonly #c: GameController;
  /**
   * The `declare` fields emit no initializer, so the constructor has to give each one its first
   * value.
   */
  declare _attentionMarks: AttentionMarks;
  declare _chatRead: ChatReadMarks | undefined;
  declare chatModeration: ChatModeration;
  declare mutedPlayerIds: Set<string>;
  declare _chatOlderLoading: Set<string>;
  declare _chatStartReached: Set<string>;
  declare chatByChannel: Map<string, ChatMessage[]>;
  declare surfacedNotices: ChatMessage[];
  declare requestedChatChannel: string;
  declare _greetingSeen: Map<string, string>;
  declare _chatLocationId: number | undefined;
  /**
   * Kept as a function and called on each read, so the cooldown and the message cost follow the
   * configuration state current at that moment.
   */
  readonly #configState: () => GameConfigState;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#configState = deps.configState;
    this.requestedChatChannel = "";
    this._greetingSeen = new Map();
    this._chatLocationId = undefined;
    this.surfacedNotices = [];
    this.chatByChannel = new Map();
    this._chatStartReached = new Set();
    this._chatOlderLoading = new Set();
    this.mutedPlayerIds = new Set();
    // Reads `c._prefs` while the group is being built, so the controller must have set it before
    // then. The same goes for the attention marks below.
    this.chatModeration = new ChatModeration(c._prefs);
    this._chatRead = undefined;
    this._attentionMarks = new AttentionMarks(c._prefs);
  }

  pushLocalChatNotice: LocalChatNoticeMembers["pushLocalChatNotice"] = (
    channel: string,
    text: string,
    opts: { surface?: boolean } = {},
  ) => {
    // An empty text leaves no trace: no message, no new channel list and no bump.
    if (text === "") return;
    // The empty author id marks a line without a player, which `isMuted` never matches. `BigInt`
    // throws on a fraction, so the clock's reading is cut to whole milliseconds first: 1500.7
    // becomes 1500n.
    const notice = create(ChatMessageSchema, {
      channel,
      authorId: "",
      authorName: this.#c._i18n.tr("chat.channelSystem"),
      text,
      sentAtMs: BigInt(Math.trunc(this.#c._serverClock.nowMs())),
    });
    let list = this.chatByChannel.get(channel);
    if (!list) {
      list = [];
      this.chatByChannel.set(channel, list);
    }
    appendCapped(list, notice);
    if (opts.surface) {
      this.surfacedNotices.push(notice);
      // Trims from the front, so the oldest notices go first: a ninth notice makes the length 9,
      // one entry is cut and 8 remain. The notice cut here still stands in its channel's list.
      if (this.surfacedNotices.length > SURFACED_CAP) {
        this.surfacedNotices.splice(0, this.surfacedNotices.length - SURFACED_CAP);
      }
    }
    // Local notices bump the chat's own counter; the controller's listeners are not notified.
    this.#c.chatRevision.bump();
  };

  /**
   * Creates the channel's list when there is none, then lets `prependOlder` work on that same
   * array. It does not bump; `_onChatHistory` does so once after the whole page is handled.
   */
  _prependChatHistory: LocalChatNoticeMembers["_prependChatHistory"] = (channel, messages) => {
    let list = this.chatByChannel.get(channel);
    if (!list) {
      list = [];
      this.chatByChannel.set(channel, list);
    }
    if (prependOlder(list, messages)) this._chatStartReached.add(channel);
  };

  _markLocationChatArrived: LocalChatNoticeMembers["_markLocationChatArrived"] = () => {};

  /**
   * Built on first read. The clock and the revision are passed as functions, so they are looked up
   * at each call, while `_prefs` is taken once, when the marks are built.
   */
  get chatRead(): ChatReadMarks {
    this._chatRead ??= new ChatReadMarks(
      () => this.#c._serverClock.nowMs(),
      () => this.#c.chatRevision.bump(),
      this.#c._prefs,
    );
    return this._chatRead;
  }

  _welcomeChat: LocalChatNoticeMembers["_welcomeChat"] = (welcome, playerId) => {
    // The welcome's list replaces the old one whole, so a player missing from it is no longer
    // muted.
    this.mutedPlayerIds = new Set(welcome.mutedPlayerIds);
    // A ban that is present but not active is handed on as null, the same as no ban.
    this.chatModeration.applyBan(welcome.chatBan?.active ? welcome.chatBan : null);
    this.chatModeration.playerReports = welcome.playerReports;
    // Loading runs on after this method returns, and its end bumps the revision. A failure is
    // swallowed; the mutes, ban and reports set above stand either way.
    this.chatModeration.loadFor(playerId).then(
      () => this.#c.chatRevision.bump(),
      () => {},
    );
  };

  _loadChatMarks: LocalChatNoticeMembers["_loadChatMarks"] = (playerId) => {
    const c = this.#c;
    // Read through the getter, which builds the marks if `_resetChat` has dropped them. This load
    // and the next run side by side, and a failure of either is ignored.
    c.chatRead.load(playerId).catch(() => {});
    // Until the marks are in, no quest set reads as new and no survey as fresh: the screens
    // are drawn again only when the loaded marks make one of them show. The mails listed at
    // the sign-in most often came before the marks, and their expiry check waited for them.
    this._attentionMarks.load(playerId).then(
      () => {
        if (c.questsSetIsNew || c.freshSurveyCount > 0) c.notifyListeners();
        c.checkExpiringRewardMails();
      },
      () => {},
    );
  };

  _onChatHistory: LocalChatNoticeMembers["_onChatHistory"] = (history: ChatHistory) => {
    // Server names in system lines show as the player's language names them.
    for (const m of history.messages)
      localizeSystemChat(m, (n) => this.#c._directory.displayNameOf(n));
    const channel = history.channel;
    if (history.older) {
      this.#c._prependChatHistory(channel, history.messages);
    } else {
      // A page that is not older replaces the whole list, local notices posted to that channel
      // included. The copy keeps later appends out of the `history` object's own array.
      this.chatByChannel.set(channel, [...history.messages]);
      // Both marks described the list just replaced, so they go with it; otherwise
      // `chatReachedStart` would still answer true for the new, shorter history.
      this._chatStartReached.delete(channel);
      this._chatOlderLoading.delete(channel);
      if (channel === "clan") this.#c._loadClanStaffNamesFor(history.messages, true);
      if (channel === "location") {
        this.#c._noteLocationChatSwap(history.locationId);
        let newest = 0n;
        // Looks through the whole page, so the result does not depend on its order: times 500n,
        // 900n and 700n give 900n. An empty page leaves 0n, and the step below is skipped.
        for (const m of history.messages) if (m.sentAtMs > newest) newest = m.sentAtMs;
        if (newest > 0n) this.#c._markLocationChatArrived(Number(newest));
      }
    }
    this.#c.chatRevision.bump();
  };

  /**
   * Filters at each call, so a changed mute or hidden id shows on the next read without touching
   * the held messages. A channel with no list yet passes undefined.
   */
  chatMessages: LocalChatNoticeMembers["chatMessages"] = (channel) => {
    const mod = this.chatModeration;
    return visibleMessages(
      this.chatByChannel.get(channel),
      this.mutedPlayerIds,
      mod.hiddenAuthors,
      mod.hiddenIds,
    );
  };

  /**
   * Searches each list from its newest message back, so the latest name in that list wins; across
   * channels the first list with a match decides. Next comes the peer book, and last the id
   * itself, cut to 8 characters: "abcdefghij" gives "abcdefgh".
   */
  authorName: LocalChatNoticeMembers["authorName"] = (playerId) => {
    for (const list of this.chatByChannel.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        const m = list[i] as ChatMessage;
        if (m.authorId === playerId) return m.authorName;
      }
    }
    const peer = this.#c._peerBook.nameOf(playerId);
    if (peer) return peer;
    return playerId.length > 8 ? playerId.slice(0, 8) : playerId;
  };

  _relocalizeChat: LocalChatNoticeMembers["_relocalizeChat"] = () => {
    // Leaves the chunk unloaded when the chat already stands in the current language.
    if (this.#c._i18n.lang === this.#c._chatLanguage) return;
    void chatActions().then((m) => m.relocalizeChat(this.#c));
  };

  /**
   * A promise callback runs only after the current code has finished, so when `_onChatHistory`
   * leads here the new list is already in place.
   */
  _noteLocationChatSwap: LocalChatNoticeMembers["_noteLocationChatSwap"] = (locationId) => {
    void chatActions().then((m) => m.noteLocationChatSwap(this.#c, locationId));
  };

  loadOlderChat: LocalChatNoticeMembers["loadOlderChat"] = (channel) => {
    void chatActions().then((m) => m.loadOlderChat(this.#c, channel));
  };

  _onChatModeration: LocalChatNoticeMembers["_onChatModeration"] = (u) => {
    void chatActions().then((m) => m.onChatModeration(this.#c, u));
  };

  sendChat: LocalChatNoticeMembers["sendChat"] = async (channel, raw) =>
    (await chatActions()).sendChat(this.#c, channel, raw);

  get chatCooldownSeconds(): number {
    return this.#configState().number("chat.cooldown_seconds", 3);
  }

  get chatCooldownLeftMs(): number {
    const left = this.chatModeration.cooldownLeftMs(
      this.#c._serverClock.nowMs(),
      this.chatCooldownSeconds,
    );
    // Less than one millisecond, negative values included, counts as over: 0.6 gives 0, while 1.5
    // stays 1.5.
    return left < 1 ? 0 : left;
  }

  get chatMessageCost(): number {
    // Cuts a fractional setting towards zero, so 2.9 costs 2.
    return Math.trunc(this.#configState().number("chat.message_cost", 0));
  }

  get chatBan(): ChatBanState | null {
    // The feature block is asked first and so takes precedence over a ban of the player's own,
    // which is checked against the server's clock.
    if (this.#c.featureBlocked("chat")) return theFeatureBlockBan();
    return this.chatModeration.activeBan(this.#c._serverClock.nowMs());
  }

  chatLoadingOlder: LocalChatNoticeMembers["chatLoadingOlder"] = (channel) =>
    this._chatOlderLoading.has(channel);

  chatReachedStart: LocalChatNoticeMembers["chatReachedStart"] = (channel) =>
    this._chatStartReached.has(channel);

  requestChatChannel: LocalChatNoticeMembers["requestChatChannel"] = (channel) => {
    // Set before the bump, so a listener reads the new channel. The counter also signals a
    // repeated request for the same channel, which the field alone would not show.
    this.requestedChatChannel = channel;
    this.#c.chatChannelRequests.bump();
  };

  mutePlayer: LocalChatNoticeMembers["mutePlayer"] = async (playerId, mute) =>
    (await chatActions()).mutePlayer(this.#c, playerId, mute);

  isMuted: LocalChatNoticeMembers["isMuted"] = (playerId) =>
    playerId !== "" && this.mutedPlayerIds.has(playerId);

  reportMessage: LocalChatNoticeMembers["reportMessage"] = async (messageId, reason, details) =>
    (await chatActions()).reportMessage(this.#c, messageId, reason, details);

  /**
   * Records as well as checks. Only the last value per key is remembered, so for one key the
   * values A, A, B, A pass, drop, pass and pass. A message without a signature is never a repeat.
   */
  #isRepeatGreeting(m: ChatMessage): boolean {
    const sig = greetingSignature(m, this.#c.myPlayerId, this.#c._directory.active.id);
    if (!sig) return false;
    if (this._greetingSeen.get(sig.key) === sig.value) return true;
    this._greetingSeen.set(sig.key, sig.value);
    return false;
  }

  _onChat: LocalChatNoticeMembers["_onChat"] = (m) => {
    const c = this.#c;
    // Comes first, so a dropped greeting causes no localizing, no clan handling and no bump.
    if (this.#isRepeatGreeting(m)) return;
    localizeSystemChat(m, (n) => c._directory.displayNameOf(n));
    if (m.clanMotd !== "") c._noteClanMotdLine(m);
    const key = listKeyOf(m);
    const event = m.clanEvent;
    let replaced = false;
    // An id of 0n is the field's unset value and identifies no event, so such a message skips the
    // search for an earlier line and is just appended.
    if (event && event.id !== 0n) {
      const list = this.chatByChannel.get(m.channel);
      const at = list?.findIndex((h) => h.clanEvent?.id === event.id) ?? -1;
      if (list && at >= 0) {
        const held = list[at] as ChatMessage;
        // Same event with the same time, kind and value: a plain resend. It ends here, before the
        // clan handler and the bump, and the held line stays where it is.
        if (
          held.sentAtMs === m.sentAtMs &&
          held.clanEvent?.kind === event.kind &&
          held.clanEvent?.value === event.value
        )
          return;
        // A changed event moves to the end instead of being updated in place: a, event 7, b
        // becomes a, b, event 7.
        list.splice(at, 1);
        replaced = true;
      }
    }
    // Called after the old line is taken out and before the new one is appended; `replaced` tells
    // the handler an update from a first arrival.
    if (event) c._onClanChatEvent(m, replaced);
    let list = this.chatByChannel.get(key);
    if (!list) {
      list = [];
      this.chatByChannel.set(key, list);
    }
    appendCapped(list, m);
    c.chatRevision.bump();
  };

  /**
   * Clears the state in place or swaps it for fresh values, then bumps last so that listeners find
   * the chat already empty. `_greetingSeen` is kept; its keys tell players apart. Dropping
   * `_chatRead` makes the next read build new marks, which `_loadChatMarks` then fills for the new
   * player.
   */
  _resetChat: LocalChatNoticeMembers["_resetChat"] = () => {
    this.chatByChannel.clear();
    this.surfacedNotices = [];
    this._chatStartReached.clear();
    this._chatOlderLoading.clear();
    this._chatRead = undefined;
    this._chatLocationId = undefined;
    this.mutedPlayerIds.clear();
    this.chatModeration.resetSession();
    this.#c.chatRevision.bump();
  };

  _dropChatChannel: LocalChatNoticeMembers["_dropChatChannel"] = (channel) => {
    // Has to be read before the delete. A missing channel and an empty list both answer false.
    const had = (this.chatByChannel.get(channel)?.length ?? 0) > 0;
    this.chatByChannel.delete(channel);
    return had;
  };

  /**
   * Empties only the corner feed; the same notices stay in their channels' lists.
   */
  _forgetSurfacedNotices: LocalChatNoticeMembers["_forgetSurfacedNotices"] = () => {
    this.surfacedNotices = [];
  };
}
