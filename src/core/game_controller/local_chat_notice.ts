import { create } from "@bufbuild/protobuf";
import { type ChatMessage, ChatMessageSchema } from "../gen/game/v1/realtime_pb";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** The chat as held, per channel key, oldest first, at most 200 a channel. */
    chatByChannel: Map<string, ChatMessage[]>;
    /** The last 8 local notices posted with the surface flag (the chat dock's corner feed). */
    surfacedNotices: ChatMessage[];
    /** With `surface`, the notice also goes to the chat dock's corner feed. */
    pushLocalChatNotice(channel: string, text: string, opts?: { surface?: boolean }): void;
  }
}

export const CHAT_CHANNEL_CAP = 200;
const SURFACED_CAP = 8;

onConstruct((c) => {
  c.surfacedNotices = [];
});

GameController.prototype.pushLocalChatNotice = function (
  this: GameController,
  channel: string,
  text: string,
  opts: { surface?: boolean } = {},
) {
  if (text === "") return;
  const notice = create(ChatMessageSchema, {
    channel,
    authorId: "",
    authorName: this._i18n.tr("chat.channelSystem"),
    text,
    sentAtMs: BigInt(Math.trunc(this._serverClock.nowMs())),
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
  this.chatRevision.bump();
};
