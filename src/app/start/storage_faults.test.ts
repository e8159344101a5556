/*
 * Boots the controller to a live session over a real `Device` whose storage fails in different
 * ways. The session must go live and keep one token and one device id for the run, although
 * nothing can be written. The player is told once that the token was not kept. A second test does
 * the same with a secret store that rejects its writes asynchronously.
 */
import { describe, expect, it } from "vitest";
import { Device } from "../../core/device/device";
import { bootToLive, makeHarness } from "../../core/game_controller/testing/controller_harness";
import { FakeTime } from "../../core/game_controller/testing/fake_time";
import { BrowserPreferences, MemoryPreferences } from "../../platform/preferences";
import { BrowserSecretStore } from "../../platform/secret_store";
import { controllerDevice } from "./controller_ports";

/** Site storage that fails as browsers make it fail. */
function brokenStorage(mode: "full" | "unreadable"): Storage {
  // An entry belonging to someone else, so the full storage can still be read and listed but holds
  // nothing of the app's.
  const data = new Map<string, string>([["someone-else", "x".repeat(64)]]);
  const quota = () => {
    throw new DOMException("quota", "QuotaExceededError");
  };
  const blocked = () => {
    throw new DOMException("blocked", "SecurityError");
  };
  // In "full" mode this stays undefined and reads are answered from the map; in "unreadable" mode
  // every read throws as well.
  const read = mode === "unreadable" ? blocked : undefined;
  return {
    getItem: (k: string) => (read ? read() : (data.get(k) ?? null)),
    setItem: mode === "full" ? quota : blocked,
    removeItem: mode === "full" ? quota : blocked,
    key: (i: number) => (read ? read() : ([...data.keys()][i] ?? null)),
    // A getter, because blocked storage has to throw at the moment `length` is read.
    get length() {
      return read ? read() : data.size;
    },
    clear: quota,
  } as Storage;
}

describe("start-up over storage that fails: the player still reaches the game", () => {
  it.each([
    ["full (quota)", brokenStorage("full")],
    ["unreadable and unwritable", brokenStorage("unreadable")],
    ["blocked outright", undefined],
  ] as const)("site storage %s", async (_what, storage) => {
    // The third case has no storage object at all, so the source becomes a function that yields
    // undefined.
    const source = storage ?? (() => undefined);
    const notices: string[] = [];
    const prefs = new BrowserPreferences(source);
    let ids = 0;
    const device = new Device({
      preferences: prefs,
      secrets: new BrowserSecretStore(source),
      clock: new FakeTime().clock,
      timers: new FakeTime(),
      scope: { scopeKey: () => "main", fallbackScopeKey: () => "main" },
      // Numbered ids expose a device that makes a new one when the first could not be stored: the
      // second would be "dev-2" and no longer match the id sent at sign-in.
      newId: () => `dev-${++ids}`,
      onTokenNotKept: () => notices.push("not kept"),
    });
    const withDevice = makeHarness({ preferences: prefs, device: controllerDevice(() => device) });
    await bootToLive(withDevice);
    expect(withDevice.c.sessionLive).toBe(true);
    expect(withDevice.c.booting).toBe(false);
    expect(withDevice.api.token).toBe("tok-1");
    // Every write threw, so this token can only come from memory.
    expect(await device.savedToken()).toBe("tok-1");
    // One device id for the whole run, though storage never took it.
    expect(await device.deviceId()).toBe(withDevice.api.authCalls[0]);
    // One notice for the whole run, however many writes failed.
    expect(notices).toEqual(["not kept"]);
  });

  it("a native secret store that refuses the token does not end the boot", async () => {
    const notices: number[] = [];
    const device = new Device({
      preferences: new MemoryPreferences(),
      secrets: {
        get: () => Promise.resolve(undefined),
        // Only the write fails, and by a rejected promise where the broken site storage throws at
        // once; reading, removing and listing still work.
        set: () => Promise.reject(new Error("keystore locked")),
        remove: () => Promise.resolve(),
        keys: () => Promise.resolve([]),
      },
      clock: new FakeTime().clock,
      scope: { scopeKey: () => "s", fallbackScopeKey: () => "s" },
      onTokenNotKept: () => notices.push(1),
    });
    const g = makeHarness({ device: controllerDevice(() => device) });
    await bootToLive(g);
    expect([g.c.sessionLive, g.c.booting, notices.length]).toEqual([true, false, 1]);
  });
});
