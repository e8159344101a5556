/*
 * Boots a controller to its live state over a fake socket, feeds it server frames and reads the
 * chat back through the controller's own methods. Tests of outgoing intents start the call, let
 * pending work settle so that the frame is sent, and then acknowledge that last frame. The pure
 * list helpers are also tested directly, without a controller. Each controller test boots its own
 * harness, so no chat state passes between them.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type ChatMessage,
  ChatMessageSchema,
  type ClientFrame,
} from "../../gen/game/v1/realtime_pb";
import { isToastEcho, markToastEcho } from "../../state/chat_line_marks";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { CHAT_CHANNEL_CAP, greetingSignature, prependOlder, visibleMessages } from "./chat_lists";

type MsgInit = MessageInitShape<typeof ChatMessageSchema>;
/**
 * The fields given win over the default channel, since they are spread after it.
 */
const msg = (init: MsgInit): ChatMessage =>
  create(ChatMessageSchema, { channel: "general", ...init });
/**
 * Ids and texts count up together from `from`: many(2, 3) gives ids 3 and 4 with texts m3 and m4,
 * all by author "a".
 */
const many = (n: number, from = 1, channel = "general") =>
  Array.from({ length: n }, (_, i) =>
    msg({ channel, id: BigInt(from + i), authorId: "a", authorName: "A", text: `m${from + i}` }),
  );

/**
 * The import is awaited after the boot, so a single `settle` in a test is enough for a first send
 * to reach the socket.
 */
async function live(): Promise<Harness> {
  const h = makeHarness();
  await bootToLive(h);
  // Sends, mutes and reports load with their own chunk: have it in before the test acts.
  await import("./chat_actions");
  return h;
}
const chat = (h: Harness, init: MsgInit) => h.socket.serverSend({ case: "chat", value: init });
/**
 * Reads the newest frame at the moment of the call, so a test must acknowledge one intent before
 * it sends the next.
 */
const lastFrame = (h: Harness) => h.socket.sent[h.socket.sent.length - 1] as ClientFrame;
/**
 * Echoes the sequence number of the last frame, which ties the answer to that intent. With no
 * fields given it is a plain acceptance.
 */
const ackLast = (
  h: Harness,
  init: {
    ok?: boolean;
    code?: string;
    reasonKey?: string;
    reasonArgs?: Record<string, string>;
  } = {},
) =>
  h.socket.serverSend({
    case: "ack",
    value: { seq: lastFrame(h).seq, ok: init.ok ?? true, code: init.code ?? "", ...init },
  });

