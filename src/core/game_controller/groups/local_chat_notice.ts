import { create } from "@bufbuild/protobuf";
import type { ChatHistory, Welcome } from "../../gen/game/v1/realtime_pb";
import { type ChatMessage, ChatMessageSchema } from "../../gen/game/v1/realtime_pb";
import { localizeSystemChat } from "../../i18n/chat_text";
import { AttentionMarks } from "../../state/attention_marks";
import { ChatModeration } from "../../state/chat_moderation";
import { ChatReadMarks } from "../../state/chat_read_marks";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface LocalChatNoticeMembers {
  /** The last 8 local notices posted with the surface flag (the chat dock's corner feed). */
  surfacedNotices: ChatMessage[];
  /** With `surface`, the notice also goes to the chat dock's corner feed. */
  pushLocalChatNotice(channel: string, text: string, opts?: { surface?: boolean }): void;
  /** The chat as held, per channel key, oldest first, at most 200 a channel. */
  chatByChannel: Map<string, ChatMessage[]>;
  _chatStartReached: Set<string>;
  _chatOlderLoading: Set<string>;
  _prependChatHistory(channel: string, messages: readonly ChatMessage[]): void;
  _relocalizeChat(): void;
  _noteLocationChatSwap(locationId: number): void;
  _markLocationChatArrived(sentAtMs: number): void;
  mutedPlayerIds: Set<string>;
  chatModeration: ChatModeration;
  _chatRead: ChatReadMarks | undefined;
  readonly chatRead: ChatReadMarks;
  _attentionMarks: AttentionMarks;
  /** The welcome's moderation: muted players, a chat ban and the player's reports. */
  _welcomeChat(welcome: Welcome, playerId: string): void;
  /** Loads the player's chat read marks and attention marks. */
  _loadChatMarks(playerId: string): void;
  _onChatHistory(history: ChatHistory): void;
}

declare module "../game_controller" {
  interface GameController extends LocalChatNoticeMembers {}
}

export const CHAT_CHANNEL_CAP = 200;
const SURFACED_CAP = 8;

export class LocalChatNoticeGroup implements LocalChatNoticeMembers {
  readonly #c: GameController;
  declare _attentionMarks: AttentionMarks;
  declare _chatRead: ChatReadMarks | undefined;
  declare chatModeration: ChatModeration;
  declare mutedPlayerIds: Set<string>;
  declare _chatOlderLoading: Set<string>;
  declare _chatStartReached: Set<string>;
  declare chatByChannel: Map<string, ChatMessage[]>;
  declare surfacedNotices: ChatMessage[];

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.surfacedNotices = [];
    this.chatByChannel = new Map();
    this._chatStartReached = new Set();
    this._chatOlderLoading = new Set();
    this.mutedPlayerIds = new Set();
    this.chatModeration = new ChatModeration(c._prefs);
    this._chatRead = undefined;
    this._attentionMarks = new AttentionMarks(c._prefs);
  }

  pushLocalChatNotice: LocalChatNoticeMembers["pushLocalChatNotice"] = (
    channel: string,
    text: string,
    opts: { surface?: boolean } = {},
  ) => {
    if (text === "") return;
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
    list.push(notice);
    if (list.length > CHAT_CHANNEL_CAP) list.splice(0, list.length - CHAT_CHANNEL_CAP);
    if (opts.surface) {
      this.surfacedNotices.push(notice);
      if (this.surfacedNotices.length > SURFACED_CAP) {
        this.surfacedNotices.splice(0, this.surfacedNotices.length - SURFACED_CAP);
      }
    }
    // Local notices bump the chat's own counter; the controller's listeners are not notified.
    this.#c.chatRevision.bump();
  };

  _prependChatHistory: LocalChatNoticeMembers["_prependChatHistory"] = (
    channel: string,
    messages: readonly ChatMessage[],
  ) => {
    this.chatByChannel.set(channel, [...messages, ...(this.chatByChannel.get(channel) ?? [])]);
  };

  _relocalizeChat: LocalChatNoticeMembers["_relocalizeChat"] = () => {
    this.#c._chatLanguage = this.#c._i18n.lang;
  };

  // The location chat's read marks come with the chat screens; the history routing already
  // tells them where a location's page arrived.
  _noteLocationChatSwap: LocalChatNoticeMembers["_noteLocationChatSwap"] = () => {};

  _markLocationChatArrived: LocalChatNoticeMembers["_markLocationChatArrived"] = () => {};

  get chatRead(): ChatReadMarks {
    this._chatRead ??= new ChatReadMarks(
      () => this.#c._serverClock.nowMs(),
      () => this.#c.chatRevision.bump(),
      this.#c._prefs,
    );
    return this._chatRead;
  }

  _welcomeChat: LocalChatNoticeMembers["_welcomeChat"] = (welcome, playerId) => {
    this.mutedPlayerIds = new Set(welcome.mutedPlayerIds);
    this.chatModeration.applyBan(welcome.chatBan?.active ? welcome.chatBan : null);
    this.chatModeration.playerReports = welcome.playerReports;
    this.chatModeration.loadFor(playerId).then(
      () => this.#c.chatRevision.bump(),
      () => {},
    );
  };

  _loadChatMarks: LocalChatNoticeMembers["_loadChatMarks"] = (playerId) => {
    this.#c.chatRead.load(playerId).catch(() => {});
    this._attentionMarks.load(playerId).then(
      () => this.#c.notifyListeners(),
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
      this.chatByChannel.set(channel, [...history.messages]);
      this._chatStartReached.delete(channel);
      this._chatOlderLoading.delete(channel);
      if (channel === "location") {
        this.#c._noteLocationChatSwap(history.locationId);
        let newest = 0n;
        for (const m of history.messages) if (m.sentAtMs > newest) newest = m.sentAtMs;
        if (newest > 0n) this.#c._markLocationChatArrived(Number(newest));
      }
    }
    this.#c.chatRevision.bump();
  };
}
