/*
 * Runs NativePreferences over a fake plugin backed by a plain map, so a test can look at the raw
 * text behind the typed getters and setters. The tests cover the round trip of each type, the
 * stored format, and stores that fail or are not there.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import { describe, expect, it } from "vitest";
import { fakePlugin, NativePlugin } from "./native_plugin";
import { NativePreferences } from "./native_preferences";

type Store = Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;

/** The plugin as it behaves on a device: absent keys read as null. */
function deviceStore(raw: Map<string, string>): Partial<Store> {
  return {
    get: async ({ key }) => ({ value: raw.get(key) ?? null }),
    set: async ({ key, value }) => void raw.set(key, value),
    remove: async ({ key }) => void raw.delete(key),
    keys: async () => ({ keys: [...raw.keys()] }),
  };
}

/**
 * With `native` false the methods are never reached, however well they are scripted.
 */
const prefs = (methods: Partial<Store>, native = true) =>
  new NativePreferences(
    new NativePlugin(
      async () => fakePlugin<Store>(methods),
      () => native,
    ),
  );

describe("NativePreferences", () => {
  it("stores each type and reads it back only as that type", async () => {
    const raw = new Map<string, string>();
    const p = prefs(deviceStore(raw));
    await p.setString("s", "x");
    await p.setBool("b", true);
    // The fraction is dropped on the way: 7.9 reads back as 7.
    await p.setInt("i", 7.9);
    await p.setDouble("d", 1.5);
    await p.setStringList("l", ["a", "b"]);
    expect(await p.getString("s")).toBe("x");
    expect(await p.getBool("b")).toBe(true);
    expect(await p.getInt("i")).toBe(7);
    // An int entry also reads as a double, but not the other way round: the 1.5 under "d" is
    // absent to getInt below.
    expect(await p.getDouble("i")).toBe(7);
    expect(await p.getDouble("d")).toBe(1.5);
    expect(await p.getStringList("l")).toEqual(["a", "b"]);
    expect(await p.getBool("s")).toBeUndefined();
    expect(await p.getInt("d")).toBeUndefined();
    // Sorted so the check does not depend on the order in which the store lists its keys.
    expect((await p.keys()).sort()).toEqual(["b", "d", "i", "l", "s"]);
    expect(await p.containsKey("s")).toBe(true);
    await p.remove("s");
    expect(await p.containsKey("s")).toBe(false);
    expect(await p.getString("s")).toBeUndefined();
  });

  it("writes entries the web store can read, and a corrupt entry reads as absent", async () => {
    // Seeded past the setters, as text already on the device: one entry that does not parse and
    // one in the tagged form.
    const raw = new Map([
      ["bad", "{not json"],
      ["old", JSON.stringify({ t: "s", v: "kept" })],
    ]);
    const p = prefs(deviceStore(raw));
    expect(await p.getString("bad")).toBeUndefined();
    expect(await p.getString("old")).toBe("kept");
    await p.setBool("flag", false);
    // Compares the raw text, so a change to the tag, the field names or their order fails here,
    // even if reading back would still work.
    expect(raw.get("flag")).toBe('{"t":"b","v":false}');
  });

  it("a store that errs or is missing never fails the caller", async () => {
    const err = () => Promise.reject(new Error("disk"));
    const broken: Partial<Store> = { get: err, set: err, remove: err, keys: err };
    // One store rejects, one has no methods scripted, and one has a working map behind a false
    // native check. NativePlugin.call answers unavailable for all three.
    for (const p of [prefs(broken), prefs({}), prefs(deviceStore(new Map()), false)]) {
      await expect(p.setString("k", "v")).resolves.toBeUndefined();
      expect(await p.getString("k")).toBeUndefined();
      expect(await p.containsKey("k")).toBe(false);
      expect(await p.keys()).toEqual([]);
      await expect(p.remove("k")).resolves.toBeUndefined();
    }
  });
});
