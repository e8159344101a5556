import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { BrowserPreferences, MemoryPreferences } from "./preferences";
import { BrowserSecretStore } from "./secret_store";

describe("platform fakes", () => {
  // The two clocks start apart, at 1000 and 5, so the result shows one step of 250 added to each
  // without merging them.
  it("fake clock advances wall and monotonic time together", () => {
    const c = new FakeClock(1000, 5);
    c.advance(250);
    expect([c.nowMs(), c.monotonicMs()]).toEqual([1250, 255]);
  });

  it("preferences keep their types and read corrupt or mistyped entries as absent", async () => {
    const p = new MemoryPreferences();
    await p.setInt("a", 7);
    await p.setStringList("l", ["x", "y"]);
    // Planting through `raw` skips the JSON encoding that the setters apply.
    p.raw.set("bad", "{not json");
    expect(await p.getInt("a")).toBe(7);
    // A whole number stored as an int may be read as a double, but not as a string.
    expect(await p.getDouble("a")).toBe(7);
    expect(await p.getString("a")).toBeUndefined();
    expect(await p.getStringList("l")).toEqual(["x", "y"]);
    expect(await p.getString("bad")).toBeUndefined();
    // Presence is judged on the raw entry without decoding it, so a corrupt value exists and is
    // listed although it reads as absent.
    expect(await p.containsKey("bad")).toBe(true);
    await p.remove("a");
    expect((await p.keys()).sort()).toEqual(["bad", "l"]);
  });
});

/** A localStorage over a Map whose reads and writes can be made to throw, as browsers do. */
function faultyStorage() {
  const data = new Map<string, string>();
  const faults = { read: false, write: false };
  // The name doubles as the message, which lets a test match the error with
  // `toThrow("QuotaExceededError")`.
  const check = (on: boolean, name: string) => {
    if (on) throw new DOMException(name, name);
  };
  const storage = {
    getItem: (k: string) => {
      check(faults.read, "SecurityError");
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      check(faults.write, "QuotaExceededError");
      data.set(k, v);
    },
    // Removal fails under the write fault too, so the store under test has to remember removals as
    // well as values.
    removeItem: (k: string) => {
      check(faults.write, "QuotaExceededError");
      data.delete(k);
    },
    // Listing keys walks `length` and `key(i)`, so both must obey the read fault.
    key: (i: number) => {
      check(faults.read, "SecurityError");
      return [...data.keys()][i] ?? null;
    },
    get length() {
      check(faults.read, "SecurityError");
      return data.size;
    },
    clear: () => data.clear(),
  } as Storage;
  return { data, faults, storage };
}

describe("BrowserPreferences over storage that fails", () => {
  it("a refused write is kept for the run, read back, and written with the next write that gets through", async () => {
    const { data, faults, storage } = faultyStorage();
    // This key lacks the `tivra.` prefix: it must not be listed by `keys()` and must survive in
    // the Map.
    data.set("foreign", "x".repeat(100));
    const p = new BrowserPreferences(storage);
    faults.write = true;
    await p.setString("device_id", "id-1");
    await p.setBool("gone", true);
    // The refused removal replaces the pending value with a null marker, which hides the key from
    // `containsKey` and `keys`.
    await p.remove("gone");
    expect([await p.getString("device_id"), await p.containsKey("gone")]).toEqual(["id-1", false]);
    expect(await p.keys()).toEqual(["device_id"]);
    expect(p.hasUnsavedValues).toBe(true);
    faults.write = false;
    // Before storing its own entry this write retries the pending ones: `device_id` is written,
    // `gone` is removed, and then `n` is stored.
    await p.setInt("n", 1);
    expect(p.hasUnsavedValues).toBe(false);
    expect([...data.keys()].sort()).toEqual(["foreign", "tivra.device_id", "tivra.n"]);
  });

  it("storage whose reads throw, or whose getter throws, answers from memory", async () => {
    const { faults, storage } = faultyStorage();
    faults.read = true;
    faults.write = true;
    // The source itself throws here, as a browser may when the localStorage property is touched.
    const blocked = () => {
      throw new DOMException("blocked", "SecurityError");
    };
    for (const p of [new BrowserPreferences(storage), new BrowserPreferences(blocked)]) {
      expect(await p.getString("device_id")).toBeUndefined();
      await p.setString("device_id", "id-1");
      expect([await p.getString("device_id"), await p.keys()]).toEqual(["id-1", ["device_id"]]);
      // Writes are still refused, so the value stays pending in memory.
      expect(p.retryUnsaved()).toBe(false);
    }
  });

  it("the default storage is looked up safely, so a page with blocked site data can construct it", () => {
    const real = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    // `configurable` lets the `finally` block redefine or delete the property; a leftover throwing
    // getter would affect later tests.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    try {
      expect(() => new BrowserPreferences()).not.toThrow();
      expect(() => new BrowserSecretStore()).not.toThrow();
    } finally {
      if (real) Object.defineProperty(globalThis, "localStorage", real);
      else Reflect.deleteProperty(globalThis, "localStorage");
    }
  });
});

describe("BrowserSecretStore over storage that fails", () => {
  it("reads as empty and drops removals when storage throws; a refused write fails", async () => {
    const { faults, storage } = faultyStorage();
    const s = new BrowserSecretStore(storage);
    faults.read = true;
    faults.write = true;
    expect([await s.get("token"), await s.keys()]).toEqual([undefined, []]);
    await expect(s.remove("token")).resolves.toBeUndefined();
    await expect(s.set("token", "t")).rejects.toThrow("QuotaExceededError");
    // Having no storage at all must also reject, so the caller never takes a lost secret for a
    // saved one.
    await expect(new BrowserSecretStore(() => undefined).set("token", "t")).rejects.toThrow();
  });
});
