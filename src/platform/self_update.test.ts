/*
 * Runs the self-update bridge over a fake native channel and checks what callers get when the host
 * is missing, throws, or answers with a wrapped or plain value. A reply is unwrapped and then
 * checked by type; one that does not fit turns into null, false or the fallback probe. The probe
 * and result-text parsers also run alone on hand-made input. The cases share no state.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeChannel } from "./native_channel";
import { FALLBACK_PROBE, readProbe, SelfUpdateChannel, SelfUpdateLastResult } from "./self_update";

describe("SelfUpdateChannel", () => {
  it("answers every fallback when the host has no channel", async () => {
    const ch = new SelfUpdateChannel(new FakeNativeChannel());
    expect(await ch.probe()).toEqual(FALLBACK_PROBE);
    expect(
      await ch.install({
        path: "/a",
        sha256: "b",
        build: 1,
        version: "1",
        requireUserAction: false,
      }),
    ).toBeNull();
    expect(await ch.readLastResult()).toBeNull();
    expect(await ch.openNotificationSettings()).toBe(false);
    expect(await ch.openInstallPermissionSettings()).toBe(false);
    // These three answer nothing, so the check is that the awaits do not reject.
    await ch.clearLastResult();
    await ch.abandonSessions();
    await ch.keepScreenOn(true);
  });

  it("passes the install arguments and reads the answers, wrapped or plain", async () => {
    const native = new FakeNativeChannel()
      .on("install", () => ({ value: 42 }))
      .on("readLastResult", () => "fail:6")
      .on("openNotificationSettings", () => ({ value: true }))
      .on("openInstallPermissionSettings", () => {
        // The channel turns this failure into null, and null is not true, so the caller sees
        // false.
        throw new Error("no activity");
      });
    const ch = new SelfUpdateChannel(native);
    const args = {
      path: "/c/x.apk",
      sha256: "ab",
      build: 7,
      version: "2",
      requireUserAction: true,
    };
    expect(await ch.install(args)).toBe(42);
    // install copies its arguments field by field, so comparing the whole object catches a field
    // dropped on the way.
    expect(native.calls[0]).toEqual({ method: "install", args });
    expect((await ch.readLastResult())?.status).toBe(6);
    expect(await ch.openNotificationSettings()).toBe(true);
    expect(await ch.openInstallPermissionSettings()).toBe(false);
  });

  it("reads a probe strictly", () => {
    // sdkInt and installer are checked by type but not copied, hence their absence from the
    // expected probe.
    const good = {
      supported: true,
      canInstall: true,
      canInstallSilently: false,
      metered: true,
      notificationsEnabled: true,
      freeBytes: 5_000_000,
      versionCode: 129,
      sdkInt: 34,
      installer: "com.android.vending",
    };
    expect(readProbe(good)).toEqual({
      supported: true,
      canInstall: true,
      canInstallSilently: false,
      metered: true,
      notificationsEnabled: true,
      freeBytes: 5_000_000,
      versionCode: 129,
    });
    // A missing key is not a wrong type: numbers become 0 and flags false.
    expect(readProbe({ supported: true })).toMatchObject({ supported: true, freeBytes: 0 });
    // One bad field discards the whole reply, even with supported true. The string "5000000" is
    // not parsed, 1.5 is no integer, and updateOwner counts although the result never carries it.
    for (const bad of [
      { ...good, freeBytes: "5000000" },
      { ...good, metered: "yes" },
      { ...good, versionCode: 1.5 },
      { ...good, updateOwner: 3 },
      null,
      [],
      "probe",
    ]) {
      expect(readProbe(bad)).toEqual(FALLBACK_PROBE);
    }
  });
});

describe("SelfUpdateLastResult", () => {
  // Only the second part is read as status: "fail:2:extra:parts" gives 2. A failure without plain
  // digits there gives 1, and "success:5" gives 0 because other kinds ignore the number.
  it.each([
    ["fail:6", "fail", 6, true],
    ["fail:2:extra:parts", "fail", 2, true],
    ["fail", "fail", 1, true],
    ["fail:x", "fail", 1, true],
    ["fail:", "fail", 1, true],
    ["success:5", "success", 0, false],
    ["pending", "pending", 0, false],
    ["aborted:3", "aborted", 0, false],
    ["selfabandoned", "selfabandoned", 0, false],
  ])("%s reads as %s with status %d", (raw, kind, status, failure) => {
    const r = new SelfUpdateLastResult(raw);
    expect(r.kind).toBe(kind);
    expect(r.status).toBe(status);
    expect(r.isFailure).toBe(failure);
  });

  it("flags each kind", () => {
    expect(new SelfUpdateLastResult("success").isSuccess).toBe(true);
    expect(new SelfUpdateLastResult("pending").isPendingUserAction).toBe(true);
    expect(new SelfUpdateLastResult("aborted").isAborted).toBe(true);
    expect(new SelfUpdateLastResult("selfabandoned").isSelfAbandoned).toBe(true);
  });

  it("an empty result text reads as none", async () => {
    const ch = new SelfUpdateChannel(new FakeNativeChannel().on("readLastResult", () => ""));
    expect(await ch.readLastResult()).toBeNull();
  });
});
