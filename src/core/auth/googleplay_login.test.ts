import { describe, expect, it } from "vitest";
import {
  FakeNativeChannel,
  type NativeChannel,
  type NativeReply,
} from "../../platform/native_channel";
import { FakeTime } from "../game_controller/testing/fake_time";
import {
  type GooglePlayDeps,
  interactiveGooglePlayAuthCode,
  signInState,
  silentGooglePlayAuthCode,
} from "./googleplay_login";
import { LoginCancelled, PlatformError } from "./login_common";

function deps(channel: NativeChannel, time: FakeTime, nativeShell = true): GooglePlayDeps {
  return { channel, timers: time, clock: time.clock, nativeShell, webClientId: "web-client" };
}

/** A channel whose methods register only once `at` ms have passed on the fake clock. */
function lateChannel(
  time: FakeTime,
  at: number,
  answers: Record<string, () => unknown>,
): NativeChannel {
  const inner = new FakeNativeChannel();
  for (const [m, h] of Object.entries(answers)) inner.on(m, h);
  return {
    invoke: (method, args): Promise<NativeReply> =>
      time.now - 1_700_000_000_000 < at
        ? Promise.resolve({ status: "unavailable" })
        : inner.invoke(method, args),
  };
}

const never: NativeChannel = { invoke: () => new Promise(() => {}) };

describe("Play Games sign-in state", () => {
  it("on the web a missing channel answers at once, without waiting out the budget", async () => {
    const time = new FakeTime();
    const s = await signInState(deps(new FakeNativeChannel(), time, false), 10_000);
    expect(s).toEqual({ state: undefined, reason: "channel_missing" });
    expect(time.pendingDelays).toEqual([]);
  });

  it("a side that registers after 300 ms is probed every 100 ms and answers its state", async () => {
    const time = new FakeTime();
    const ch = lateChannel(time, 300, { googlePlaySignInState: () => true });
    const p = signInState(deps(ch, time), 10_000);
    await time.advance(400);
    await expect(p).resolves.toEqual({ state: true, reason: "" });
  });

  it("a side that never registers fails the interactive path with channel_missing after 10 s", async () => {
    const time = new FakeTime();
    const p = interactiveGooglePlayAuthCode(deps(new FakeNativeChannel(), time)).catch((e) => e);
    await time.advance(10_100);
    const e = await p;
    expect(e).toEqual(new LoginCancelled("googleplay SDK unavailable: channel_missing"));
  });

  it.each([
    [() => null, "null"],
    [
      () => {
        throw { code: "E1", message: "bad" };
      },
      "E1: bad",
    ],
  ])("a reply %# reads as none with its reason", async (h, reason) => {
    const time = new FakeTime();
    const ch = new FakeNativeChannel().on("googlePlaySignInState", h);
    await expect(signInState(deps(ch, time), 2_000)).resolves.toEqual({ state: undefined, reason });
  });

  it("no answer within the interactive budget: 'timeout 10s'", async () => {
    const time = new FakeTime();
    const p = interactiveGooglePlayAuthCode(deps(never, time)).catch((e) => e);
    await time.advance(10_000);
    expect(await p).toEqual(new LoginCancelled("googleplay SDK unavailable: timeout 10s"));
  });
});

describe("Play Games codes", () => {
  it("the silent path gives none when the channel does not answer within 2 s, without UI", async () => {
    const time = new FakeTime();
    const p = silentGooglePlayAuthCode(deps(never, time));
    await time.advance(2_000);
    await expect(p).resolves.toBeUndefined();
  });

  it("the silent path drops a code that takes longer than 5 s", async () => {
    const time = new FakeTime();
    const ch = new FakeNativeChannel()
      .on("googlePlaySignInState", () => true)
      .on(
        "googlePlayServerAuthCode",
        () => new Promise((r) => time.setTimeout(() => r("late"), 6_000)),
      );
    const p = silentGooglePlayAuthCode(deps(ch, time));
    await time.advance(5_000);
    await expect(p).resolves.toBeUndefined();
    await time.advance(2_000);
  });

  it("signs in with the UI when not signed in, then asks for the code with the web client id", async () => {
    const time = new FakeTime();
    const ch = new FakeNativeChannel()
      .on("googlePlaySignInState", () => false)
      .on("googlePlaySignIn", () => undefined)
      .on("googlePlayServerAuthCode", () => "auth-code");
    await expect(interactiveGooglePlayAuthCode(deps(ch, time))).resolves.toBe("auth-code");
    expect(ch.calls.map((c) => c.method)).toEqual([
      "googlePlaySignInState",
      "googlePlaySignIn",
      "googlePlayServerAuthCode",
    ]);
    expect(ch.calls[2]?.args).toEqual({ clientId: "web-client", forceRefresh: false });
  });

  it.each([
    [
      { code: "failed_to_authenticate", message: "" },
      new LoginCancelled("googleplay failed_to_authenticate: no message (closed or declined)"),
    ],
    [
      { code: "failed_to_get_auth_code", message: "denied" },
      new LoginCancelled("googleplay failed_to_get_auth_code: denied"),
    ],
    [{ code: "x", message: " 7: network" }, new PlatformError("x", " 7: network")],
    [{ code: "other", message: "m" }, new PlatformError("other", "m")],
  ])("a platform error %j ends as %s", async (err, expected) => {
    const time = new FakeTime();
    const ch = new FakeNativeChannel()
      .on("googlePlaySignInState", () => false)
      .on("googlePlaySignIn", () => {
        throw err;
      });
    const e = await interactiveGooglePlayAuthCode(deps(ch, time)).catch((x) => x);
    expect(e).toEqual(expected);
    expect(e.constructor).toBe(expected.constructor);
  });

  it("an empty code is 'googleplay returned no auth code'", async () => {
    const time = new FakeTime();
    const ch = new FakeNativeChannel()
      .on("googlePlaySignInState", () => true)
      .on("googlePlayServerAuthCode", () => "");
    await expect(interactiveGooglePlayAuthCode(deps(ch, time))).rejects.toEqual(
      new LoginCancelled("googleplay returned no auth code"),
    );
  });
});