describe("channel lists", () => {
  it("the 201st message drops the oldest; loot lines of the system channel have their own list", async () => {
    const h = await live();
    // Ids 1 to 201 arrive one by one; the last pushes the list past 200 and id 1 goes, which
    // leaves 2 at the front.
    for (const m of many(CHAT_CHANNEL_CAP + 1)) chat(h, m);
    // The two system lines differ in the mob name, and that sends the first to the "system.loot"
    // list.
    chat(h, { channel: "system", text: "loot", mobName: "wolf" });
    chat(h, { channel: "system", text: "plain" });
    const general = h.c.chatMessages("general");
    expect(general.length).toBe(200);
    expect(general[0]?.id).toBe(2n);
    expect(h.c.chatMessages("system.loot").map((m) => m.text)).toEqual(["loot"]);
    expect(h.c.chatMessages("system").map((m) => m.text)).toEqual(["plain"]);
    expect(h.c.chatMessages("nothing")).toEqual([]);
  });

  it("local notices: empty text posts nothing; 10 surfaced leave the last 8", async () => {
    const h = await live();
    // An unchanged revision shows that the empty notice did not even wake the chat's readers.
    const rev = h.c.chatRevision.value;
    h.c.pushLocalChatNotice("system", "");
    expect(h.c.chatRevision.value).toBe(rev);
    // Ten notices against eight kept: n1 and n2 fall out at the oldest end.
    for (let i = 1; i <= 10; i++) h.c.pushLocalChatNotice("system", `n${i}`, { surface: true });
    expect(h.c.surfacedNotices.map((m) => m.text)).toEqual([
      "n3",
      "n4",
      "n5",
      "n6",
      "n7",
      "n8",
      "n9",
      "n10",
    ]);
  });

  // Columns are the held list, the page, whether the start is reached, and the final length. In
  // the third row ids 3, 4 and 0 are all new before 5 to 7, so 6 are held and more may follow. In
  // the fourth, ids 50 to 99 join 100 to 279, making 230; the 30 oldest are cut and 80 to 279
  // remain.
  it.each([
    ["a page of only held messages reaches the start", many(3, 1), many(3, 1), true, 3],
    ["an empty page reaches the start", many(3, 1), [], true, 3],
    [
      "new messages go before, id-0 ones always count as new",
      many(3, 5),
      [...many(2, 3), msg({ id: 0n })],
      false,
      6,
    ],
    [
      "a page filling past the cap keeps the newest 200 and reaches the start",
      many(180, 100),
      many(50, 50),
      true,
      200,
    ],
  ])("%s", (_n, held, page, reached, length) => {
    // `prependOlder` changes its list in place, so it gets a copy and `held` stays intact for the
    // comparison below.
    const list = [...held];
    expect(prependOlder(list, page)).toBe(reached);
    expect(list.length).toBe(length);
    // Paging works on the old end only; the newest message must stay last, even when the cap cuts.
    expect(list.at(-1)?.id).toBe(held.at(-1)?.id);
  });

  it("chatMessages hands back the held list itself with nothing muted or hidden", () => {
    const list = many(3);
    // Checks identity, not equal content: with no filter set, no new array is made.
    expect(visibleMessages(list, new Set(), new Map(), new Set())).toBe(list);
    // Each filter has something to remove: "a" is muted, "b" is a hidden author, and the
    // authorless line goes by its id 9.
    const muted = visibleMessages(
      [...list, msg({ authorId: "", id: 9n }), msg({ authorId: "b", id: 10n })],
      new Set(["a"]),
      new Map([["b", "B"]]),
      new Set([9n]),
    );
    expect(muted).toEqual([]);
  });
});

describe("greetings", () => {
  const base = {
    authorId: "",
    textKey: "chat.sys.loginAll",
    textArgs: { b: "2", a: "1" },
    channel: "general",
  };
  // Arguments are sorted before joining, so their order does not count. The guest login key has
  // the same kind, "login", so its key matches and only the value differs; another channel already
  // changes the key.
  it.each([
    ["the same arguments in another order", { ...base, textArgs: { a: "1", b: "2" } }, true],
    ["another argument", { ...base, textArgs: { a: "1", b: "3" } }, false],
    ["another login kind key", { ...base, textKey: "chat.sys.loginGuestAll" }, false],
    ["another channel", { ...base, channel: "trade" }, false],
  ])("%s repeats: %s", (_n, other, same) => {
    const a = greetingSignature(base, "p1", "s1");
    const b = greetingSignature(other, "p1", "s1");
    // Both signatures must exist, otherwise two missing ones could pass for a repeat.
    expect(a && b && a.key === b.key && a.value === b.value).toBe(same);
  });

  it("messages with an author or another key are not greetings", () => {
    expect(greetingSignature({ ...base, authorId: "x" }, "p1", "s1")).toBeUndefined();
    expect(greetingSignature({ ...base, textKey: "chat.sys.other" }, "p1", "s1")).toBeUndefined();
    // Player, server and channel here do not contain the word, so the match can only come from the
    // greeting's kind.
    expect(greetingSignature({ ...base, textKey: "chat.sys.server" }, "p1", "s1")?.key).toContain(
      "server",
    );
  });

  it("a login greeting on the same server and channel shows once", async () => {
    const h = await live();
    chat(h, base);
    chat(h, { ...base, textArgs: { a: "1", b: "2" } });
    // The changed argument gives another value under the same key, so this one is shown: two lines
    // from three messages.
    chat(h, { ...base, textArgs: { a: "9" } });
    expect(h.c.chatMessages("general").length).toBe(2);
  });
});

