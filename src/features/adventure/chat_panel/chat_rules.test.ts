/*
 * Pins down the chat's pure rules with tables of input and expected result: the 300 code point cap
 * and its counter, cooldown seconds, ban texts, the channel a line is sent to and the quick
 * panel's place. Each rule is called directly with plain values. Clock, offset and time zone are
 * passed in too, so results do not depend on the machine running them.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { fixedZone } from "../../../core/format/local_zone";
import { ChatBanStateSchema } from "../../../core/gen/game/v1/realtime_pb";
import {
  ChatRuneCap,
  chatBanReasonText,
  chatBanUntilText,
  chatCounterText,
  codePointCount,
  quickPanelPlace,
  secondsLeft,
  sendChannelOf,
} from "./chat_rules";

/**
 * A field value with its caret at the end, counted in UTF-16 units as string lengths are.
 */
const field = (text: string) => ({ text, caret: text.length });
const JOINED = "👨‍👩‍👧"; // three people joined by two zero-width joiners: five code points

describe("ChatRuneCap counts code points", () => {
  // The cap counts code points, not string length: 300 emoji fit though their length is 600. A
  // paste is cut to the room left, so 10 old letters take 290 of the 400 pasted.
  it.each([
    ["a paste past 300 keeps the first 300", "a".repeat(10), "a".repeat(10) + "b".repeat(400), 300],
    ["a paste into a full field is refused whole", "a".repeat(300), "a".repeat(300) + "b", 300],
    ["300 emoji outside the basic plane fit", "", "😀".repeat(300), 300],
    ["a 400-emoji paste keeps 300 whole emoji", "", "😀".repeat(400), 300],
  ])("%s", (_name, old, next, points) => {
    const kept = ChatRuneCap.formatEditUpdate(field(old), field(next));
    expect(codePointCount(kept.text)).toBe(points);
    // No emoji is cut in half.
    expect(kept.text).not.toMatch(/[\ud800-\udbff]$/);
  });

  it("keeps the old value and caret when refusing", () => {
    const old = { text: "x".repeat(300), caret: 12 };
    // `toBe` asks for the very same object, so the caret at 12 is kept along with the text.
    expect(ChatRuneCap.formatEditUpdate(old, field(`${old.text}y`))).toBe(old);
  });

  it("collapses the caret at the end of a cut text", () => {
    // The incoming caret is 0 on purpose, so the end position found below must come from the cut.
    const kept = ChatRuneCap.formatEditUpdate(field(""), { text: "😀".repeat(301), caret: 0 });
    expect(kept.caret).toBe(kept.text.length);
    // 300 emoji kept at two UTF-16 units each.
    expect(kept.text.length).toBe(600);
  });

  it.each([
    ["😀", 1],
    [JOINED, 5],
    ["e\u0301", 2], // e and a combining accent
    ["\ud83d", 1], // a lone surrogate still counts once
  ])("%j is %i code points", (text, n) => {
    expect(codePointCount(text)).toBe(n);
  });
});

describe("the counter", () => {
  // Nothing is shown up to 249; the counter appears at 250. The last row adds the joined family's
  // five code points to 248 letters, giving 253.
  it.each([
    ["a".repeat(249), null],
    ["a".repeat(250), "250/300"],
    ["😀".repeat(250), "250/300"],
    ["a".repeat(248) + JOINED, "253/300"],
  ])("%#: %j", (text, shown) => {
    expect(chatCounterText(text)).toBe(shown);
  });
});

describe("cooldown seconds are rounded up", () => {
  // Rounding up keeps a running cooldown from reading 0: 1 ms still reads 1, and 0 is kept for the
  // end.
  it.each([
    [2100, 3],
    [3000, 3],
    [1, 1],
    [0, 0],
  ])("%i ms reads %i", (ms, s) => expect(secondsLeft(ms)).toBe(s));
});

