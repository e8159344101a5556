/*
 * Runs NativeSecretStore over a fake plugin that, unlike the preferences one, rejects when a key
 * is missing. The tests separate that ordinary case from a store that fails, where reads come back
 * empty and removals are dropped but a write must reject. The last one feeds in replies of the
 * wrong type.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin, NativePlugin } from "./native_plugin";
import { NativeSecretStore } from "./native_secret_store";

type Storage = ConstructorParameters<typeof NativeSecretStore>[0] extends
  | NativePlugin<infer P>
  | undefined
  ? P
  : never;

/**
 * The same text NativeSecretStore compares with to tell an absent key from a failing store, so the
 * two must match exactly.
 */
const MISSING = "Item with given key does not exist";

/** The plugin as it behaves on a device: a missing key rejects with its own text. */
function deviceStorage(raw = new Map<string, string>()): Partial<Storage> {
  return {
    get: async ({ key }) => {
      const value = raw.get(key);
      if (value === undefined) throw new Error(MISSING);
      return { value };
    },
    set: async ({ key, value }) => {
      raw.set(key, value);
      return { value: true };
    },
    remove: async ({ key }) => {
      if (!raw.delete(key)) throw new Error(MISSING);
      return { value: true };
    },
    keys: async () => ({ value: [...raw.keys()] }),
  };
}

const store = (methods: Partial<Storage>, native = true) =>
  new NativeSecretStore(
    new NativePlugin(
      async () => fakePlugin<Storage>(methods),
      () => native,
    ),
  );

describe("NativeSecretStore", () => {
  it("keeps, lists and removes secrets; a missing key reads as absent", async () => {
    const raw = new Map<string, string>();
    const s = store(deviceStorage(raw));
    expect(await s.get("token")).toBeUndefined();
    await s.set("token", "t-1");
    expect(await s.get("token")).toBe("t-1");
    expect(await s.keys()).toEqual(["token"]);
    await s.remove("token");
    // The key is already gone, so the plugin rejects; the store swallows that and the removal
    // still resolves.
    await s.remove("token");
    expect(raw.size).toBe(0);
  });

  it("a store that errs or is missing: reads are absent, removals dropped, writes fail", async () => {
    // This message is not the missing-key text, so get and remove rethrow it, and
    // NativePlugin.call turns it into unavailable.
    const broken: Partial<Storage> = {
      get: () => Promise.reject(new Error("keystore is locked")),
      set: () => Promise.reject(new Error("keystore is locked")),
      remove: () => Promise.reject(new Error("keystore is locked")),
      keys: () => Promise.reject(new Error("keystore is locked")),
    };
    for (const s of [store(broken), store({}), store(deviceStorage(), false)]) {
      expect(await s.get("token")).toBeUndefined();
      expect(await s.keys()).toEqual([]);
      await expect(s.remove("token")).resolves.toBeUndefined();
      // Set throws on any answer but ok, so even the third store, whose map works, rejects because
      // its native check is false.
      await expect(s.set("token", "t")).rejects.toThrow();
    }
  });

  it("a reply of the wrong shape holds nothing", async () => {
    // The casts carry wrong shapes past the compiler: 42 is no string and reads as absent, and of
    // the three listed keys only "a" is kept.
    const s = store({
      get: async () => ({ value: 42 as unknown as string }),
      keys: async () => ({ value: ["a", 1, null] as unknown as string[] }),
    });
    expect(await s.get("a")).toBeUndefined();
    expect(await s.keys()).toEqual(["a"]);
  });
});
