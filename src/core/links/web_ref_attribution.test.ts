/*
 * Covers creator codes from the referral link to the bound account. Tables check the pure rules
 * for code shape, link recognition, the action on a clash and which refusals are final. The
 * remaining tests run WebRefAttribution over in-memory preferences, a clock moved by hand and a
 * fake controller with a replaceable reply. A code is first offered, which stores it, and then
 * attempted, which sends, keeps or clears it; the tests read the outcome from the sent requests,
 * the stored keys and the toasts.
 */
import { Code } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { CreatorCodeError } from "../game_controller/groups/offer_values";
import { installTestI18n } from "../i18n/testing";
import { parseLink } from "./deep_link";
import {
  isPermanentCreatorCodeError,
  KEY_AT,
  KEY_CODE,
  KEY_REJECTED,
  KEY_SOURCE,
  normalizeRefCode,
  type RefController,
  refCodeFromAppLink,
  refLinkAction,
  WebRefAttribution,
} from "./web_ref_attribution";

// The toast text is looked up through `tr`; with no texts installed, its fallback is shown.
beforeAll(() => installTestI18n());

/**
 * The pending lifetime of 2,592,000,000 ms is exactly 30 of these days.
 */
const DAY = 86_400_000;

describe("referral codes", () => {
  // Length is measured after trimming, and both bounds are inclusive: 3 and 32 characters pass, 2
  // and 33 do not.
  it.each([
    ["ABC", "ABC"],
    ["  my_code-1  ", "my_code-1"],
    ["ab", undefined],
    ["a b c", undefined],
    ["a.bc", undefined],
    ["x".repeat(32), "x".repeat(32)],
    ["x".repeat(33), undefined],
    [null, undefined],
  ])("normalizeRefCode(%j) is %j", (raw, code) => {
    expect(normalizeRefCode(raw)).toBe(code);
  });

  // The scheme is checked before the target, so an https link whose host is "ref" gives no code.
  it.each([
    ["tivra://ref?code=ABC", "ABC"],
    ["TIVRA://creator?code=%20ABC%20", "ABC"],
    ["tivra:ref?code=ABC", "ABC"],
    ["tivra://mail?code=ABC", undefined],
    ["https://ref?code=ABC", undefined],
    ["tivra://ref?code=a.b", undefined],
  ])("refCodeFromAppLink(%s) is %j", (link, code) => {
    const url = parseLink(link);
    if (!url) throw new Error("link expected");
    expect(refCodeFromAppLink(url)).toBe(code);
  });

  // Codes are compared without regard to case, so "abc" already bound needs no action for "ABC".
  it.each([
    ["", "ABC", "bind"],
    ["abc", "ABC", "none"],
    ["OTHER", "ABC", "ask"],
  ])("refLinkAction(%j, %j) is %s", (current, incoming, action) => {
    expect(refLinkAction(current, incoming)).toBe(action);
  });

  // An error without a status code counts as transient, which leaves the code pending for another
  // attempt.
  it.each([
    [Code.NotFound, true],
    [Code.InvalidArgument, true],
    [Code.FailedPrecondition, true],
    [Code.PermissionDenied, true],
    [Code.AlreadyExists, true],
    [Code.Unavailable, false],
    [Code.DeadlineExceeded, false],
    [undefined, false],
  ])("status %s is a permanent refusal: %s", (code, permanent) => {
    expect(isPermanentCreatorCodeError(new CreatorCodeError("x", code))).toBe(permanent);
  });
});

function harness(start = 1_700_000_000_000) {
  // Read afresh through `nowMs`, so `advance` ages a stored code without waiting.
  let now = start;
  const prefs = new MemoryPreferences();
  const toasts: string[] = [];
  const attribution = new WebRefAttribution({
    prefs,
    nowMs: () => now,
    toast: (t) => toasts.push(t),
  });
  const sent: string[] = [];
  // Runs after the request is recorded, so by default the reply's creatorCode is the whole record,
  // such as "ABC/deeplink/true". Tests that check the toast set their own answer.
  let answer: () => Promise<{ creatorCode: string; creatorHandle: string }> = async () => ({
    creatorCode: sent.at(-1) ?? "",
    creatorHandle: "",
  });
  // The intersection makes `state` and `loginGateUp` writable here, though RefController declares
  // them readonly.
  const c: { state: { creatorCode: string } | undefined; loginGateUp: boolean } & RefController = {
    state: { creatorCode: "" },
    loginGateUp: false,
    setCreatorCode: (code, source, opts) => {
      // The record includes the onlyIfUnset flag, so each expected entry ending in "/true" also
      // proves that an existing creator would not be replaced.
      sent.push(`${code}/${source}/${opts?.onlyIfUnset}`);
      return answer();
    },
  };
  return {
    prefs,
    toasts,
    attribution,
    sent,
    c,
    advance: (ms: number) => {
      now += ms;
    },
    answerWith: (a: typeof answer) => {
      answer = a;
    },
  };
}

