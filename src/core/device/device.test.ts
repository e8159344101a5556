/*
 * Exercises the identity kept on a device, along with the app and install facts sent in a version
 * check. Device runs over in-memory preferences and a secret store, with a clock and a server
 * scope that the tests move by hand, so an id or token can be followed through logout, rollback,
 * deletion and restore. InstallSource and AppVersion read from fakes that can fail, to show that
 * gathering degrades instead of throwing. The last group makes the secret store refuse writes and
 * steps fake timers through the retries.
 */
import { toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import { FakeDeviceInfo } from "../../platform/device_info";
import { FakeNativeChannel } from "../../platform/native_channel";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySecretStore } from "../../platform/secret_store";
import { browserTimers } from "../../platform/timers";
import { CheckVersionRequestSchema, Platform } from "../gen/game/v1/game_pb";
import { AppVersion } from "./app_version";
import { Device } from "./device";
import { InstallSource } from "./install_source";
import { TOKEN_RETRY_FIRST_MS, TOKEN_RETRY_MAX_MS } from "./token_keeper";
import { uuidV4 } from "./uuid";

const DAY = 86_400_000;
const FALLBACK = "127.0.0.1:8787";

function setup() {
  const prefs = new MemoryPreferences();
  const secrets = new MemorySecretStore();
  const clock = new FakeClock();
  // Tests assign scope.key to switch servers; Device asks for the key on each use, so the change
  // takes effect at once. Starting at the fallback key makes the built-in server the active one.
  const scope = { key: FALLBACK };
  let n = 0;
  const device = new Device({
    preferences: prefs,
    secrets,
    clock,
    scope: { scopeKey: () => scope.key, fallbackScopeKey: () => FALLBACK },
    // Ids are numbered in order of creation, so an expected "id-2" also proves that exactly one id
    // was made before it.
    newId: () => `id-${++n}`,
  });
  return { device, prefs, secrets, clock, scope };
}

describe("Device ids and profile switches", () => {
  it("creates the id once and keeps it", async () => {
    const { device, prefs } = setup();
    expect(await device.deviceId()).toBe("id-1");
    expect(await device.deviceId()).toBe("id-1");
    expect(await prefs.getString("device_id")).toBe("id-1");
  });

  it("two fresh profiles in a row keep the first id as the rollback target, and a rollback keeps it", async () => {
    const { device, prefs } = setup();
    await device.deviceId(); // id-1
    await device.recreateProfile(); // id-2
    await device.recreateProfile(); // id-3
    // The second switch leaves id-2, but the saved slot is already filled and is not overwritten.
    // Without that check the rollback would lead to id-2 instead of the player's first id.
    expect(await prefs.getString("device_id_saved")).toBe("id-1");
    expect(await device.rollbackToSavedProfile()).toBe(true);
    expect([await device.deviceId(), await device.hasSavedProfile()]).toEqual(["id-1", true]);
  });

  it("rollback drops every server's token but keeps login choices; a fresh profile drops both; providers survive", async () => {
    const { device, prefs, secrets, scope } = setup();
    await device.deviceId();
    for (const s of ["a.example", "b.example"]) {
      scope.key = s;
      await device.saveToken(`tok-${s}`);
      await device.markLoginChoiceMade();
      await device.rememberLoginProviders(["vkid"]);
    }
    await secrets.set("token", "legacy-token");
    await device.recreateProfile();
    expect(await secrets.keys()).toEqual([]);
    // Provider lists are not among the keys that the cleanup drops; only tokens and, on a fresh
    // profile, login-choice flags are.
    expect((await prefs.keys()).filter((k) => k.startsWith("login_")).sort()).toEqual([
      "login_providers@a.example",
      "login_providers@b.example",
    ]);

    const s2 = setup();
    await s2.device.deviceId();
    // Switching first fills the saved slot; without it the rollback below would return false and
    // clear nothing.
    await s2.device.recreateProfile();
    for (const s of ["a.example", "b.example"]) {
      s2.scope.key = s;
      await s2.device.saveToken(`tok-${s}`);
      await s2.device.markLoginChoiceMade();
      await s2.device.rememberLoginProviders(["vkid"]);
    }
    expect(await s2.device.rollbackToSavedProfile()).toBe(true);
    expect(await s2.secrets.keys()).toEqual([]);
    // Rollback clears tokens only, so the choice flags of both servers remain beside the provider
    // lists.
    expect((await s2.prefs.keys()).filter((k) => k.startsWith("login_")).sort()).toEqual([
      "login_choice_made@a.example",
      "login_choice_made@b.example",
      "login_providers@a.example",
      "login_providers@b.example",
    ]);
  });

  it("rollback without a saved profile answers false and changes nothing", async () => {
    const { device } = setup();
    await device.deviceId();
    expect(await device.rollbackToSavedProfile()).toBe(false);
    // The missing saved id is noticed before anything is written, so the current id is untouched.
    expect(await device.deviceId()).toBe("id-1");
  });
});