describe("clan events in the chat", () => {
  // The event id is always 7, so the rows vary only the value and the time.
  const event = (value: string, sentAtMs = 5n) => ({
    channel: "clan",
    sentAtMs,
    clanEvent: { id: 7n, kind: "join", value },
  });
  it.each([
    ["same time, kind and value is dropped", event("a"), 1, "a"],
    ["same event id with another value replaces the held one", event("b"), 1, "b"],
    ["same event id at another time replaces it", event("a", 6n), 1, "a"],
  ])("%s", async (_n, second, count, value) => {
    const h = await live();
    // A plain line puts something ahead of the event in the list; the filter below leaves it out
    // of the count.
    chat(h, { channel: "clan", text: "before" });
    chat(h, event("a"));
    chat(h, second);
    const clanEvents = h.c.chatMessages("clan").filter((m) => m.clanEvent);
    expect(clanEvents.length).toBe(count);
    // In the second row the value "b" shows that the later event took the place of the held one.
    expect(clanEvents[0]?.clanEvent?.value).toBe(value);
  });
});

describe("older pages", () => {
  it("asks before the oldest id with a limit of 50; a second ask waits for the first", async () => {
    const h = await live();
    // The page starts with an id-0 line followed by ids 40 to 44, so the request must skip the
    // first line and ask before 40.
    h.socket.serverSend({
      case: "chatHistory",
      value: { channel: "general", messages: [msg({ id: 0n }), ...many(5, 40)] },
    });
    h.c.loadOlderChat("general");
    // The second call finds the channel already marked as loading and returns without a frame.
    h.c.loadOlderChat("general");
    await settle();
    const asks = h.socket.sent.filter((f) => f.intent.case === "loadChatHistory");
    expect(asks.map((f) => f.intent.value)).toMatchObject([
      { channel: "general", beforeId: 40n, limit: 50 },
    ]);
    expect(h.c.chatLoadingOlder("general")).toBe(true);
    // The acknowledgement alone ends the loading state; no page has to arrive for it.
    ackLast(h);
    await settle();
    expect(h.c.chatLoadingOlder("general")).toBe(false);
  });

  // Three different exits: the system channel is refused by name, an id-0 list has no message to
  // ask before, and an empty one has nothing held.
  it.each([
    ["the system channel", "system", [msg({ channel: "system", id: 1n })]],
    ["a channel of id-0 messages", "general", [msg({ id: 0n })]],
    ["an empty channel", "general", []],
  ])("sends nothing for %s", async (_n, channel, messages) => {
    const h = await live();
    h.socket.serverSend({ case: "chatHistory", value: { channel, messages } });
    h.c.loadOlderChat(channel);
    await settle();
    expect(h.socket.sentCases).not.toContain("loadChatHistory");
  });

  it("a full channel is marked as at its start instead", async () => {
    const h = await live();
    h.socket.serverSend({
      case: "chatHistory",
      value: { channel: "general", messages: many(200) },
    });
    // 200 messages equal the cap, so the call marks the start and sends no request.
    h.c.loadOlderChat("general");
    await settle();
    expect(h.c.chatReachedStart("general")).toBe(true);
    expect(h.socket.sentCases).not.toContain("loadChatHistory");
  });
});

