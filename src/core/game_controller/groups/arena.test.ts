/*
 * Checks the arena's client side against a fake server: joining and leaving the queue, loading the
 * history, the gong and drop notices that queue frames cause, and the start reminder. Each test
 * builds its own world, feeds it frames or acknowledgements by hand, and reads the controller's
 * state. `settle` lets pending promises run, so a sent intent can be seen before it is answered,
 * and waiting times pass only when a test advances the clock.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { ArenaQueueUpdateSchema } from "../../gen/game/v1/realtime_pb";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
} from "../testing/intent_cases";
import { liveWorld, makeWorld, type WorldHarness } from "../world_test_kit";
import { ARENA_HISTORY_WAIT_MS } from "./arena";

type Update = MessageInitShape<typeof ArenaQueueUpdateSchema>;
/**
 * Fields left out of the update arrive at their protobuf defaults, so a bare drop notice carries
 * `queued` 0, `needed` 0 and no start time.
 */
const queue = (w: WorldHarness, u: Update) => w.socket.serverSend({ case: "arenaQueue", value: u });
const lastNotice = (w: WorldHarness) => w.c.surfacedNotices.at(-1)?.text;

describe("arena intents", () => {
  // Shared by both checks below: the call to make, the intent expected on the socket, the busy key
  // and the result after a good answer.
  const join: IntentCase = {
    name: "joinArenaQueue",
    act: (c) => c.joinArenaQueue(),
    intent: "joinArenaQueue",
    fields: {},
    key: "arena_join",
    result: true,
  };
  it("joinArenaQueue is busy and keyed", async () => {
    // Each check gets a fresh world, so no request id or busy key left by the first can affect the
    // second.
    await checkIntentCase(await liveWorld(), join);
    await checkRepeatReusesId(await liveWorld(), join);
  });

  it("a confirmed leave shows the player out at once; a refused one changes nothing", async () => {
    const w = await liveWorld();
    queue(w, { inQueue: true, queued: 3 });
    expect(w.c.inArenaQueue).toBe(true);
    let pending = w.c.leaveArenaQueue();
    await settle();
    expect(lastSent(w).intent.case).toBe("leaveArenaQueue");
    // The refusal comes first, so the same world can show that the player is still queued and may
    // try again.
    ackLast(w, { ok: false, message: "no" });
    expect(await pending).toBe(false);
    expect(w.c.arenaQueue?.inQueue).toBe(true);
    pending = w.c.leaveArenaQueue();
    await settle();
    ackLast(w);
    expect(await pending).toBe(true);
    // No queue frame follows the acknowledgement, so this state comes from the client alone. It
    // clears `inQueue` but leaves the count at 3, which only the server corrects.
    expect([w.c.arenaQueue?.inQueue, w.c.arenaQueue?.queued, w.c.inArenaQueue]).toEqual([
      false,
      3,
      false,
    ]);
  });
});

describe("arena history", () => {
  it("answers the next history frame; every waiter gets it", async () => {
    const w = await liveWorld();
    const a = w.c.loadArenaHistory();
    const b = w.c.loadArenaHistory();
    await settle();
    // Both calls send their own request; they aren't merged. The single frame below then answers
    // the two of them.
    expect(w.socket.sentCases.filter((c) => c === "arenaHistory")).toHaveLength(2);
    w.socket.serverSend({ case: "arenaHistory", value: {} });
    expect(await a).not.toBeNull();
    // The same object that the controller holds, not a copy. The waiter list must be empty
    // afterwards, or a later frame would complete old waiters again.
    expect(await b).toBe(w.c.arenaHistory);
    expect(w.c._arenaHistoryWaiters).toEqual([]);
  });

  it("answers null 5 s after an ok answer without a frame", async () => {
    const w = await liveWorld();
    const pending = w.c.loadArenaHistory();
    await settle();
    // An ok answer doesn't finish the call, since the history itself comes in a separate frame.
    ackLast(w);
    // Stops 1 ms short of the limit, where the waiter must still be there. The next millisecond
    // ends the wait and removes it.
    await w.time.advance(ARENA_HISTORY_WAIT_MS - 1);
    expect(w.c._arenaHistoryWaiters).toHaveLength(1);
    await w.time.advance(1);
    expect(await pending).toBeNull();
    expect(w.c._arenaHistoryWaiters).toEqual([]);
  });

  it("a refusal answers null at once and clears a held history", async () => {
    const w = await liveWorld();
    // A history has to be held first; otherwise the null at the end would prove nothing.
    w.socket.serverSend({ case: "arenaHistory", value: {} });
    const pending = w.c.loadArenaHistory();
    await settle();
    ackLast(w, { ok: false });
    expect(await pending).toBeNull();
    expect(w.c.arenaHistory).toBeNull();
  });

  it("answers null without a session, sending nothing", async () => {
    // `makeWorld` gives a controller without a live session, so the call must end before it
    // reaches the socket.
    const w = makeWorld();
    expect(await w.c.loadArenaHistory()).toBeNull();
    expect(w.socket.sent).toEqual([]);
  });
});