describe("Device deletion and restore window", () => {
  // Age is cut to whole days and compared with 29. At 29 days and 23 hours it is 29, which still
  // passes; at 30 days it is 30 and the record expires. A clock set back gives -5, which counts as
  // recent.
  it.each<[string, number, boolean]>([
    ["just deleted", 0, true],
    ["29 days and 23 hours ago", 29 * DAY + 23 * 3_600_000, true],
    ["30 days ago", 30 * DAY, false],
    ["with the clock set back", -5 * DAY, true],
  ])("deleted %s", async (_, age, restorable) => {
    const { device, prefs, clock } = setup();
    await device.deviceId();
    await device.saveToken("t");
    await device.wipeIdentity();
    expect(await prefs.containsKey("device_id_saved")).toBe(false);
    clock.advance(age);
    expect(await device.restorableDeletedProfile()).toBe(restorable ? "id-1" : undefined);
    // Looking up a stale record also deletes it, so the key is gone after an expired lookup and
    // still there after a good one.
    expect(await prefs.containsKey("device_id_deleted")).toBe(restorable);
  });

  it("restore makes the deleted id current again and forgets the record", async () => {
    const { device, prefs } = setup();
    await device.deviceId();
    await device.wipeIdentity();
    // id-2 was already made by wipeIdentity; this call only reads it.
    expect(await device.deviceId()).toBe("id-2");
    expect(await device.restoreDeletedProfile()).toBe(true);
    expect(await device.deviceId()).toBe("id-1");
    expect(await prefs.containsKey("device_id_deleted_at")).toBe(false);
    // The first restore removed the record, so a second one has nothing to go back to.
    expect(await device.restoreDeletedProfile()).toBe(false);
  });

  it("a deletion with no device id records no deleted profile; a missing time stays restorable", async () => {
    const { device, prefs } = setup();
    await device.wipeIdentity();
    // The wipe found no earlier id, so it stored id-1 as the new one and recorded no deletion.
    expect([await prefs.getString("device_id"), await device.restorableDeletedProfile()]).toEqual([
      "id-1",
      undefined,
    ]);
    // Only the id is written, without its deletion time. With no time the age check is skipped and
    // the profile stays restorable.
    await prefs.setString("device_id_deleted", "old");
    expect(await device.restorableDeletedProfile()).toBe("old");
  });
});

