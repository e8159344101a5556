import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import {
  LoginAbort,
  LoginAccountNotCreated,
  LoginCancelled,
  LoginCodeInvalid,
  LoginConflict,
  LoginTooSlow,
} from "../../core/auth/login_common";
import { type LoginAnalytics, noopLoginAnalytics } from "../../core/auth/login_failure";
import { SberIdError } from "../../core/auth/sberid_verify";
import { VkLoginCancelled } from "../../core/auth/vk_login";
import { AuthMethodSchema, GetAuthConfigResponseSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { FetchNetworkError } from "../../core/net/net_errors";
import { MemoryCrashReporter } from "../../platform/crash_reporter";
import { TimeoutError } from "../../platform/http";
import {
  copyOf,
  groupMethodsByTier,
  type LoginMethodHost,
  lastUsedLoginLine,
  loginFailReason,
  loginFailText,
  loginWaysHere,
  methodAssuranceTier,
  methodLabel,
  performLoginMethod,
  reportLoginFailed,
  reportLoginSuccess,
  runSberIdLogin,
  tierCopy,
  visibleLoginMethods,
} from "./login_methods";

const m = (id: string, assurance = 1, label = "") =>
  create(AuthMethodSchema, { id, assurance, label });
const config = (...methods: ReturnType<typeof m>[]) =>
  create(GetAuthConfigResponseSchema, { methods });

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "auth.login.title": "Вход в игру",
      "auth.custom.title": "Особый вход",
      "auth.error": "Ошибка входа",
      "auth.method.code": "Войти по коду",
      "auth.fail.offline": "Нет сети",
      "app.couldNotReachServer": "Нет связи",
      "auth.sberid_unavailable": "Сбер ID недоступен",
    },
  });
});

const ids = (groups: { id: string }[][]) => groups.map((g) => g.map((x) => x.id));

describe("visible methods and tiers", () => {
  const c = {
    authConfig: config(m("vkid", 1), m("sberid", 2), m("code", 1), m("gamepush", 3)),
    linkedProviders: [],
  };

  it("the grouping example: linking leaves the code out, gamepush never shows", () => {
    expect(ids(groupMethodsByTier(visibleLoginMethods(c, { forLinking: true })))).toEqual([
      ["sberid"],
      ["vkid"],
    ]);
    expect(ids(groupMethodsByTier(visibleLoginMethods(c)))).toEqual([["sberid"], ["vkid", "code"]]);
  });

  it("assurance 2, 1, 0, 2 gives the two of tier 2, then the two of tier 1", () => {
    const g = groupMethodsByTier([m("a", 2), m("b", 1), m("c", 0), m("d", 2)]);
    expect(ids(g)).toEqual([
      ["a", "d"],
      ["b", "c"],
    ]);
    expect(methodAssuranceTier(m("x", -3))).toBe(1);
  });

  it("without a configuration VK ID stands alone; linked methods drop out only for linking", () => {
    const none = { authConfig: undefined, linkedProviders: ["vkid"] };
    expect(visibleLoginMethods(none).map((x) => x.id)).toEqual(["vkid"]);
    expect(visibleLoginMethods(none, { forLinking: true })).toEqual([]);
  });

  it("loginWaysHere keeps the given order, drops ways not offered and never offers gamepush", () => {
    const here = { authConfig: config(m("vkid"), m("gamepush")), linkedProviders: ["vkid"] };
    expect(loginWaysHere(here, ["vkid", "yandexid", "gamepush", "vkid"])).toEqual(["vkid", "vkid"]);
  });
});

