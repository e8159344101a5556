/*
 * Checks that MovedPreferences reads through to a web view's storage and empties it as values move
 * to the new store. Both stores are built over one shared memory storage, so a value written
 * through `old` is what `prefs` finds on its fallback read.
 */
import { describe, expect, it } from "vitest";
import { BrowserPreferences, MemoryPreferences } from "./preferences";
import { MovedPreferences } from "./preferences_moved";
import { memoryStorage } from "./testing/memory_storage";

/** A web view's storage of its own, and the browser's store over it, where old values lie. */
function moved() {
  const storage = memoryStorage();
  const now = new MemoryPreferences();
  return { now, old: new BrowserPreferences(storage), prefs: new MovedPreferences(now, storage) };
}

describe("preferences moved to a new store", () => {
  it("move each kind of value once, typed as it was written", async () => {
    const { now, old, prefs } = moved();
    await old.setBool("b", true);
    await old.setInt("i", 3);
    await old.setDouble("d", 1.5);
    await old.setStringList("l", ["x", "y"]);
    expect([
      await prefs.getBool("b"),
      await prefs.getInt("i"),
      await prefs.getDouble("d"),
      await prefs.getStringList("l"),
    ]).toEqual([true, 3, 1.5, ["x", "y"]]);
    // Each getter above removed its old entry after the new store reported holding the key.
    expect(await old.keys()).toEqual([]);
    expect(await now.getStringList("l")).toEqual(["x", "y"]);
  });

  it("keep the new store's value of another type over the old one, which stays unread", async () => {
    const { now, old, prefs } = moved();
    await now.setInt("k", 1);
    await old.setString("k", "old");
    // The string is found in the old store, but `containsKey("k")` is true in the new one, so
    // nothing is moved.
    expect(await prefs.getString("k")).toBeUndefined();
    expect(await prefs.getInt("k")).toBe(1);
  });

  it("know the keys of both stores until everything has moved, and remove from both", async () => {
    const { old, prefs } = moved();
    await prefs.setString("a", "1");
    await old.setString("b", "2");
    expect([await prefs.containsKey("b"), (await prefs.keys()).sort()]).toEqual([true, ["a", "b"]]);
    // Clearing just the new store would let the next `getString` move "2" back in.
    await prefs.remove("b");
    expect([await prefs.containsKey("b"), await prefs.getString("b")]).toEqual([false, undefined]);
  });
});