describe("arena queue frames", () => {
  it("warms once per start time, only while queued", async () => {
    const w = await liveWorld();
    // The start time is already set here, so the missing download can only be due to `inQueue`
    // being false.
    queue(w, { inQueue: false, nextStartAtMs: 9000n });
    expect(w.assets.keysOf("download")).toEqual([]);
    queue(w, { inQueue: true, nextStartAtMs: 9000n });
    // A repeat of the same start must not warm again. The recorded keys add up over the test, so
    // the later start at 12,000 brings the count to 2.
    queue(w, { inQueue: true, nextStartAtMs: 9000n });
    expect(w.assets.keysOf("download").filter((k) => k === "sfx/arena_gong")).toHaveLength(1);
    queue(w, { inQueue: true, nextStartAtMs: 12_000n });
    expect(w.assets.keysOf("download").filter((k) => k === "sfx/arena_gong")).toHaveLength(2);
  });

  // The gong window is open below 120,000 ms: 119,999 is inside and 120,000 is not. A start
  // already passed still counts as soon.
  it.each([
    [0, false],
    [119_999, true],
    [120_000, false],
    [-5000, true], // a start already passed
  ])("a start %s ms away sounds the gong: %s", async (ahead, soon) => {
    const w = await liveWorld();
    const now = w.c._serverClock.nowMs();
    // The row with 0 sends a literal 0, meaning that no start is set, and not a start at this very
    // moment. The others are measured from the controller's server clock.
    queue(w, { inQueue: true, nextStartAtMs: ahead === 0 ? 0n : BigInt(now + ahead) });
    expect(w.c.arenaGongSoon).toBe(soon);
  });

  // previous update, new update, expected notice
  it.each<[string, Update | null, Update, string]>([
    [
      "solo",
      { inQueue: true, queued: 1, needed: 4 },
      { registrationDropped: true },
      "Турнир не собрался: записался только ты.",
    ],
    [
      "a reason key alone",
      { inQueue: true, queued: 1 },
      { registrationDropped: true, droppedReasonKey: "arena.custom", nextStartAtMs: 5n },
      "arena.not_gathered", // an unknown key falls back to the general text, with nothing appended
    ],
    [
      "needed 1 counts two",
      { inQueue: true, queued: 0, needed: 1 },
      { registrationDropped: true },
      "Турнир не собрался: нужно хотя бы двое.",
    ],
    [
      "needed 7",
      { inQueue: true, queued: 3, needed: 7 },
      { registrationDropped: true },
      "Турнир не собрался: нужно хотя бы 7 бойцов.",
    ],
    [
      "no previous: the new needed",
      null,
      { registrationDropped: true, needed: 3 },
      "Турнир не собрался: нужно хотя бы трое.",
    ],
    [
      "enough signed, too few came",
      { inQueue: true, queued: 4, needed: 4 },
      { registrationDropped: true },
      "Турнир не собрался: к началу пришёл только ты.",
    ],
  ])("drop notice: %s", async (_n, previous, update, text) => {
    const w = await liveWorld();
    // The counts in the text come from the update before the drop: 3 signed of 7 asks for 7
    // fighters, while a `needed` of 1 is raised to two. Without an earlier update, the dropping
    // one supplies `needed`.
    if (previous) queue(w, previous);
    queue(w, update);
    expect(lastNotice(w)).toBe(text);
  });

  it("a drop notice with a next start appends it after a blank", async () => {
    const w = await liveWorld();
    queue(w, { inQueue: true, queued: 1 });
    queue(w, {
      registrationDropped: true,
      nextStartAtMs: BigInt(w.c._serverClock.nowMs() + 60_000),
    });
    // Matches only the beginning, because the rest of the text depends on the start time.
    expect(lastNotice(w)).toMatch(/^Турнир не собрался: записался только ты\. Следующий турнир/);
  });
});

describe("the arena reminder", () => {
  it("stores the server's slot in the loaded preferences and tells the listeners", async () => {
    const w = await liveWorld();
    await w.c.loadPushPrefs();
    // Clears what the set-up and loading have counted, so the 1 expected below belongs to the
    // reminder alone.
    w.notifications = 0;
    expect(await w.c.setArenaReminder(true, 1_700_000_000_000)).toBe(true);
    expect(w.api.arenaReminders).toEqual([{ on: true, slotAtMs: 1_700_000_000_000 }]);
    expect(w.c.pushPrefs?.arenaReminderSlotMs).toBe(1_700_000_000_000n);
    expect(w.notifications).toBe(1);
    // Without a slot the call sends 0, and 0 replaces the slot stored before.
    expect(await w.c.setArenaReminder(false)).toBe(true);
    expect(w.api.arenaReminders.at(-1)).toEqual({ on: false, slotAtMs: 0 });
    expect(w.c.pushPrefs?.arenaReminderSlotMs).toBe(0n);
  });

  it("answers false without loaded preferences, on an error, and for an answer after a switch", async () => {
    const w = await liveWorld();
    // The preferences aren't loaded yet, so there is nothing in which to store the slot.
    expect(await w.c.setArenaReminder(true, 5)).toBe(false);
    await w.c.loadPushPrefs();
    w.api.arenaReminderReply = new Error("down");
    expect(await w.c.setArenaReminder(true, 5)).toBe(false);
    expect(w.logs.some((l) => l.startsWith("[push] SetArenaReminder failed: "))).toBe(true);
    w.api.arenaReminderReply = undefined;
    w.api.holdPush = true;
    const late = w.c.setArenaReminder(true, 5);
    // The reset falls between the request and its answer. The late answer must then report false
    // and must not bring the dropped preferences back.
    w.c._resetPushPrefs();
    w.api.pushHeld.shift()?.resolve(undefined);
    expect(await late).toBe(false);
    expect(w.c.pushPrefs).toBeUndefined();
  });
});