describe("wording", () => {
  it("a server key with a text shows it; plain words or a key without text show the default", () => {
    expect(copyOf("auth.custom.title", "auth.login.title")).toBe("Особый вход");
    expect(copyOf("Войди скорее", "auth.login.title")).toBe("Вход в игру");
    expect(copyOf("auth.nothing", "auth.login.title")).toBe("Вход в игру");
    expect(copyOf("", "auth.login.title")).toBe("Вход в игру");
  });

  it("brand labels are fixed; other methods use their key", () => {
    expect(methodLabel(m("vkid", 1, "auth.custom.title"))).toBe("Войти с VK ID");
    expect(methodLabel(m("sberid"))).toBe("Войти по Сбер ID");
    expect(methodLabel(m("code"))).toBe("Войти по коду");
  });

  it.each([
    [5, "Полный доступ · личность подтверждена"],
    [1, "С сохранением прогресса · клан и арена"],
    [0, "Без аккаунта · прогресс можно потерять"],
  ])("tier %d reads %s", (tier, text) => {
    expect(tierCopy(tier)).toBe(text);
  });

  it("the last-used line lists the remembered providers, none when there are none", () => {
    expect(lastUsedLoginLine({ rememberedLoginProviders: ["vkid", "sberid", "yandexid"] })).toBe(
      "В прошлый раз: VK ID, Сбер ID или Яндекс ID",
    );
    expect(lastUsedLoginLine({ rememberedLoginProviders: [] })).toBeUndefined();
  });
});

const rpc = (code: Code, message = "x") => new ConnectError(message, code);

describe("failure reasons: the first matching row wins", () => {
  it.each([
    [new LoginAccountNotCreated(), "account_not_created"],
    [new LoginTooSlow("link identity timed out"), "too_slow"],
    [new VkLoginCancelled("state mismatch"), "cancelled"],
    [new LoginCodeInvalid(), "code_invalid"],
    [new LoginConflict("A", 1, "vkid", []), "occupied"],
    [rpc(Code.FailedPrecondition), "owner_session_active"],
    [rpc(Code.PermissionDenied, "banned"), "banned"],
    [rpc(Code.PermissionDenied, "HTTP 403"), "other"],
    [rpc(Code.Unavailable, "vkid not configured"), "not_configured"],
    [rpc(Code.Unavailable, "overloaded"), "network"],
    [rpc(Code.DeadlineExceeded), "network"],
    [new TimeoutError(), "network"],
    [new SberIdError("cooldown"), "cooldown"],
    [new FetchNetworkError(new TypeError("Failed to fetch")), "other"],
    [new Error("unsupported method x"), "other"],
  ])("%s → %s", (error, reason) => {
    expect(loginFailReason(error)).toBe(reason);
  });
});

describe("failure texts", () => {
  it.each([
    [rpc(Code.PermissionDenied, "banned"), "Аккаунт заблокирован — напиши в поддержку"],
    [new LoginTooSlow("x"), "Вход занял слишком долго — попробуй ещё раз"],
    [new SberIdError("failed"), "Сбер ID недоступен"],
    [rpc(Code.Unavailable, "not configured"), "Этот способ сейчас недоступен — выбери другой"],
    [
      rpc(Code.FailedPrecondition),
      "На этом аккаунте идёт бой на другом устройстве — дождись конца боя и войди снова",
    ],
    [rpc(Code.Unavailable, "down"), "Сервер недоступен — попробуй чуть позже"],
    [new TimeoutError(), "Нет связи"],
    [new LoginCancelled("cancelled"), "Ошибка входа"],
  ])("%s → %s", (error, text) => {
    expect(loginFailText(error)).toBe(text);
  });
});

describe("reports", () => {
  function reporting() {
    const failed: unknown[][] = [];
    const succeeded: unknown[][] = [];
    const analytics: LoginAnalytics = {
      ...noopLoginAnalytics,
      loginFailed: (...a) => failed.push(a),
      loginSucceeded: (...a) => succeeded.push(a),
    };
    return { failed, succeeded, analytics, crash: new MemoryCrashReporter() };
  }

  it("a conflict, a code refusal and the player's cancel stay out of the crash reporter; a time-out goes", () => {
    const r = reporting();
    reportLoginFailed(r, new LoginConflict("A", 2, "vkid", []), "vkid", "gate");
    reportLoginFailed(r, new LoginCodeInvalid(), "code", "gate");
    reportLoginFailed(r, new LoginCancelled("aborted by player"), "vkid", "gate");
    reportLoginFailed(r, new TimeoutError(), "vkid", "link_gate");
    expect(r.failed.map((f) => f[1])).toEqual(["occupied", "code_invalid", "cancelled", "network"]);
    expect(r.failed[0]).toEqual(["vkid", "occupied", "gate", "occupied by vkid"]);
    expect(r.crash.messages).toEqual(["login failed: vkid · network · timeout"]);
  });

  it("a success reports its outcome; Sber ID only keeps the surface for its return", () => {
    const r = reporting();
    const c = { accountAssurance: 1, sberIdSurface: "return" };
    reportLoginSuccess(c, r.analytics, "vkid", "gate", { merged: true, displayName: "A" });
    reportLoginSuccess(c, r.analytics, "sberid", "topup", { merged: false, displayName: "" });
    expect(r.succeeded).toEqual([[1, "vkid", "resume", "gate"]]);
    expect(c.sberIdSurface).toBe("topup");
  });
});

