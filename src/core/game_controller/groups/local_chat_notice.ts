import { create } from "@bufbuild/protobuf";
import { type ChatMessage, ChatMessageSchema } from "../../gen/game/v1/realtime_pb";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface LocalChatNoticeMembers {
  /** The last 8 local notices posted with the surface flag (the chat dock's corner feed). */
  surfacedNotices: ChatMessage[];
  /** With `surface`, the notice also goes to the chat dock's corner feed. */
  pushLocalChatNotice(channel: string, text: string, opts?: { surface?: boolean }): void;
}

declare module "../game_controller" {
  interface GameController extends LocalChatNoticeMembers {}
}

export const CHAT_CHANNEL_CAP = 200;
const SURFACED_CAP = 8;

export class LocalChatNoticeGroup implements LocalChatNoticeMembers {
  static readonly members = [
    "surfacedNotices",
    "pushLocalChatNotice",
  ] as const satisfies readonly (keyof LocalChatNoticeMembers)[];

  readonly #c: GameController;
  surfacedNotices: ChatMessage[];

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.surfacedNotices = [];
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
    let list = this.#c.chatByChannel.get(channel);
    if (!list) {
      list = [];
      this.#c.chatByChannel.set(channel, list);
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
}
