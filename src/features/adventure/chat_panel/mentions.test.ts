/*
 * Checks which chat line is raised as a mention and whether the player wrote lately. Cases are
 * small channel lists, oldest line first, since both functions walk from the end and stop at the
 * first line that is too old. Small send times stand in for real ones, as only their order matters
 * to findMention.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { findMention, wroteRecently } from "./mentions";

const MIN = 60_000;
/**
 * One number becomes both the id and the send time, so a line made with 77 is also the one that
 * lineHidden hides.
 */
const line = (channel: string, at: number, over: Record<string, unknown> = {}) =>
  ({
    id: BigInt(at),
    channel,
    authorId: "p2",
    authorName: "Ann",
    text: "hello Hero",
    sentAtMs: BigInt(at),
    ...over,
  }) as unknown as ChatMessage;
const facts = {
  myId: "me",
  myName: "Hero",
  authorSilenced: (id: string) => id === "muted" || id === "hidden",
  lineHidden: (id: bigint) => id === 77n,
};

describe("the mention to show", () => {
  // The second case pins the boundary: a line sent at 10 with a seen mark of 10 counts as seen.
  it.each([
    ["a new line calling the player", [[line("general", 10)]], 0, 10],
    ["a line read past (sent before what was seen)", [[line("general", 10)]], 10, null],
    ["general before clan", [[line("general", 10)], [line("clan", 20)]], 0, 10],
    [
      "clan when general has none",
      [[line("general", 30, { text: "hi" })], [line("clan", 20)]],
      0,
      20,
    ],
    ["the newest of a channel", [[line("general", 10), line("general", 12)]], 0, 12],
    ["the player's own line", [[line("general", 10, { authorId: "me" })]], 0, null],
    ["a muted author", [[line("general", 10, { authorId: "muted" })]], 0, null],
    ["a hidden author", [[line("general", 10, { authorId: "hidden" })]], 0, null],
    ["a hidden line", [[line("general", 77)]], 0, null],
    ["a part of a word", [[line("general", 10, { text: "Heroes" })]], 0, null],
  ])("%s", (_n, channels, seen, want) => {
    const r = findMention(channels, seen, facts);
    // Lines are told apart by send time; null means no mention.
    expect(r.line ? Number(r.line.sentAtMs) : null).toBe(want);
  });

  it("a nick of two code points never matches", () => {
    // The nick stands here as a whole word, so its length is what rules it out.
    const r = findMention([[line("general", 10, { text: "Yo there" })]], 0, {
      ...facts,
      myName: "Yo",
    });
    expect(r.line).toBeNull();
  });

  it("moves the seen mark to the newest line passed, found or not", () => {
    const r = findMention(
      [[line("general", 10, { text: "x" })], [line("clan", 40, { text: "y" })]],
      5,
      facts,
    );
    // The mark goes from 5 to 40, the clan line's time, although neither line matched.
    expect(r).toEqual({ line: null, newestMs: 40 });
  });
});

describe("wrote recently", () => {
  const at = 100 * MIN;
  it.each([
    ["9 minutes before", 9, true],
    ["11 minutes before", 11, false],
  ])("the player wrote %s", (_n, ago, want) => {
    // The window opens at minute 90. An own line at minute 91 counts and one at 89 does not. The
    // other player's newer line makes the walk go past a stranger first.
    const list = [line("general", at - ago * MIN, { authorId: "me" }), line("general", at)];
    expect(wroteRecently(list, "me", at)).toBe(want);
  });
  it("not without an own id or a list", () => {
    expect(wroteRecently(undefined, "me", at)).toBe(false);
    // The author id equals the empty own id, so without the guard this line would count as the
    // player's.
    expect(wroteRecently([line("general", at, { authorId: "" })], "", at)).toBe(false);
  });
});
