/*
 * Drives the sign-in through a fake channel whose "signIn" handler returns a reply or throws, so
 * no native side is needed. The first group checks the lower layer, where a code text, an error or
 * a reply becomes a result or an exception. The second goes through the class above it and checks
 * which outcomes pass on unchanged and which are translated.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeChannel } from "../../platform/native_channel";
import { PlatformError } from "./login_common";
import {
  YandexAuthCancelledException,
  YandexAuthFailedException,
  YandexAuthResult,
  YandexIdLogin,
  YandexIdLoginCancelled,
  yandexErrorCodeFromString,
  yandexSignIn,
} from "./yandexid_login";

/**
 * The handler throws only when it is called; the tests rely on the fake channel turning that throw
 * into a "failed" reply, whose error `yandexSignIn` then reads.
 */
function failing(error: unknown) {
  return new FakeNativeChannel().on("signIn", () => {
    throw error;
  });
}

describe("yandex_auth channel", () => {
  // The match is exact, case included, so "NO_ACTIVITY" falls to "unknown" just as a code never
  // heard of does.
  it.each([
    ["no_activity", "no_activity"],
    ["NO_ACTIVITY", "unknown"],
    ["sdk_error", "sdk_error"],
    ["whatever", "unknown"],
  ])("error code %s maps to %s", (wire, code) => {
    expect(yandexErrorCodeFromString(wire)).toBe(code);
  });

  it("a platform error maps to its exception; details become text", async () => {
    await expect(yandexSignIn(failing({ code: "cancelled", message: "x" }))).rejects.toBeInstanceOf(
      YandexAuthCancelledException,
    );
    // Catching the rejection as a value lets the class and the text be checked on one and the same
    // error.
    const e = await yandexSignIn(
      failing({ code: "sdk_error", message: "boom", details: 42 }),
    ).catch((x) => x);
    expect(e).toBeInstanceOf(YandexAuthFailedException);
    expect(String(e)).toBe("YandexAuthFailedException(sdk_error): boom — 42");
  });

  it("a null reply fails as unknown; a reply without a string token is a type error", async () => {
    const nul = new FakeNativeChannel().on("signIn", () => null);
    await expect(yandexSignIn(nul)).rejects.toMatchObject({
      code: "unknown",
      message: "Нативная сторона вернула null",
    });
    // A token of 5 is not a null reply, so it gets as far as `fromMap`, which refuses it with a
    // TypeError.
    const bad = new FakeNativeChannel().on("signIn", () => ({ token: 5 }));
    await expect(yandexSignIn(bad)).rejects.toBeInstanceOf(TypeError);
  });

  it("a missing channel answers at once with a platform error", async () => {
    // With no "signIn" handler registered, the call ends as "unavailable" instead of waiting.
    await expect(yandexSignIn(new FakeNativeChannel())).rejects.toBeInstanceOf(PlatformError);
  });

  it("results without expiry are equal by token; the text form hides the token", () => {
    const a = YandexAuthResult.fromMap({ token: "secret" });
    expect(a.expiresIn).toBeUndefined();
    expect(a.equals(YandexAuthResult.fromMap({ token: "secret" }))).toBe(true);
    expect(a.equals(YandexAuthResult.fromMap({ token: "other" }))).toBe(false);
    expect(String(YandexAuthResult.fromMap({ token: "secret", expiresIn: 3600 }))).not.toContain(
      "secret",
    );
  });
});

describe("YandexIdLogin", () => {
  it("hands the token on, turns a cancel into the player's choice, passes other failures", async () => {
    const ok = new FakeNativeChannel().on("signIn", () => ({ token: "tok", expiresIn: 10 }));
    await expect(new YandexIdLogin(ok).authorize()).resolves.toEqual({ accessToken: "tok" });
    await expect(new YandexIdLogin(failing({ code: "cancelled" })).authorize()).rejects.toEqual(
      new YandexIdLoginCancelled("cancelled"),
    );
    await expect(
      new YandexIdLogin(failing({ code: "activation", message: "m" })).authorize(),
    ).rejects.toBeInstanceOf(YandexAuthFailedException);
  });
});
