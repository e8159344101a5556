/*
 * Checks the support form's helpers: the stored draft, the kept screenshot, the sorting of send
 * failures, the retry time, the labels and the chat lines sent along, and also which survey
 * answers count. Storage and time are replaced by in-memory preferences, a hand-moved clock and
 * fake timers, so no case waits for real time. The screenshot cases rely on the clock and the
 * timers moving separately: the clock decides whether a shot is fresh, the timers decide when an
 * untaken one is dropped.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { SupportTicketStatus } from "../gen/game/v1/game_pb";
import { type ChatMessage, ChatMessageSchema } from "../gen/game/v1/realtime_pb";
import {
  SupportDraft,
  SupportScreens,
  supportChatContext,
  supportRetryAtMs,
  supportSendFailure,
  supportStatusLabel,
  supportTopicLabel,
  supportTopicsShown,
} from "./support";
import { SurveyDraft } from "./survey_draft";

describe("SupportDraft", () => {
  it("keeps the text untrimmed, removes a blank one, and clears only the text that was sent", async () => {
    const prefs = new MemoryPreferences();
    const d = new SupportDraft(prefs);
    await d.save(" hi ");
    expect(await d.load()).toBe(" hi ");
    // Both sides are trimmed before they are compared: "hello" differs from the stored " hi " and
    // leaves it, while "hi" matches and clears it.
    await d.clearIfSent("hello");
    expect(await d.load()).toBe(" hi ");
    await d.clearIfSent("hi");
    expect(await d.load()).toBe("");
    await d.save("x");
    await d.save("  ");
    // A blank text removes the key instead of storing spaces, so no empty draft stays behind.
    expect(await prefs.containsKey("support.draft.v1")).toBe(false);
    prefs.raw.set("support.draft.v1", "{broken");
    expect(await d.load()).toBe("");
  });

  it("keeps each player's draft apart, so the device's next account starts empty", async () => {
    const prefs = new MemoryPreferences();
    await new SupportDraft(prefs, "p1").save("mine");
    expect(await new SupportDraft(prefs, "p2").load()).toBe("");
    expect(await new SupportDraft(prefs, "p1").load()).toBe("mine");
    expect(await prefs.containsKey("support.draft.v1.p1")).toBe(true);
  });
});

describe("SupportScreens", () => {
  // Must be in place before a shot is kept, because keeping one starts its 300,000 ms drop timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const img = () => ({
    closed: 0,
    close() {
      this.closed++;
    },
  });

  it("a shot kept 300,000 ms ago is fresh; a millisecond later it is released", () => {
    const clock = new FakeClock();
    const s = new SupportScreens(clock, browserTimers, async () => undefined);
    const a = img();
    s.keep(a);
    clock.advance(300_000);
    expect(s.hasFresh()).toBe(true);
    // Age 300,001 ms, just past the inclusive limit. Only the clock has moved, so the drop timer
    // has not fired and it is take that closes the image.
    clock.advance(1);
    expect(s.take()).toBeUndefined();
    expect(a.closed).toBe(1);
  });

  it("keeping a new shot releases the old; a taken one belongs to the caller", () => {
    const clock = new FakeClock();
    const s = new SupportScreens(clock, browserTimers, async () => undefined);
    const a = img();
    const b = img();
    s.keep(a);
    s.keep(b);
    // The elements are evaluated from left to right, so b.closed is read after take has handed b
    // over.
    expect([a.closed, s.take() === b, b.closed]).toEqual([1, true, 0]);
    // Well past the 300,000 ms drop time: take has to cancel the timer, or the caller's image
    // would be closed while in use.
    vi.advanceTimersByTime(400_000);
    expect(b.closed).toBe(0);
  });

  it("the drop timer releases a shot nobody took", async () => {
    const clock = new FakeClock();
    const shot = img();
    // Answers only a request for 720, so the case also fixes the size that grabBefore asks for.
    const s = new SupportScreens(clock, browserTimers, async ({ maxSide }) =>
      maxSide === 720 ? shot : undefined,
    );
    await s.grabBefore();
    vi.advanceTimersByTime(300_000);
    // The clock has not moved, so hasFresh is false because the image is gone and not because of
    // its age.
    expect([shot.closed, s.hasFresh()]).toEqual([1, false]);
  });
});

describe("send failures", () => {
  const now = 55_000;
  // The server's text is passed on, trimmed, only for codes such as invalid argument and
  // permission denied; "boom" and "slow down" are left out. An unknown code counts as offline here
  // because its cause is a plain network error.
  it.each([
    {
      name: "not a Connect error",
      err: new TypeError("Failed to fetch"),
      want: ["offline", "", 0],
    },
    {
      name: "a lost connection before any response",
      err: new ConnectError("fetch failed", Code.Unknown, undefined, undefined, new TypeError("x")),
      want: ["offline", "", 0],
    },
    {
      name: "unavailable",
      err: new ConnectError("down", Code.Unavailable),
      want: ["offline", "", 0],
    },
    {
      name: "deadline",
      err: new ConnectError("slow", Code.DeadlineExceeded),
      want: ["offline", "", 0],
    },
    {
      name: "invalid argument",
      err: new ConnectError("  too long  ", Code.InvalidArgument),
      want: ["rejected", "too long", 0],
    },
    {
      name: "permission denied",
      err: new ConnectError("banned", Code.PermissionDenied),
      want: ["rejected", "banned", 0],
    },
    { name: "internal", err: new ConnectError("boom", Code.Internal), want: ["rejected", "", 0] },
    {
      name: "rate limited",
      err: new ConnectError("slow down", Code.ResourceExhausted),
      want: ["rateLimited", "", now + 60_000],
    },
  ])("$name", ({ err, want }) => {
    // Two recent sends are fewer than five, so the rate-limited row falls back to a full window
    // from now, 115,000.
    const r = supportSendFailure(err, now, [1000, 2000]);
    expect([r.status, r.message, r.retryAtMs, r.ticket]).toEqual([...want, 0n]);
  });

  // With four sends the wait is a full window from now. With six in the window the fifth newest,
  // 10,000, decides: 10,000 + 60,000 = 70,000. In the last row -10,000 is 65,000 ms old and is
  // filtered out, which leaves five with the same result.
  it.each([
    { sends: [40_000, 45_000, 50_000, 52_000], want: 55_000 + 60_000 },
    { sends: [0, 10_000, 20_000, 30_000, 40_000, 50_000], want: 70_000 },
    { sends: [-10_000, 10_000, 20_000, 30_000, 40_000, 50_000], want: 70_000 },
  ])("retry time after sends $sends", ({ sends, want }) => {
    expect(supportRetryAtMs(sends, 55_000)).toBe(want);
  });
});

describe("support texts and context", () => {
  it("labels and topics", () => {
    const tr = (_k: string, f: string) => f;
    expect(supportStatusLabel(SupportTicketStatus.ANSWERED, tr)).toBe("Есть ответ");
    expect(supportStatusLabel(SupportTicketStatus.UNSPECIFIED, tr)).toBe("Открыто");
    // "constructor" is a property name that plain objects inherit; the lookup in a Map does not
    // find it and gives the label for other topics.
    expect([supportTopicLabel("ban", tr), supportTopicLabel("constructor", tr)]).toEqual([
      "Бан в чате",
      "Другое",
    ]);
    expect(supportTopicsShown("bug", "item")).toEqual([
      "payment",
      "item",
      "bug",
      "complaint",
      "other",
    ]);
    expect(supportTopicsShown("", "ban")).toContain("ban");
  });

  it("attaches the 20 newest readable lines, oldest first, without muted authors", () => {
    const msg = (i: number, authorId = "u", text = `line ${i}`): ChatMessage =>
      create(ChatMessageSchema, {
        channel: i % 2 ? "general" : "clan",
        authorId,
        authorName: "Ann",
        text,
        sentAtMs: BigInt(i),
      });
    // Odd numbers from 1 to 25 go here, 13 lines, and the even ones to the clan list, 12 lines.
    // The 20 newest of these 25 are 6 to 25, so the result has to interleave both channels by
    // time.
    const general = Array.from({ length: 25 }, (_, i) => msg(i + 1)).filter(
      (m) => m.channel === "general",
    );
    const clan = Array.from({ length: 25 }, (_, i) => msg(i + 1)).filter(
      (m) => m.channel === "clan",
    );
    // Both are newer than all the other lines. If the cut to 20 came before the filter, they would
    // take two places and only 18 lines would remain.
    const extra = [msg(100, "muted"), msg(101, "u", "   ")];
    const lines = supportChatContext(
      new Map([
        ["general", general],
        ["clan", [...clan, ...extra]],
      ]),
      (id) => id === "muted",
    );
    expect(lines.map((l) => Number(l.sentAtMs))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 6),
    );
    expect([lines[0]?.author, lines[0]?.text]).toEqual(["Ann", "line 6"]);
  });
});

describe("SurveyDraft", () => {
  it("blank texts and empty choices are not answers; any rating is", () => {
    const d = new SurveyDraft();
    d.texts.set(1, "   ");
    d.choices.set(2, new Set());
    expect(d.hasAnswers()).toBe(false);
    // A rating of 0 counts, since the presence of an entry is tested and not its value.
    d.ratings.set(3, 0);
    expect(d.hasAnswers()).toBe(true);
    // A new draft, because the rating in d would already make hasAnswers true.
    const e = new SurveyDraft();
    e.choices.set(2, new Set([0]));
    expect(e.hasAnswers()).toBe(true);
  });
});
