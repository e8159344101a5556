import { create } from "@bufbuild/protobuf";
import {
  type ChatMessage,
  ChatMessageSchema,
  type ChatSendIntent,
  type LoadChatHistoryIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

function count(body: Record<string, unknown>, key: string, max: number): number {
  const v = body[key];
  if (typeof v !== "number" || !Number.isInteger(v) || v < 1 || v > max) {
    throw new AreaBadRequest(`${key} must be an integer from 1 to ${max}`);
  }
  return v;
}

function channelOf(body: Record<string, unknown>): string {
  const v = body.channel ?? "general";
  if (typeof v !== "string" || v === "") throw new AreaBadRequest("channel must be a text");
  return v;
}

/**
 * The chat with trivial rules: a test pours messages into a channel (as live messages or as the
 * newest history page); every channel's messages are numbered from 1 up; an older-page request
 * answers the messages before the id asked, at most the limit; a sent message is echoed back.
 */
export const chatArea: StandinAreaFactory = () => {
  const channels = new Map<string, ChatMessage[]>();
  let nextId = 0;

  const write = (ctx: StandinContext, channel: string, text: string, author = "npc-1") => {
    nextId += 1;
    const m = create(ChatMessageSchema, {
      channel,
      id: BigInt(nextId),
      authorId: author,
      authorName: author === "npc-1" ? "Путник" : "Игрок",
      text,
      sentAtMs: BigInt(ctx.clock.nowMs()),
    });
    const list = channels.get(channel) ?? [];
    list.push(m);
    channels.set(channel, list);
    return m;
  };

  return {
    name: "chat",
    intents: {
      loadChatHistory: (ctx, value) => {
        const ask = value as LoadChatHistoryIntent;
        const older = (channels.get(ask.channel) ?? []).filter((m) => m.id < ask.beforeId);
        const page = older.slice(Math.max(0, older.length - Math.max(ask.limit, 0)));
        ctx.push({
          case: "chatHistory",
          value: { channel: ask.channel, messages: page, older: true },
        });
        return undefined;
      },
      chatSend: (ctx, value) => {
        const sent = value as ChatSendIntent;
        ctx.push({ case: "chat", value: write(ctx, sent.channel, sent.text, "me") });
        return undefined;
      },
    },
    controls: {
      /** `count` new messages in `channel`, each pushed as a live chat frame. */
      push: (ctx, body) => {
        const channel = channelOf(body);
        const n = count(body, "count", 1000);
        for (let i = 0; i < n; i++) {
          ctx.push({ case: "chat", value: write(ctx, channel, `message ${i + 1}`) });
        }
        return { held: channels.get(channel)?.length ?? 0 };
      },
      /** `count` new messages in `channel`, and the newest `page` of them sent as history. */
      history: (ctx, body) => {
        const channel = channelOf(body);
        const n = count(body, "count", 1000);
        for (let i = 0; i < n; i++) write(ctx, channel, `message ${i + 1}`);
        const all = channels.get(channel) ?? [];
        const page = all.slice(Math.max(0, all.length - count(body, "page", 1000)));
        ctx.push({ case: "chatHistory", value: { channel, messages: page } });
        return { oldestSent: Number(page[0]?.id ?? 0) };
      },
    },
  };
};
