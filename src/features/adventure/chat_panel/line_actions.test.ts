/*
 * Pins the rules for answering, listing actions and placing the menu as plain function calls, with
 * no rendering. The line cases run the same chain as the components: lineSort gives the sort,
 * canReplyTo the right to answer, and both go into rowActions or menuItems.
 */
import { describe, expect, it } from "vitest";
import { canReplyTo, LINE_MAX, menuBox, menuItems, replyText, rowActions } from "./line_actions";
import { lineSort } from "./msg_line";

describe("the reply's text", () => {
  it.each([
    ["an empty field", "", "Ann", "Ann, "],
    ["the same author twice", "Ann, hi", "Ann", "Ann, hi"],
    ["another author", "Ann, hi", "Bob", "Bob, Ann, hi"],
    ["leading blanks", "   hi", "Ann", "Ann, hi"],
  ])("%s", (_n, field, author, want) => {
    expect(replyText(field, author)).toBe(want);
  });

  it("cuts a 300-code-point text at its end, counting code points", () => {
    // An emoji takes two UTF-16 units, so this text has a length of 600 but 300 code points. A cut
    // by string length would keep far too few.
    const full = "😀".repeat(LINE_MAX);
    const out = replyText(full, "Ann");
    // Spreading a string splits it by code point. The prefix takes 5 points, so 295 emoji stay and
    // the last five go.
    expect([...out]).toHaveLength(LINE_MAX);
    expect(out.startsWith("Ann, 😀")).toBe(true);
  });
});

describe("what a line offers", () => {
  const facts = { myPlayerId: "me", inClan: false, inGroup: false };
  // The cast lets a partial object stand for a message. The default id of 5 is above 0, which is
  // why the menu cases include the report unless they override it.
  const line = (over: Record<string, unknown>) =>
    ({ id: 5n, channel: "general", authorId: "p2", authorName: "Ann", ...over }) as never;
  it.each([
    ["another player's line", {}, facts, ["reply", "player", "copy"]],
    ["an own line", { authorId: "me" }, facts, ["copy"]],
    ["a system line", { channel: "system", authorId: "" }, facts, ["copy"]],
    ["a clan line without a clan", { channel: "clan" }, facts, ["player", "copy"]],
    [
      "a clan line in a clan",
      { channel: "clan" },
      { ...facts, inClan: true },
      ["reply", "player", "copy"],
    ],
    ["a group line outside a group", { channel: "group" }, facts, ["player", "copy"]],
  ])("%s: the row", (_n, over, f, want) => {
    const m = line(over);
    expect(rowActions(lineSort(m, f.myPlayerId), canReplyTo(f, m))).toEqual(want);
  });

  it.each([
    ["another player's line", {}, ["reply", "copyText", "copyName", "profile", "report"]],
    ["a local line (id 0)", { id: 0n }, ["reply", "copyText", "copyName", "profile"]],
    ["an own line", { authorId: "me" }, ["copyText"]],
    ["a system line", { authorId: "" }, ["copyText"]],
    [
      "a clan line without a clan",
      { channel: "clan" },
      ["copyText", "copyName", "profile", "report"],
    ],
  ])("%s: the menu", (_n, over, want) => {
    const m = line(over) as { id: bigint };
    const sort = lineSort(m as never, "me");
    expect(menuItems(sort, canReplyTo(facts, m as never), m.id)).toEqual(want);
  });
});

describe("the menu's place", () => {
  // Five items make a box of 5 * 44 + 8 = 228. On the 200 px screen a press at 100 flips the box
  // up to -128, and the clamp brings it back to 8.
  it.each([
    ["in the open", 100, 100, { left: 100, top: 100 }],
    ["near the right edge", 300, 100, { left: 360 - 8 - 220, top: 100 }],
    ["near the bottom", 100, 700, { left: 100, top: 700 - (5 * 44 + 8) }],
    ["in the bottom right corner", 355, 735, { left: 132, top: 735 - 228 }],
    ["above a short screen's top", 10, 100, { left: 10, top: 8 }, 200],
  ])("%s", (_n, x, y, want, h = 740) => {
    // A partial match, because the box also carries its width and height.
    expect(menuBox(x, y, 360, h, 5)).toMatchObject(want);
  });
});
