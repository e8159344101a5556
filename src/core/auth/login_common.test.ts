import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { TimeoutError } from "../../platform/http";
import {
  abortable,
  LoginAbort,
  LoginAccountNotCreated,
  LoginCancelled,
  LoginCodeInvalid,
  LoginConflict,
  LoginTooSlow,
  loginFailDetail,
  loginFailureIsPlayersChoice,
  PlatformError,
} from "./login_common";
import { VkLoginCancelled, VkLoginFailed } from "./vk_login";
import { YandexIdLoginCancelled } from "./yandexid_login";

const settle = () => new Promise<void>((r) => setImmediate(r));

describe("LoginAbort", () => {
  it("abort then commit: commit throws 'aborted by player' and onCommit never runs", () => {
    const a = new LoginAbort();
    let ran = 0;
    a.onCommit = () => ran++;
    a.abort();
    expect(() => a.commit()).toThrow(LoginCancelled);
    expect(() => a.commit()).toThrow("aborted by player");
    expect(ran).toBe(0);
    expect(a.isAborted).toBe(true);
  });

  it("commit then abort: the signal never fires and a second commit runs nothing", async () => {
    const a = new LoginAbort();
    let ran = 0;
    a.onCommit = () => ran++;
    a.commit();
    a.abort();
    a.commit();
    expect(a.isAborted).toBe(false);
    expect(ran).toBe(1);
    let fired = false;
    void a.whenAborted().then(() => {
      fired = true;
    });
    await settle();
    expect(fired).toBe(false);
  });
});

describe("abortable", () => {
  it("without a token gives the operation back unchanged", () => {
    const p = Promise.resolve(1);
    expect(abortable(p, undefined)).toBe(p);
  });

  it("an already aborted token fails at once even when the operation succeeds at once", async () => {
    const a = new LoginAbort();
    a.abort();
    await expect(abortable(Promise.resolve("ok"), a)).rejects.toMatchObject({
      reason: "aborted by player",
    });
  });

  it("an abort while waiting wins, and the late result is dropped", async () => {
    const a = new LoginAbort();
    let finish: (v: string) => void = () => {};
    const raced = abortable(new Promise<string>((r) => (finish = r)), a);
    a.abort();
    finish("late");
    await expect(raced).rejects.toBeInstanceOf(LoginCancelled);
  });

  it("the operation's own failure passes when it comes first; a later abort changes nothing", async () => {
    const a = new LoginAbort();
    const raced = abortable(Promise.reject(new VkLoginFailed("sdk error: x")), a);
    await expect(raced).rejects.toBeInstanceOf(VkLoginFailed);
    a.abort();
  });

  it("a late failure of an aborted operation is not reported as unhandled", async () => {
    const a = new LoginAbort();
    a.abort();
    let rejectIt: (e: unknown) => void = () => {};
    const op = new Promise((_, r) => (rejectIt = r));
    await expect(abortable(op, a)).rejects.toBeInstanceOf(LoginCancelled);
    rejectIt(new Error("late"));
    await settle();
  });
});

describe("loginFailureIsPlayersChoice", () => {
  it.each([
    [new LoginCancelled("aborted by player"), true],
    [new VkLoginCancelled("cancelled"), true],
    [new VkLoginCancelled("popup closed"), true],
    [new LoginCancelled("empty code"), true],
    [new LoginCancelled("user backed out"), true],
    [new YandexIdLoginCancelled("cancelled"), true],
    [new VkLoginCancelled("state mismatch"), false],
    [new LoginAccountNotCreated(), false],
    [new LoginTooSlow("cancelled"), false],
    [new Error("cancelled"), false],
  ])("%s → %s", (error, mine) => {
    expect(loginFailureIsPlayersChoice(error)).toBe(mine);
  });
});

describe("loginFailDetail", () => {
  it.each([
    [new LoginCancelled("aborted by player"), "aborted by player"],
    [new LoginTooSlow("link identity timed out"), "link identity timed out"],
    [new LoginConflict("Ann", 3, "vkid", []), "occupied by vkid"],
    [new PlatformError("sdk_error", "boom"), "sdk_error: boom"],
    [new PlatformError("no_activity"), "no_activity"],
    [new ConnectError("x", Code.PermissionDenied), "server: permission_denied"],
    [new TimeoutError(), "timeout"],
    [new LoginCodeInvalid(), "LoginCodeInvalid"],
    [new TypeError("Failed to fetch"), "TypeError"],
  ])("%s → %s", (error, detail) => {
    expect(loginFailDetail(error)).toBe(detail);
  });

  it("a reason with line breaks and 150 characters gives one line of at most 100", () => {
    const reason = `${"a".repeat(40)}\n\n  ${"b".repeat(108)}`;
    const d = loginFailDetail(new LoginCancelled(reason));
    expect(d).not.toMatch(/\n/);
    expect(d).toHaveLength(100);
    expect(d.startsWith(`${"a".repeat(40)} b`)).toBe(true);
  });
});

describe("LoginConflict", () => {
  it("knows its owner by a name or a level of at least 1; the empty one does not", () => {
    expect(LoginConflict.empty().knowsOwner).toBe(false);
    expect(LoginConflict.empty().callerKeptVia).toBeUndefined();
    expect(new LoginConflict("", 1, "vkid", []).knowsOwner).toBe(true);
    expect(new LoginConflict("Ann", 0, "vkid", []).knowsOwner).toBe(true);
  });

  it("text forms name the type and the reason", () => {
    expect(String(new LoginCancelled("x"))).toBe("LoginCancelled(x)");
    expect(String(new VkLoginCancelled("x"))).toBe("VkLoginCancelled(x)");
    expect(String(new LoginAccountNotCreated())).toBe("LoginAccountNotCreated");
    expect(String(new LoginTooSlow("y"))).toBe("LoginTooSlow(y)");
    expect(String(LoginConflict.empty())).toBe("LoginConflict");
  });
});