describe("Device login facts", () => {
  it("the unscoped login choice counts only on the built-in server", async () => {
    const { device, prefs, scope } = setup();
    await prefs.setBool("login_choice_made", true);
    // No scoped flag exists yet, so the unscoped one is consulted, and that happens only while the
    // active scope equals the fallback scope.
    expect(await device.loginChoiceMade()).toBe(true);
    scope.key = "a.example";
    expect(await device.loginChoiceMade()).toBe(false);
    await device.markLoginChoiceMade();
    expect(await device.loginChoiceMade()).toBe(true);
    expect(await prefs.getBool("login_choice_made@a.example")).toBe(true);
  });

  it("an empty provider list keeps the stored one; tokens are per server", async () => {
    const { device, scope } = setup();
    await device.rememberLoginProviders(["vkid", "code"]);
    // An empty list returns before the write, so a reply without providers cannot erase what was
    // remembered.
    await device.rememberLoginProviders([]);
    expect(await device.rememberedLoginProviders()).toEqual(["vkid", "code"]);
    await device.saveToken("tok-local");
    scope.key = "a.example";
    expect(await device.savedToken()).toBeUndefined();
  });

  it("makes version 4 UUIDs", () => {
    expect(uuidV4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // With all bits set, the fixed bits show: the third group must start with 4 for the version,
    // and the fourth with b, since the variant forces its top two bits to 10.
    expect(uuidV4((b) => b.fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });
});

describe("InstallSource and AppVersion", () => {
  // The last column tells whether the first answer is reused. A malformed reply is rejected whole,
  // so the valid installer beside a textual sdkInt is lost too, and the next probe asks the
  // channel again.
  it.each<[string, unknown, { installer: string; updateOwner: string }, boolean]>([
    [
      "a full reply",
      { installer: "com.android.vending", updateOwner: null, sdkInt: 34, packageSource: 2 },
      { installer: "com.android.vending", updateOwner: "" },
      true,
    ],
    ["a null reply", null, { installer: "", updateOwner: "" }, false],
    ["sdkInt as text", { installer: "x", sdkInt: "34" }, { installer: "", updateOwner: "" }, false],
    ["not a map", "x", { installer: "", updateOwner: "" }, false],
  ])("%s", async (_, reply, want, kept) => {
    const ch = new FakeNativeChannel().on("probe", () => reply);
    const src = new InstallSource(ch);
    expect(await src.probe()).toEqual(want);
    await src.probe();
    // Two probes ran: one call means the first reply was kept, two mean it was not.
    expect(ch.calls).toHaveLength(kept ? 1 : 2);
  });

  it("a channel that is not there gives the empty result", async () => {
    expect(await new InstallSource(new FakeNativeChannel()).probe()).toEqual({
      installer: "",
      updateOwner: "",
    });
  });

  it("gathers facts, maps legacy regions, and sends an unreadable build as 130", async () => {
    const installSource = new InstallSource(
      new FakeNativeChannel().on("probe", () => ({ installer: "ru.store" })),
    );
    // Each fact is read in its own try block, so the failing OS version leaves only that field
    // empty. "1.4" is not an integer and reads as build 0, while the outdated region ZR is mapped
    // to CD.
    const v = await AppVersion.gather({
      deviceInfo: new FakeDeviceInfo(
        { version: "1.4.0", buildNumber: "1.4" },
        "ZR",
        new Error("no"),
      ),
      installSource,
    });
    expect([v.version, v.build, v.region, v.osVersion, v.installer]).toEqual([
      "1.4.0",
      0,
      "CD",
      "",
      "ru.store",
    ]);
    const req = v.toRequest("dev-1", "no");
    // The stored build stays 0; only the request replaces a build below 1 with 130.
    expect(req).toMatchObject({
      build: 130,
      platform: Platform.ANDROID,
      distribution: "site",
      deviceId: "dev-1",
      selfUpdateDeclined: "no",
      region: "CD",
    });
    // Now the package facts fail and the country is missing, yet the OS version still arrives.
    const noCountry = new FakeDeviceInfo(new Error("pkg"));
    noCountry.country = undefined;
    const broken = await AppVersion.gather({ deviceInfo: noCountry, installSource });
    expect([broken.version, broken.build, broken.region, broken.osVersion]).toEqual([
      "",
      0,
      "",
      "14",
    ]);
    const good = await AppVersion.gather({ deviceInfo: new FakeDeviceInfo(), installSource });
    expect(good.toRequest("d", "").build).toBe(42);
  });

  // Whitespace is trimmed and the largest 32-bit value is kept, but 99999999999 is out of range
  // and reads as 0. -3 is a valid integer and stays in the build field, though the request sends
  // 130 for it.
  it.each([
    [" 57 ", 57],
    ["2147483647", 2147483647],
    ["99999999999", 0],
    ["-3", -3],
    ["", 0],
  ])("build number %j reads as %s, and the request always encodes", async (text, build) => {
    const installSource = new InstallSource(new FakeNativeChannel());
    const v = await AppVersion.gather({
      deviceInfo: new FakeDeviceInfo({ version: "1", buildNumber: text }),
      installSource,
    });
    expect(v.build).toBe(build);
    expect(() => toBinary(CheckVersionRequestSchema, v.toRequest("d", ""))).not.toThrow();
  });
});

describe("Device: a secret store that refuses the token", () => {
  /** A secret store that refuses writes while `full` is set, as a full localStorage does. */
  function refusing() {
    const env = setup();
    const time = { full: true, told: 0 };
    const store = env.secrets;
    // The original method is bound before it is replaced; calling store.set from the replacement
    // would recurse into itself.
    const set = store.set.bind(store);
    store.set = (k, v) =>
      time.full ? Promise.reject(new DOMException("quota", "QuotaExceededError")) : set(k, v);
    // This second Device shares the stores of the first but also has timers and the refusal
    // callback. Without timers a refused token would be kept but not retried.
    const device = new Device({
      preferences: env.prefs,
      secrets: store,
      clock: env.clock,
      scope: { scopeKey: () => env.scope.key, fallbackScopeKey: () => FALLBACK },
      timers: browserTimers,
      onTokenNotKept: () => time.told++,
    });
    // device must come after the spread, or the plain Device from setup would take its place.
    return { ...env, device, time };
  }

  // Fake timers have to be in place before a refused save schedules its retry, so that the test
  // can step to it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the token for the run, tells once, and writes it when the store takes it again", async () => {
    const { device, secrets, time } = refusing();
    await expect(device.saveToken("tok-1")).resolves.toBeUndefined();
    await device.saveToken("tok-2");
    // tok-2 replaces tok-1 in memory under the same key, and the second refusal does not tell the
    // player again.
    expect([await device.savedToken(), await device.hasUnsavedToken(), time.told]).toEqual([
      "tok-2",
      true,
      1,
    ]);
    expect(secrets.raw.size).toBe(0);

    // The first retry is still refused; the next waits twice as long and gets through.
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_FIRST_MS);
    expect(secrets.raw.size).toBe(0);
    time.full = false;
    // Advancing to one millisecond short of the doubled delay shows that the retry does not come
    // early; the final millisecond then triggers it.
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_FIRST_MS * 2 - 1);
    expect(secrets.raw.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...secrets.raw.values()]).toEqual(["tok-2"]);
    // Once the write succeeds the memory copy is dropped and no timer is left running.
    expect([await device.hasUnsavedToken(), vi.getTimerCount(), time.told]).toEqual([false, 0, 1]);
  });

  it("a later write that succeeds ends the retries; a sign-out drops the kept token", async () => {
    const a = refusing();
    await a.device.saveToken("tok-1");
    a.time.full = false;
    await a.device.saveToken("tok-2");
    expect([await a.device.hasUnsavedToken(), [...a.secrets.raw.values()]]).toEqual([
      false,
      ["tok-2"],
    ]);
    // Waiting out the longest delay proves that no leftover retry writes tok-1 over the newer
    // token.
    await vi.advanceTimersByTimeAsync(TOKEN_RETRY_MAX_MS);
    expect([...a.secrets.raw.values()]).toEqual(["tok-2"]);

    const b = refusing();
    await b.device.saveToken("tok-1");
    // The cleanup reaches tokens held in memory as well as stored ones. Otherwise a later retry
    // could write the old profile's token back after the switch.
    await b.device.recreateProfile();
    expect([await b.device.savedToken(), await b.device.hasUnsavedToken()]).toEqual([
      undefined,
      false,
    ]);
    // The fake timers are shared by both devices, so zero covers the retry ended by a good write
    // and the one ended by the switch.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a store that cannot be read answers no token rather than failing", async () => {
    const { device, secrets } = setup();
    // Reads fail here instead of writes. savedToken catches the rejection and answers undefined,
    // so the caller sees a signed-out state and no error.
    secrets.get = () => Promise.reject(new DOMException("blocked", "SecurityError"));
    expect(await device.savedToken()).toBeUndefined();
  });
});
