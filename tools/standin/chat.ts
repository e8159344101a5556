import { clone, create } from "@bufbuild/protobuf";
import { ClanSummarySchema, ItemSchema, WikiItemSchema } from "../../src/core/gen/game/v1/game_pb";
import {
  type ChatLink,
  ChatLinkKind,
  ChatLinkSchema,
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

const DAY_MS = 86_400_000;
/** A peer says something this often while the scene's chatter is on, unless set otherwise. */
const CHATTER_MS = 4000;
/** What the scene's peers say, in turn. */
const CHATTER: readonly (readonly [string, string, string])[] = [
  ["peer-a", "Alder", "кто со мной в лес?"],
  ["peer-b", "Birch", "на арене сегодня турнир, записывайтесь"],
  ["peer-g", "Gale", "продам руду недорого"],
  ["peer-a", "Alder", "рейд скоро, собираемся у портала"],
  ["peer-b", "Birch", "в кузне сегодня везёт на заточку"],
  ["peer-g", "Gale", "привет всем новичкам!"],
];
const HISTORY_PAGE = 50;

function optCount(body: Record<string, unknown>, key: string, max: number, dflt: number): number {
  return body[key] === undefined ? dflt : count(body, key, max);
}

function optText(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new AreaBadRequest(`${key} must be a text`);
  return v;
}

/**
 * The chat with trivial rules: a test pours messages into a channel (as live messages or as the
 * newest history page); every channel's messages are numbered from 1 up; an older-page request
 * answers the messages before the id asked, at most the limit; a sent message is echoed back.
 * `scene` lays out a lived-in chat: three days of history in the general, clan and system
 * channels (loot lines), item and place links, a line naming the player, the player's own
 * lines, a clan with its message of the day, and, with chatter on, a peer's line now and then;
 * for a newcomer, none of the player's own lines and no clan.
 */
export const chatArea: StandinAreaFactory = () => {
  const channels = new Map<string, ChatMessage[]>();
  let nextId = 0;
  let scene: { chatter: boolean; everyMs: number; sinceLine: number } | undefined;
  let spoken = 0;

  const file = (m: ChatMessage) => {
    nextId += 1;
    m.id = BigInt(nextId);
    const list = channels.get(m.channel) ?? [];
    list.push(m);
    channels.set(m.channel, list);
    return m;
  };

  const write = (ctx: StandinContext, channel: string, text: string, author = "npc-1", agoMs = 0) =>
    file(
      create(ChatMessageSchema, {
        channel,
        authorId: author,
        authorName:
          author === "npc-1"
            ? "Путник"
            : author === ctx.world.playerId
              ? ctx.world.playerName
              : "Игрок",
        text,
        sentAtMs: BigInt(ctx.clock.nowMs() - agoMs),
      }),
    );

  const itemLink = (ctx: StandinContext): ChatLink => {
    const helm = ctx.world.state.inventory.find((i) => i.defId === 301);
    const it = helm ? clone(ItemSchema, helm) : create(ItemSchema, { defId: 301, name: "Шлем" });
    return create(ChatLinkSchema, {
      kind: ChatLinkKind.ITEM,
      id: it.defId,
      name: it.name,
      nameKey: "",
      item: create(WikiItemSchema, { defId: it.defId, name: it.name, item: it }),
    });
  };

  /** The newest page of each scene channel, as a fresh history. */
  const pushHistories = (ctx: StandinContext) => {
    for (const channel of ["general", "clan", "system"]) {
      const all = channels.get(channel) ?? [];
      const page = all.slice(Math.max(0, all.length - HISTORY_PAGE));
      ctx.push({ case: "chatHistory", value: { channel, messages: page } });
    }
  };

  const buildScene = (ctx: StandinContext, newcomer: boolean) => {
    const w = ctx.world;
    if (!newcomer) {
      w.state.clan = create(ClanSummarySchema, {
        clanId: 7n,
        name: "Роща",
        tag: "OAK",
        motd: "Сбор у ворот в 20:00 — идём в [l2]",
      });
    }
    const link = itemLink(ctx);
    const peers = [
      ["peer-a", "Alder"],
      ["peer-b", "Birch"],
      ["peer-g", "Gale"],
    ] as const;
    // 260 general lines over three days, oldest first, every 16 minutes or so.
    const span = 3 * DAY_MS;
    for (let i = 0; i < 260; i++) {
      const ago = span - Math.round((i * span) / 260) + 60_000;
      const [id, name] = peers[i % peers.length] as readonly [string, string];
      const mine = !newcomer && i % 11 === 5;
      const m = create(ChatMessageSchema, {
        channel: "general",
        authorId: mine ? w.playerId : id,
        authorName: mine ? w.playerName : name,
        authorClanTag: i % 3 === 0 ? "OAK" : "",
        text: mine ? `я тут, строка ${i}` : `строка ${i} из общего`,
        sentAtMs: BigInt(ctx.clock.nowMs() - ago),
      });
      if (i % 17 === 3) {
        m.text = `продам [i${link.id}] недорого`;
        m.links = [link];
      }
      if (i % 29 === 7) m.text = `кто идёт в [l2]? ${name}`;
      if (i === 250) m.text = `${w.playerName}, поможешь с боссом?`;
      if (i === 258) {
        m.authorId = "peer-g";
        m.authorName = "Gale";
        m.text = `смотри, что выпало: [i${link.id}]`;
        m.links = [link];
      }
      file(m);
    }
    for (let i = 0; i < (newcomer ? 0 : 40); i++) {
      file(
        create(ChatMessageSchema, {
          channel: "clan",
          authorId: i % 4 === 0 ? w.playerId : "peer-b",
          authorName: i % 4 === 0 ? w.playerName : "Birch",
          text: `клан ${i}`,
          sentAtMs: BigInt(ctx.clock.nowMs() - span + i * (span / 40)),
        }),
      );
    }
    for (let i = 0; i < 30; i++) {
      const loot = i % 3 !== 0;
      file(
        create(ChatMessageSchema, {
          channel: "system",
          authorId: "",
          authorName: "Система",
          text: loot ? `Волк: Шкура волка, Клык` : `Событие ${i}: двойной опыт`,
          mobName: loot ? "Волк" : "",
          mobLevelGap: loot ? i % 6 : 0,
          loot: loot ? [{ name: "Шкура волка" }, { name: "Клык" }] : [],
          sentAtMs: BigInt(ctx.clock.nowMs() - span + i * (span / 30)),
        }),
      );
    }
  };

  return {
    name: "chat",
    afterWelcome: (ctx) => {
      // History follows the Welcome, as a server sends it.
      if (scene) pushHistories(ctx);
    },
    tick: (ctx, _state, tickMs) => {
      if (!scene?.chatter) return;
      scene.sinceLine += tickMs;
      if (scene.sinceLine < scene.everyMs) return;
      scene.sinceLine = 0;
      const [id, name, text] = CHATTER[spoken % CHATTER.length] as (typeof CHATTER)[number];
      spoken += 1;
      const m = write(ctx, "general", text, id);
      m.authorName = name;
      ctx.push({ case: "chat", value: m });
    },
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
        // The echo is the player's own line: their id and name, a fresh id.
        ctx.push({ case: "chat", value: write(ctx, sent.channel, sent.text, ctx.world.playerId) });
        return undefined;
      },
    },
    controls: {
      /**
       * `count` new messages in `channel`, each pushed as a live chat frame: `text` (default
       * "message n"), by "npc" (default) or "me" (the npc under `name` when given), sent `agoMs`
       * before now (default 0).
       */
      push: (ctx, body) => {
        const channel = channelOf(body);
        const n = count(body, "count", 1000);
        const agoMs = optCount(body, "agoMs", 10 * DAY_MS, 0);
        const text = optText(body, "text");
        const by = optText(body, "by") ?? "npc";
        if (by !== "npc" && by !== "me") throw new AreaBadRequest('by must be "npc" or "me"');
        const author = by === "me" ? ctx.world.playerId : "npc-1";
        const name = optText(body, "name");
        for (let i = 0; i < n; i++) {
          const m = write(ctx, channel, text ?? `message ${i + 1}`, author, agoMs);
          if (name !== undefined && by === "npc") m.authorName = name;
          ctx.push({ case: "chat", value: m });
        }
        return { held: channels.get(channel)?.length ?? 0 };
      },
      /**
       * The lived-in chat; `chatter` (default true) adds a peer's line every `everyMs` (4 s
       * unless given); `newcomer` leaves out the player's own lines and clan.
       */
      scene: (ctx, body) => {
        const chatter = body.chatter ?? true;
        const newcomer = body.newcomer ?? false;
        if (typeof chatter !== "boolean") throw new AreaBadRequest("chatter must be a flag");
        if (typeof newcomer !== "boolean") throw new AreaBadRequest("newcomer must be a flag");
        const everyMs = optCount(body, "everyMs", DAY_MS, CHATTER_MS);
        if (!scene) buildScene(ctx, newcomer);
        scene = { chatter, everyMs, sinceLine: 0 };
        pushHistories(ctx);
        return { held: channels.get("general")?.length ?? 0 };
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