function host(over: Partial<LoginMethodHost> = {}) {
  const calls: unknown[][] = [];
  const ok = { merged: false, displayName: "" };
  const record = <T>(call: unknown[], answer: T): T => {
    calls.push(call);
    return answer;
  };
  const h: LoginMethodHost = {
    authConfig: undefined,
    linkedProviders: [],
    accountAssurance: 0,
    rememberedLoginProviders: [],
    sberIdSurface: "return",
    sberIdPages: { openSberIdAuthPage: async () => true },
    performVkLogin: async (...a) => record(["vkid", ...a], ok),
    performYandexIdLogin: async (...a) => record(["yandexid", ...a], ok),
    performGooglePlayLogin: async (...a) => record(["googleplay", ...a], ok),
    performGamePushLogin: () => Promise.reject(new LoginCancelled("gamepush sdk unavailable")),
    performCodeLogin: async () => ok,
    sberIdTicket: async (login) => record(["ticket", login], { url: "https://sber/", state: "s" }),
    ...over,
  };
  return { h, calls };
}

describe("dispatch", () => {
  it("passes the flags to the provider entry points", async () => {
    const { h, calls } = host();
    const abort = new LoginAbort();
    await performLoginMethod(h, "vkid", true, { abort });
    await performLoginMethod(h, "yandexid", false, { forceResume: true });
    await performLoginMethod(h, "googleplay", true);
    expect(calls).toEqual([
      ["vkid", true, { abort, forceResume: false }],
      ["yandexid", false, { abort: undefined, forceResume: true }],
      ["googleplay", true, { abort: undefined, forceResume: false }],
    ]);
  });

  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])(
    "Sber ID with registerOnly %s and forceResume %s asks a login ticket: %s",
    async (reg, force, login) => {
      const { h, calls } = host();
      await performLoginMethod(h, "sberid", reg, { forceResume: force });
      expect(calls).toEqual([["ticket", login]]);
    },
  );

  it("an unknown method fails at once", async () => {
    await expect(performLoginMethod(host().h, "apple", false)).rejects.toThrow(
      "unsupported method apple",
    );
    await expect(performLoginMethod(host().h, "gamepush", false)).rejects.toThrow(
      "gamepush sdk unavailable",
    );
  });
});

describe("runSberIdLogin", () => {
  it("commits after the ticket, then opens the page", async () => {
    const abort = new LoginAbort();
    let committedAtOpen = false;
    const { h } = host({
      sberIdPages: {
        openSberIdAuthPage: async () => {
          committedAtOpen = abort.isCommitted;
          return true;
        },
      },
    });
    await expect(runSberIdLogin(h, false, { abort })).resolves.toEqual({
      merged: false,
      displayName: "",
    });
    expect(committedAtOpen).toBe(true);
  });

  it("a page that does not open is a cancellation; an abort while the ticket comes wins", async () => {
    const { h } = host({ sberIdPages: { openSberIdAuthPage: async () => false } });
    await expect(runSberIdLogin(h, false)).rejects.toEqual(
      new LoginCancelled("sberid: browser did not open"),
    );
    const abort = new LoginAbort();
    const slow = host({ sberIdTicket: () => new Promise(() => {}) });
    const p = runSberIdLogin(slow.h, false, { abort });
    abort.abort();
    await expect(p).rejects.toMatchObject({ reason: "aborted by player" });
  });
});
