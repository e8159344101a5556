/*
 * Checks how per-player read marks are loaded, advanced, throttled to disk and handed over when
 * the player changes. The tests drive one ChatReadMarks with a hand-moved clock and a preferences
 * double whose reads can be held open, so overlapping loads finish in a chosen order. Writes are
 * started without being awaited by the marks, which is why a test settles before it looks at the
 * stored JSON. Loading comes first in these tests because marks are refused until a load has
 * finished.
 */
import { describe, expect, it } from "vitest";
import { ChatReadMarks } from "./chat_read_marks";
import { HeldPreferences, settle } from "./test_preferences";

const KEY = "chat.read.v1.";

/**
 * The clock stands at 10 000 until `advance` moves it, so a base taken from "now" has a known
 * value. Reads pass straight through until a test sets `holdReads`.
 */
function setup(start = 10_000) {
  const prefs = new HeldPreferences();
  prefs.holdReads = false;
  let now = start;
  let loadedCalls = 0;
  const marks = new ChatReadMarks(
    () => now,
    () => loadedCalls++,
    prefs,
  );
  return {
    prefs,
    marks,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
    loadedCalls: () => loadedCalls,
  };
}

/**
 * Reads the backing store directly, and an absent key comes out as null because the fallback text
 * is the JSON word "null".
 */
const stored = async (prefs: HeldPreferences, owner: string) =>
  JSON.parse((await prefs.store.getString(KEY + owner)) ?? "null") as unknown;

describe("ChatReadMarks", () => {
  it("a player new on this device starts with everything read, and the base is stored", async () => {
    const { prefs, marks, loadedCalls } = setup();
    expect(marks.lastRead("general")).toBeNull();
    await marks.load("p");
    expect(marks.lastRead("general")).toBe(10_000);
    await settle();
    expect(await stored(prefs, "p")).toEqual({ _base: 10_000 });
    expect(loadedCalls()).toBe(1);
  });

  // The base write at 10 000 starts the interval. At 14 999 only 4999 ms have passed, so the mark
  // stays in memory; at 15 000 the difference reaches 5000 and the write goes out with the newest
  // value, 20 002.
  it("writes at most once per 5 s while reading goes on", async () => {
    const { prefs, marks, advance } = setup();
    await marks.load("p"); // writes the base: the last flush is now
    marks.markRead("general", 20_000);
    advance(4999);
    marks.markRead("general", 20_001);
    expect(prefs.writes).toHaveLength(1);
    advance(1);
    marks.markRead("general", 20_002);
    expect(prefs.writes).toHaveLength(2);
    marks._flushNow();
    expect(prefs.writes).toHaveLength(2); // nothing changed since
    await settle();
    expect(await stored(prefs, "p")).toEqual({ _base: 10_000, general: 20_002 });
  });

  it("marks only move forward and are refused before loading", async () => {
    const { marks } = setup();
    expect(marks.markRead("clan", 50_000)).toBe(false);
    await marks.load("p");
    expect(marks.markRead("clan", 9_000)).toBe(false);
    expect(marks.markRead("clan", 50_000)).toBe(true);
    expect(marks.markRead("clan", 50_000)).toBe(false);
    // A snapshot copies the marks and the base, so "clan" still reads 50 000 through it after the
    // live mark moves to 60 000. "group" has no mark of its own and falls back to the base.
    const snap = marks.snapshot();
    marks.markRead("clan", 60_000);
    expect([snap("clan"), snap("group"), marks.lastRead("clan")]).toEqual([50_000, 10_000, 60_000]);
  });

  it("an arrival noted during the read is merged afterwards", async () => {
    const { prefs, marks } = setup();
    await prefs.store.setString(
      `${KEY}p`,
      JSON.stringify({ _base: 100, location: 500, general: 7.9, junk: "x" }),
    );
    // Holding starts after the seed is stored, so the load stays suspended while the arrivals come
    // in.
    prefs.holdReads = true;
    const l = marks.load("p");
    // Before loading, arrivals keep just their maximum: 400, then 900, and 800 is ignored. The
    // merge then compares 900 with the stored 500 and takes the larger.
    marks.markArrived(400);
    marks.markArrived(900);
    marks.markArrived(800);
    await prefs.take(`${KEY}p`).release();
    await l;
    expect([marks.lastRead("location"), marks.lastRead("general"), marks.lastRead("junk")]).toEqual(
      [900, 7, 100],
    );
    await settle();
    // The merged arrival made the marks dirty, so the whole entry is rewritten: 7.9 is truncated
    // to 7 and the non-numeric "junk" is gone.
    expect(await stored(prefs, "p")).toEqual({ _base: 100, location: 900, general: 7 });
  });

  it("an older load that finishes late does not take over, and the newer owner's marks are kept", async () => {
    const { prefs, marks } = setup();
    await prefs.store.setString(`${KEY}a`, JSON.stringify({ _base: 1, general: 111 }));
    await prefs.store.setString(`${KEY}b`, JSON.stringify({ _base: 2, general: 222 }));
    prefs.holdReads = true;
    const la = marks.load("a");
    const lb = marks.load("b");
    await prefs.take(`${KEY}b`).release();
    await lb;
    // The read for "a" returns after "b" has taken ownership, so that load must stop before
    // touching base or marks.
    await prefs.take(`${KEY}a`).release();
    await la;
    expect([marks.owner, marks.lastRead("general")]).toEqual(["b", 222]);
    expect(prefs.writes).toHaveLength(0);
  });

  it("a switch writes the previous player's changed marks under that player", async () => {
    const { prefs, marks, advance } = setup();
    await marks.load("a");
    advance(1000);
    marks.markRead("general", 30_000); // within 5 s of the base write: held back
    // `load` flushes before it changes `owner`; the other order would store a's marks under b's
    // key.
    await marks.load("b");
    await settle();
    expect(await stored(prefs, "a")).toEqual({ _base: 10_000, general: 30_000 });
  });

  // The first value fails in JSON.parse, the other two parse but are not plain objects; all three
  // end in the same new-player branch.
  it.each([
    { name: "not JSON", raw: "{nope" },
    { name: "an array", raw: "[1,2]" },
    { name: "a number", raw: "42" },
  ])(
    "a stored value that is $name reads as a new player and is written afresh",
    async ({ raw }) => {
      const { prefs, marks } = setup();
      await prefs.store.setString(`${KEY}p`, raw);
      await marks.load("p");
      await settle();
      expect(await stored(prefs, "p")).toEqual({ _base: 10_000 });
    },
  );

  // Only the base is replaced: "clan" keeps 3 although that lies below the new base of 10 000,
  // since a stored mark takes precedence over the base.
  it("a base that is not a number is replaced by now and rewritten", async () => {
    const { prefs, marks } = setup();
    await prefs.store.setString(`${KEY}p`, JSON.stringify({ _base: "x", clan: 3 }));
    await marks.load("p");
    await settle();
    expect(await stored(prefs, "p")).toEqual({ _base: 10_000, clan: 3 });
  });

  it("reset writes what is pending and forgets the player", async () => {
    const { prefs, marks, advance } = setup();
    await marks.load("p");
    advance(10);
    marks.markRead("group", 99_999);
    // The flush inside `reset` has to run while owner and loaded are still set, because it does
    // nothing without them.
    marks.reset();
    await settle();
    expect(await stored(prefs, "p")).toEqual({ _base: 10_000, group: 99_999 });
    expect([marks.owner, marks.loaded, marks.lastRead("group")]).toEqual([null, false, null]);
  });
});
