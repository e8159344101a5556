/*
 * Runs the hint store over in-memory preferences and follows two values: whether a hint is due
 * now, and the count left in storage. The order of load and noteBattle matters, so the cases note
 * battles before the load, after it, and around a failed read.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { ArenaHintStore, HINT_BATTLES_KEY, HINT_TAPPED_KEY } from "./arena_hints";

describe("arena tap hints", () => {
  it("are due in the first three battles, a battle noted twice counting once", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt(HINT_BATTLES_KEY, 2);
    const h = new ArenaHintStore(prefs);
    await h.load();
    // With 2 stored, "a" is due because 2 < 3, and the count becomes 3. The repeated "a" is
    // skipped, then "b" finds 3 < 3 false and leaves 4.
    h.noteBattle("a");
    expect(h.hintDue).toBe(true);
    h.noteBattle("a");
    h.noteBattle("b");
    expect(h.hintDue).toBe(false);
    // The store starts its writes without returning their promise, so the test yields a turn
    // before reading back.
    await Promise.resolve();
    expect(await prefs.getInt(HINT_BATTLES_KEY)).toBe(4);
  });

  it("before the load a battle is due and joins the stored count when the load completes", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt(HINT_BATTLES_KEY, 5);
    const h = new ArenaHintStore(prefs);
    h.noteBattle("a");
    expect(h.hintDue).toBe(true);
    await h.load();
    // Both calls must return the same promise; a second read would add to the count again.
    expect(h.load()).toBe(h.load());
    expect(await prefs.getInt(HINT_BATTLES_KEY)).toBe(6);
  });

  it("remember a tap across runs", async () => {
    const prefs = new MemoryPreferences();
    const first = new ArenaHintStore(prefs);
    await first.load();
    first.noteTapped();
    await Promise.resolve();
    expect(await prefs.getBool(HINT_TAPPED_KEY)).toBe(true);
    const next = new ArenaHintStore(prefs);
    await next.load();
    expect(next.tapped).toBe(true);
  });

  it("go on in memory when the preferences cannot be read", async () => {
    const prefs = new MemoryPreferences();
    // Rejecting one getter fails the joint read. The battle noted earlier still counts, so "b"
    // sees 1, "c" sees 2 and "d" sees 3, the first that is not due.
    prefs.getInt = () => Promise.reject(new Error("locked"));
    const h = new ArenaHintStore(prefs);
    h.noteBattle("a");
    await h.load();
    h.noteBattle("b");
    h.noteBattle("c");
    expect(h.hintDue).toBe(true);
    h.noteBattle("d");
    expect(h.hintDue).toBe(false);
  });
});
