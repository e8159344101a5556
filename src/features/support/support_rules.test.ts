/*
 * Pins the rules behind the support form: which text the field shows when a draft was stored, what
 * the status line says, how length is counted, which topic is preselected and which platform is
 * reported. Most cases call a function with plain values and compare the result. The i18n texts
 * have to be installed first, because the status line takes its words from them.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import {
  type SupportSendResult,
  supportSendFailure,
  supportTopicsShown,
} from "../../core/state/support";
import { GameTheme } from "../../theme/game_theme";
import { clipGraphemes, graphemeCount } from "../common/field/graphemes";
import { counterLine, formTopic, restoredText, statusLine, supportPlatform } from "./support_rules";

beforeAll(async () => {
  // Gives the wordless rejection below a known text to match.
  await installTestI18n({ texts: { "contact.sendFailed": "Не отправлено" } });
});

const failed = (status: SupportSendResult["status"], message = ""): SupportSendResult => ({
  ticket: 0n,
  status,
  message,
  retryAtMs: 0,
});

describe("the stored draft against the field", () => {
  // A draft replaces the field when the field is empty, or when it still equals the prefill and
  // the draft continues that prefill. "something else" does not begin with "Order 42: ", so the
  // prefill stays, and text the player has edited is never overwritten.
  it.each([
    // field, stored draft, prefill, shown
    ["", "old text", undefined, "old text"],
    ["typed", "old text", undefined, "typed"],
    ["", "", undefined, ""],
    ["Order 42: ", "Order 42: it never came", "Order 42: ", "Order 42: it never came"],
    ["Order 42: ", "something else", "Order 42: ", "Order 42: "],
    ["Order 42: edited", "Order 42: it never came", "Order 42: ", "Order 42: edited"],
    ["Order 42: ", "", "Order 42: ", "Order 42: "],
  ])("field %j, draft %j, prefill %j shows %j", (field, draft, prefill, shown) => {
    expect(restoredText(field, draft, prefill)).toBe(shown);
  });
});

describe("the status line", () => {
  const th = GameTheme.i;
  // The first row passes both a wait and a failure: 4200 ms left must show a 5, so a started
  // second counts as whole, and the colour is gold rather than rose.
  it.each([
    ["a running rate limit wins over a failure", 4200, failed("offline"), /5/, th.gold],
    ["offline", 0, failed("offline"), /Нет связи/, th.rose],
    [
      "rejected with the server's words",
      0,
      failed("rejected", "Запрещено"),
      /^Запрещено$/,
      th.rose,
    ],
    ["rejected with no words", 0, failed("rejected"), /^Не отправлено$/, th.rose],
  ] as const)("%s", (_name, left, failure, text, color) => {
    const line = statusLine(left, failure);
    expect(line?.text).toMatch(text);
    expect(line?.color).toBe(color);
  });

  it("shows nothing with no failure, or for a rate limit that has run out", () => {
    expect(statusLine(0, undefined)).toBeUndefined();
    expect(statusLine(0, failed("rateLimited"))).toBeUndefined();
  });
});

describe("lengths as the player sees characters", () => {
  // One visible character made of four emoji and three joiners, 11 UTF-16 units in all, so its
  // length differs widely from its grapheme count.
  const family = "👨‍👩‍👧‍👦";
  // The counter stays hidden at 1799, appears at 1800 and is marked full at 2000.
  it.each([
    [1799, undefined],
    [1800, false],
    [2000, true],
  ])("%i characters: counter %s", (n, full) => {
    const line = counterLine("a".repeat(n));
    expect(line?.full).toBe(full);
    // Compares the last three digits, "800" or "000", so a separator after the thousands does not
    // matter.
    if (full !== undefined) expect(line?.text).toContain(String(n).slice(-3));
  });

  it("counts an emoji sequence once and cuts at 2000 without splitting one", () => {
    expect(graphemeCount(family)).toBe(1);
    expect(graphemeCount(`a${family}b`)).toBe(3);
    // One family over the limit; a cut by string length would keep far fewer of them and could
    // split one.
    const over = family.repeat(2001);
    expect(graphemeCount(clipGraphemes(over, 2000))).toBe(2000);
    expect(clipGraphemes(over, 2000)).toBe(family.repeat(2000));
    expect(counterLine(family.repeat(1800))?.full).toBe(false);
  });
});

// An unknown, empty or absent topic starts the form on "other".
describe("topics", () => {
  it.each([
    ["payment", "payment"],
    ["ban", "ban"],
    ["review", "other"],
    [undefined, "other"],
    ["", "other"],
  ])("opened with %j starts on %j", (given, topic) => {
    expect(formTopic(given)).toBe(topic);
  });

  it("keeps the ban chip after another pick when the sheet opened on a ban", () => {
    // The first argument is the topic the sheet opened on, the second the current pick.
    expect(supportTopicsShown("ban", "bug")).toContain("ban");
    expect(supportTopicsShown("", "bug")).not.toContain("ban");
  });
});

describe("the platform of the context", () => {
  it("names the device it runs on instead of a fixed one", () => {
    expect(supportPlatform(() => true)).toBe("android");
    expect(supportPlatform(() => false)).toBe("web");
  });

  it("classifies a refused send with its text", () => {
    const r = supportSendFailure(
      new ConnectError("слишком длинно", Code.FailedPrecondition),
      0,
      [],
    );
    // The message is expected without the bracketed code that ConnectError puts before its own
    // message text.
    expect(r).toMatchObject({ status: "rejected", message: "слишком длинно" });
  });
});