describe("ban texts", () => {
  // Left-out fields take the message's empty values; an `untilMs` of 0 stands for a ban without
  // end.
  const ban = (init: { untilMs?: number; reasonKey?: string; reason?: string }) =>
    create(ChatBanStateSchema, {
      active: true,
      untilMs: BigInt(init.untilMs ?? 0),
      reasonKey: init.reasonKey ?? "",
      reason: init.reason ?? "",
    });
  // `Date.UTC` counts months from 0, so the 2 is March.
  const now = Date.UTC(2026, 2, 5, 6, 0, 0);
  // The zone's offset is in minutes: 180 is three hours ahead of UTC.
  const moscow = fixedZone(180);
  const until = (b: ReturnType<typeof ban>, offset = 0) => chatBanUntilText(b, now, offset, moscow);

  it("for ever", () => {
    expect(until(ban({ untilMs: 0, reason: "спам" }))).toBe("Чат для тебя закрыт навсегда");
    expect(chatBanReasonText(ban({ untilMs: 0, reason: "спам" }))).toBe("спам");
  });

  it("a feature block shows the blocked text and no reason", () => {
    const b = ban({ reasonKey: "feature_block", reason: "x", untilMs: now + 1000 });
    // The end is a second away, yet no end time is shown: the block's own text takes the place of
    // the usual one.
    expect(until(b)).not.toContain("закрыт до");
    expect(until(b)).not.toBe("");
    expect(chatBanReasonText(b)).toBe("");
  });

  // Free text wins over the key when there is any, and is trimmed. Without text the key is looked
  // up, and a key with no translation is shown as it stands.
  it.each([
    ["no key: the free text trimmed", "", "  флуд  ", "флуд"],
    ["no key, no text: nothing", "", "", ""],
    ["other with text: the text", "other", "грубил", "грубил"],
    ["other without text: its translation, here none, so the word", "other", "", "other"],
    ["an unknown key without text: the key", "xyz", "", "xyz"],
    ["an unknown key with text: the text", "xyz", "подробно", "подробно"],
  ])("reason: %s", (_name, reasonKey, reason, shown) => {
    expect(chatBanReasonText(ban({ reasonKey, reason, untilMs: 0 }))).toBe(shown);
  });

  // The time left is rounded up in its unit, so 61 s reads 2 minutes and 1.2 s reads 2 seconds. A
  // ban that has just run out reads 1 second, not zero or less.
  it.each([
    ["30 s", 30_000, "30 sec"],
    ["61 s as 2 minutes", 61_000, "2 min"],
    ["just ended: 1 second", -500, "1 sec"],
    ["1.2 s: 2 seconds", 1200, "2 sec"],
  ])("left: %s", (_name, leftMs, left) => {
    expect(until(ban({ untilMs: now + leftMs }))).toContain(`(ещё ${left})`);
  });

  it("the end is local wall time with two-digit hours and minutes, less the clock offset", () => {
    // 03:05 UTC is 06:05 in Moscow; the server clock runs 2 h ahead of the device.
    const end = Date.UTC(2026, 2, 5, 5, 5);
    // 05:05 on the server's clock less the two-hour offset is 03:05 UTC on the device's, which the
    // zone turns into 06:05.
    const text = chatBanUntilText(ban({ untilMs: end }), end - 60_000, 2 * 3_600_000, moscow);
    expect(text).toMatch(/^Чат для тебя закрыт до 5 \S+ в 06:05 \(ещё/);
  });
});

describe("where a line goes", () => {
  // Columns are the tab, the sendable channels, the replied line's channel, the saved target and
  // the result. In the mix a sendable reply channel comes first, then the saved target if
  // sendable, then the first of the list; an empty list gives null. A channel tab sends to itself
  // even with an empty list, and the system tab nowhere.
  it.each([
    ["the system tab", "system", [], null, "general", null],
    ["a channel tab: its own channel", "location", [], null, "general", "location"],
    ["a mix of only system", "mix", [], null, "general", null],
    ["the saved target", "mix", ["general", "clan"], null, "clan", "clan"],
    [
      "clan after leaving: the first sendable",
      "mix",
      ["location", "general"],
      null,
      "clan",
      "location",
    ],
    ["a reply to a clan line wins", "mix", ["general", "clan"], "clan", "general", "clan"],
    ["a reply to an unsendable line does not", "mix", ["general"], "system", "general", "general"],
  ])("%s", (_name, tab, sendable, reply, saved, to) => {
    expect(sendChannelOf(tab, sendable, reply, saved)).toBe(to);
  });
});

describe("the quick panel's place", () => {
  // Columns are window width, left and right insets, the gap below, keyboard height and the place.
  // The panel keeps 8 from each inset and stops at 560: 400 - 30 - 20 - 16 = 334. Its bottom is
  // the larger of the gap and the keyboard plus 6, so a keyboard of 300 gives 306, while one of 80
  // gives 86 and the gap of 96 wins.
  it.each([
    ["a wide window", 1200, 0, 0, 120, 0, { left: 8, width: 560, bottom: 120 }],
    ["a 360 phone", 360, 0, 0, 96, 0, { left: 8, width: 344, bottom: 96 }],
    ["side insets", 800, 30, 20, 96, 0, { left: 38, width: 560, bottom: 96 }],
    ["a phone with side insets", 400, 30, 20, 96, 0, { left: 38, width: 334, bottom: 96 }],
    ["a keyboard over the strip", 360, 0, 0, 96, 300, { left: 8, width: 344, bottom: 306 }],
    ["a keyboard under the strip", 360, 0, 0, 96, 80, { left: 8, width: 344, bottom: 96 }],
  ])("%s", (_name, w, l, r, gap, kb, place) => {
    expect(quickPanelPlace(w, l, r, gap, kb)).toEqual(place);
  });
});