describe("send, mute, report", () => {
  it("a sent message starts the cooldown; a ban refusal shows as the ban at once", async () => {
    const h = await live();
    expect(await h.c.sendChat("general", "   ")).toBeUndefined();
    expect(h.socket.sentCases).not.toContain("chatSend");
    // Not awaited yet: the promise resolves only after the acknowledgement, which the test itself
    // has to send.
    const ok = h.c.sendChat("general", " hi ");
    await settle();
    expect(lastFrame(h).intent.value).toMatchObject({ channel: "general", text: "hi" });
    ackLast(h);
    expect(await ok).toBeUndefined();
    // The fake clock has not moved since the acceptance, so the full 3000 ms are left.
    expect(h.c.chatCooldownLeftMs).toBe(3000);
    await h.time.advance(3000);
    expect(h.c.chatCooldownLeftMs).toBe(0);
    const banned = h.c.sendChat("general", "again");
    await settle();
    // The ban is read from the refusal alone, with no moderation frame sent; "refusedForever"
    // becomes an active ban with `untilMs` 0.
    ackLast(h, {
      ok: false,
      code: "banned",
      reasonKey: "chatmod.ban.refusedForever",
      reasonArgs: { reason: "spam" },
    });
    expect(typeof (await banned)).toBe("string");
    expect(h.c.chatBan).toMatchObject({ active: true, untilMs: 0n, reason: "spam" });
  });

  it("no acknowledgement answers the no-connection text", async () => {
    const h = await live();
    const r = h.c.sendChat("general", "x");
    await settle();
    // An acknowledgement with the code "disconnected" is answered just like a missing one.
    ackLast(h, { ok: false, code: "disconnected" });
    expect(await r).toBe(h.c._i18n.tr("common.noConnection"));
  });

  it("a mute taken hides the author; a report without an id is not sent", async () => {
    const h = await live();
    // The message is held before the mute. Muting only adds the author to a set, so the empty list
    // below comes from filtering on read.
    chat(h, { authorId: "bad", authorName: "Bad", id: 3n, text: "x" });
    const r = h.c.mutePlayer("bad", true);
    await settle();
    ackLast(h);
    expect(await r).toBeUndefined();
    expect(h.c.isMuted("bad")).toBe(true);
    expect(h.c.isMuted("")).toBe(false);
    expect(h.c.chatMessages("general")).toEqual([]);
    expect(await h.c.reportMessage(0n, "spam", "")).toBe(h.c._i18n.tr("chat.reportNoId"));
    expect(h.socket.sentCases).not.toContain("reportChat");
  });

  it("moderation removes messages by id and applies a ban", async () => {
    const h = await live();
    for (const m of many(3)) chat(h, m);
    // One frame carries both parts, and each takes effect: id 2 leaves the list and the ban
    // becomes active.
    h.socket.serverSend({
      case: "chatModeration",
      value: { removedMessageIds: [2n], ban: { active: true, untilMs: 0n } },
    });
    await settle();
    expect(h.c.chatMessages("general").map((m) => m.id)).toEqual([1n, 3n]);
    expect(h.c.chatBan?.active).toBe(true);
  });

  it("authorName: the newest message's name, else the id's first 8 characters", async () => {
    const h = await live();
    chat(h, { authorId: "abc", authorName: "Old" });
    chat(h, { authorId: "abc", authorName: "New" });
    expect(h.c.authorName("abc")).toBe("New");
    // No held message has this author, so the name falls back on the id, cut from ten characters
    // to eight.
    expect(h.c.authorName("abcdefghij")).toBe("abcdefgh");
  });

  it("a profile switch empties the chat", async () => {
    const h = await live();
    for (const m of many(3)) chat(h, m);
    h.c._resetChat();
    expect(h.c.chatMessages("general")).toEqual([]);
  });
});

describe("line records", () => {
  it("are filed, paged and relocalised as the very records, so what is kept beside them holds", async () => {
    const h = await live();
    chat(h, msg({ id: 300n, authorId: "a", authorName: "A", text: "kept" }));
    const filed = h.c.chatMessages("general")[0] as ChatMessage;
    expect(filed?.text).toBe("kept");
    // Marks the record itself, so the last check can tell whether the mark survives paging and
    // relocalising.
    markToastEcho(filed);
    // Ids 1 to 3 go in front of 300, so the marked record must still be last, and `toBe` accepts
    // only the same object, not an equal copy.
    h.socket.serverSend({
      case: "chatHistory",
      value: { channel: "general", older: true, messages: many(3, 1) },
    });
    expect(h.c.chatMessages("general").at(-1)).toBe(filed);
    // Makes the stored chat language differ from the current one; with equal languages the
    // relocalising would return before visiting any line.
    h.c._setChatLanguage("xx");
    h.c._relocalizeChat();
    await settle();
    expect(h.c.chatMessages("general").at(-1)).toBe(filed);
    expect(isToastEcho(filed)).toBe(true);
  });
});