describe("WebRefAttribution", () => {
  it("binds an offered code once, toasts the creator, and clears the code", async () => {
    const h = harness();
    h.answerWith(async () => ({ creatorCode: "ABC", creatorHandle: "Стример" }));
    await h.attribution.offer(" ABC ");
    expect(await h.prefs.getString(KEY_SOURCE)).toBe("deeplink");
    await h.attribution.maybeAttribute(h.c);
    // The first attempt removed the stored code, so this one finds nothing pending and sends no
    // request.
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual(["ABC/deeplink/true"]);
    // The handle is preferred for the name; the code is used only when the handle is empty.
    expect(h.toasts).toEqual([
      "Ты поддерживаешь автора Стример · сменить: Меню › Аккаунт › Код создателя",
    ]);
    expect(await h.prefs.containsKey(KEY_CODE)).toBe(false);
    expect(await h.prefs.containsKey(KEY_AT)).toBe(false);
  });

  // Both cases return without touching the stored code: a missing state before it is read, the
  // gate just before the request.
  it("keeps the code pending without a player or behind the sign-in gate, and binds it later", async () => {
    const h = harness();
    h.c.state = undefined;
    await h.attribution.offer("ABC");
    await h.attribution.maybeAttribute(h.c);
    h.c.state = { creatorCode: "" };
    h.c.loginGateUp = true;
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual([]);
    h.c.loginGateUp = false;
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual(["ABC/deeplink/true"]);
  });

  // The player's own creator wins over the link, and the code is dropped rather than kept for
  // later.
  it("clears the code without a request when the player already supports a creator", async () => {
    const h = harness();
    h.c.state = { creatorCode: "OTHER" };
    await h.attribution.offer("ABC");
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual([]);
    expect(await h.prefs.containsKey(KEY_CODE)).toBe(false);
  });

  it("drops a code offered 31 days ago; one offered 30 days ago still goes", async () => {
    const h = harness();
    await h.attribution.offer("OLD");
    h.advance(31 * DAY);
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual([]);
    expect(await h.prefs.containsKey(KEY_CODE)).toBe(false);
    await h.attribution.offer("NEW");
    // The age now equals the lifetime exactly. A code expires only when it is older than that, so
    // this one is still sent.
    h.advance(30 * DAY);
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual(["NEW/deeplink/true"]);
  });

  it("a second offer of the same code keeps the first time; another code replaces it", async () => {
    const h = harness();
    await h.attribution.offer("ABC");
    const first = await h.prefs.getInt(KEY_AT);
    h.advance(5_000);
    // Matches the stored code regardless of case and returns before writing, so opening the same
    // link again does not extend its lifetime.
    await h.attribution.offer("abc");
    expect(await h.prefs.getInt(KEY_AT)).toBe(first);
    await h.attribution.offer("XYZ");
    expect(await h.prefs.getString(KEY_CODE)).toBe("XYZ");
    // The new code takes the time of its own offer, 5,000 ms after the first.
    expect(await h.prefs.getInt(KEY_AT)).toBe((first ?? 0) + 5_000);
  });

  it("remembers a permanent refusal and ignores that code later, but takes another", async () => {
    const h = harness();
    h.answerWith(() => Promise.reject(new CreatorCodeError("exists", Code.AlreadyExists)));
    await h.attribution.offer("BAD");
    await h.attribution.maybeAttribute(h.c);
    expect(await h.prefs.getString(KEY_REJECTED)).toBe("BAD");
    expect(await h.prefs.containsKey(KEY_CODE)).toBe(false);
    // The refused code is also matched without regard to case, so "bad" is ignored because "BAD"
    // is remembered.
    await h.attribution.offer("bad");
    expect(await h.prefs.containsKey(KEY_CODE)).toBe(false);
    await h.attribution.offer("GOOD");
    expect(await h.prefs.getString(KEY_CODE)).toBe("GOOD");
    expect(h.toasts).toEqual([]);
  });

  it("keeps the code after a transient failure and swallows other errors in the chain", async () => {
    const h = harness();
    h.answerWith(() => Promise.reject(new CreatorCodeError("offline", Code.Unavailable)));
    await h.attribution.offer("ABC");
    await h.attribution.maybeAttribute(h.c);
    expect(await h.prefs.getString(KEY_CODE)).toBe("ABC");
    // Not a creator-code error, so the attempt rethrows it. The chain catches it, which lets the
    // returned promise resolve and later steps run; the stored code stays.
    h.answerWith(() => Promise.reject(new TypeError("bug")));
    await expect(h.attribution.maybeAttribute(h.c)).resolves.toBeUndefined();
    h.answerWith(async () => ({ creatorCode: "ABC", creatorHandle: "" }));
    await h.attribution.maybeAttribute(h.c);
    // All three attempts reached the controller, because neither failure removed the code.
    expect(h.sent).toHaveLength(3);
    expect(h.toasts[0]).toContain("ABC");
  });

  it("runs offers and attempts in call order", async () => {
    const h = harness();
    // Not awaited: the attempt must still see the offer made before it.
    void h.attribution.offer("ABC");
    // Waiting for the attempt is enough: its step starts only after the offer's step has finished
    // writing.
    await h.attribution.maybeAttribute(h.c);
    expect(h.sent).toEqual(["ABC/deeplink/true"]);
  });
});
