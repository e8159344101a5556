/*
 * Checks how a line is sorted and what its plain-text copy looks like. Messages are built from the
 * protobuf schemas, so unset fields hold their defaults. The sort is passed on to the label,
 * prefix and body functions, which choose their form by it.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ChatLinkKind,
  ChatLinkSchema,
  ChatMessageSchema,
} from "../../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { authorLabel, copyBody, hhmm, lineSort, prefixText } from "./msg_line";

// The channel labels expected below come from these texts, so they must be installed before the
// cases run.
beforeAll(() =>
  installTestI18n({
    lang: "ru",
    texts: { "chat.channelGeneral": "Общий", "chat.channelSystem": "Система" },
  }),
);

/**
 * Built from local date parts, and hhmm reads local parts back, so 09:05 holds in whatever time
 * zone the tests run. Month 11 is December.
 */
const at = new Date(2026, 11, 28, 9, 5).getTime();
/**
 * The text holds two codes but the links name item 7 alone; the copy must keep both as typed.
 */
const own = create(ChatMessageSchema, {
  channel: "general",
  id: 7n,
  authorId: "me",
  authorName: "Hero",
  authorClanTag: "OAK",
  text: "look [I007] and [i8]",
  sentAtMs: BigInt(at),
  links: [create(ChatLinkSchema, { kind: ChatLinkKind.ITEM, id: 7, name: "Helm" })],
});

describe("a line's sort and copy form", () => {
  it.each([
    [{ channel: "system", authorId: "x" }, "system"],
    [{ channel: "general", authorId: "" }, "system"],
    [{ channel: "general", authorId: "me" }, "own"],
    [{ channel: "general", authorId: "x" }, "other"],
  ])("%j is a %s line", (init, sort) => {
    expect(lineSort(create(ChatMessageSchema, init), "me")).toBe(sort);
  });

  it("copies time, author with clan tag, and the body with its codes as typed; the mix adds the tag", () => {
    expect(hhmm(at)).toBe("09:05");
    // With no tag the prefix starts at the time; the channel label appears only once a tag is
    // given.
    const line = prefixText(own, "own", null) + copyBody(own, "own");
    expect(line).toBe("09:05 Hero [OAK]: look [I007] and [i8]");
    expect(prefixText(own, "own", "general")).toBe("[Общий] 09:05 Hero [OAK]: ");
  });

  it("names a client-made system line by its channel, a server one by its author", () => {
    // An id of 0 marks a line the client made, so the author name gives way to the channel's
    // label.
    const local = create(ChatMessageSchema, { channel: "system", id: 0n, authorName: "Бот" });
    const server = create(ChatMessageSchema, { channel: "system", id: 5n, authorName: "Бот" });
    expect(authorLabel(local, "system")).toBe("Система");
    expect(authorLabel(server, "system")).toBe("Бот");
  });

  it("copies a loot line with the monster's shown name", () => {
    // The monster's name is found at index 0, so copyBody joins its shown name to the remaining ":
    // Hide", passed through the loot names.
    const loot = create(ChatMessageSchema, {
      channel: "system",
      text: "Wolf: Hide",
      mobName: "Wolf",
      mobNameKey: "",
      loot: [{ name: "Hide" }],
    });
    expect(copyBody(loot, "system")).toBe("Wolf: Hide");
  });
});
