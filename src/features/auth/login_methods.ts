/**
 * What the login gate, the login dialog and the link gate share about sign-in methods:
 * which are shown and in which order, their tiers, their labels, the dispatch of a method to
 * its provider, and the classification, wording and reporting of results.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  LoginAbort,
  LoginAccountNotCreated,
  LoginCancelled,
  LoginCodeInvalid,
  LoginConflict,
  LoginTooSlow,
  loginFailDetail,
  loginFailureIsPlayersChoice,
} from "../../core/auth/login_common";
import {
  type LoginAnalytics,
  type LoginReporting,
  recordLoginFailure,
} from "../../core/auth/login_failure";
import { SberIdError, type SberIdTicket, sberIdErrorText } from "../../core/auth/sberid_verify";
import type { VkLoginOutcome } from "../../core/auth/vk_login";
import {
  type AuthMethod,
  AuthMethodSchema,
  type GetAuthConfigResponse,
} from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { netCauseOf } from "../../core/net/net_cause";
import { isTimeoutError } from "../../core/net/net_failure";
import { isAccountBlocked } from "./account_blocked";
import { providerListPhrase } from "./provider_brand";
import { runSberIdLogin } from "./sberid_gate";

export { runSberIdLogin };

export interface LoginOptions {
  readonly abort?: LoginAbort | undefined;
  readonly forceResume?: boolean;
}

/** Opens the Sber ID page after saving the sign-in's state; false when it did not open. */
export interface SberIdPages {
  openSberIdAuthPage(ticket: SberIdTicket): Promise<boolean>;
}

/** The controller's sign-in face as these functions use it. */
export interface LoginMethodHost {
  readonly authConfig: GetAuthConfigResponse | undefined;
  readonly linkedProviders: readonly string[];
  readonly accountAssurance: number;
  readonly rememberedLoginProviders: readonly string[];
  sberIdSurface: string;
  readonly sberIdPages: SberIdPages;
  performVkLogin(linkOnly: boolean, opts?: LoginOptions): Promise<VkLoginOutcome>;
  performYandexIdLogin(linkOnly: boolean, opts?: LoginOptions): Promise<VkLoginOutcome>;
  performGooglePlayLogin(linkOnly: boolean, opts?: LoginOptions): Promise<VkLoginOutcome>;
  performGamePushLogin(): Promise<VkLoginOutcome>;
  performCodeLogin(code: string): Promise<VkLoginOutcome>;
  sberIdTicket(loginMode: boolean, abort?: LoginAbort): Promise<SberIdTicket>;
}

// Made at first use: only a start without the server's sign-in configuration shows it.
let builtInMethods: readonly AuthMethod[] | undefined;
const builtIn = (): readonly AuthMethod[] =>
  (builtInMethods ??= [
    create(AuthMethodSchema, { id: "vkid", label: "auth.method.vkid", icon: "vk", assurance: 0 }),
  ]);

function alreadyLinked(linked: ReadonlySet<string>, m: AuthMethod): boolean {
  return m.id !== "gamepush" && linked.has(m.id);
}

/** The methods to show, in the server's order. */
export function visibleLoginMethods(
  c: Pick<LoginMethodHost, "authConfig" | "linkedProviders">,
  opts: { forLinking?: boolean } = {},
): AuthMethod[] {
  const forLinking = opts.forLinking ?? false;
  const all = c.authConfig ? c.authConfig.methods : builtIn();
  const linked = new Set(c.linkedProviders);
  return all.filter(
    (m) =>
      m.id !== "gamepush" &&
      !(forLinking && m.id === "code") &&
      !(forLinking && alreadyLinked(linked, m)),
  );
}

/** Those of `ids`, in their order, that a shown method offers here. */
export function loginWaysHere(
  c: Pick<LoginMethodHost, "authConfig" | "linkedProviders">,
  ids: readonly string[],
): string[] {
  const offered = new Set(visibleLoginMethods(c).map((m) => m.id));
  return ids.filter((id) => id !== "gamepush" && offered.has(id));
}

export function methodAssuranceTier(m: Pick<AuthMethod, "assurance">): number {
  return Math.max(1, m.assurance);
}

/** One list per tier, highest tier first, each in input order. */
export function groupMethodsByTier<M extends Pick<AuthMethod, "assurance">>(
  methods: readonly M[],
): M[][] {
  const byTier = new Map<number, M[]>();
  for (const m of methods) {
    const t = methodAssuranceTier(m);
    const list = byTier.get(t);
    if (list) list.push(m);
    else byTier.set(t, [m]);
  }
  return [...byTier.entries()].sort((a, b) => b[0] - a[0]).map(([, l]) => l);
}

function isRu(): boolean {
  return I18n.instance.lang === "ru";
}

/** The tier's wording, head and tail joined by " · ". */
export function tierCopy(tier: number): string {
  const ru = isRu();
  if (tier >= 2) {
    return tr("auth.tier.2.verified", {
      fallback: ru ? "Полный доступ · личность подтверждена" : "Full access · identity verified",
    });
  }
  if (tier === 1) {
    return tr("auth.tier.1", {
      fallback: ru ? "С сохранением прогресса · клан и арена" : "Progress saved · clan and arena",
    });
  }
  return tr(`auth.tier.${tier}`, {
    fallback: ru ? "Без аккаунта · прогресс можно потерять" : "No account · progress can be lost",
  });
}

export function tierHaveCopy(): string {
  return tr("auth.tier.have", { fallback: isRu() ? "уже есть" : "already yours" });
}

/**
 * A server text that names a text key, else the default key's text: a plain text or a key
 * without a text never shows as it is.
 */
export function copyOf(serverText: string | undefined, defaultKey: string): string {
  const key = serverText !== undefined && serverText !== "" ? serverText : defaultKey;
  const text = I18n.instance.tr(key);
  if (text === key && key !== defaultKey) return I18n.instance.tr(defaultKey);
  return text;
}

export function loginDialogSubtitle(subtitle: string | undefined): string {
  return copyOf(subtitle, "auth.login.subtitle");
}

/** The providers' own wording, never looked up by key. */
export function brandFixedLabel(id: string): string | undefined {
  const ru = isRu();
  switch (id) {
    case "vkid":
      return ru ? "Войти с VK ID" : "Sign in with VK ID";
    case "sberid":
      return ru ? "Войти по Сбер ID" : "Login with Sber ID";
    case "yandexid":
      return ru ? "Войти с Яндекс ID" : "Log in with Yandex ID";
    default:
      return undefined;
  }
}

export function methodLabel(m: Pick<AuthMethod, "id" | "label">): string {
  return brandFixedLabel(m.id) ?? copyOf(m.label, `auth.method.${m.id}`);
}

/** "В прошлый раз: VK ID или Сбер ID"; none when nothing is remembered. */
export function lastUsedLoginLine(
  c: Pick<LoginMethodHost, "rememberedLoginProviders">,
): string | undefined {
  const phrase = providerListPhrase(c.rememberedLoginProviders);
  if (phrase === "") return undefined;
  return tr("auth.lastUsed", {
    fallback: "В прошлый раз: {providers}",
    vars: { providers: phrase },
  });
}

/** Runs the sign-in of one method. "code" is asked for by the buttons and never comes here. */
export function performLoginMethod(
  c: LoginMethodHost,
  id: string,
  registerOnly: boolean,
  opts: LoginOptions = {},
): Promise<VkLoginOutcome> {
  const o: LoginOptions = { abort: opts.abort, forceResume: opts.forceResume ?? false };
  switch (id) {
    case "vkid":
      return c.performVkLogin(registerOnly, o);
    case "googleplay":
      return c.performGooglePlayLogin(registerOnly, o);
    case "gamepush":
      return c.performGamePushLogin();
    case "sberid":
      return runSberIdLogin(c, registerOnly && !o.forceResume, { abort: o.abort });
    case "yandexid":
      return c.performYandexIdLogin(registerOnly, o);
    default:
      return Promise.reject(new Error(`unsupported method ${id}`));
  }
}

function rpcCode(error: unknown): Code | undefined {
  return error instanceof ConnectError ? error.code : undefined;
}

/** The class of a sign-in failure; the first matching row wins. */
export function loginFailReason(error: unknown): string {
  if (error instanceof LoginAccountNotCreated) return "account_not_created";
  if (error instanceof LoginTooSlow) return "too_slow";
  if (error instanceof LoginCancelled) return "cancelled";
  if (error instanceof LoginCodeInvalid) return "code_invalid";
  if (error instanceof LoginConflict) return "occupied";
  const code = rpcCode(error);
  if (code === Code.FailedPrecondition) return "owner_session_active";
  if (isAccountBlocked(error)) return "banned";
  if (code === Code.PermissionDenied) return "other";
  if (
    code === Code.Unavailable &&
    error instanceof ConnectError &&
    error.rawMessage.includes("not configured")
  ) {
    return "not_configured";
  }
  if (code === Code.Unavailable || code === Code.DeadlineExceeded) return "network";
  if (isTimeoutError(error)) return "network";
  if (error instanceof SberIdError) return error.code;
  if (netCauseOf(error) !== undefined) return "network";
  return "other";
}

/** The text to show for a sign-in failure. */
export function loginFailText(error: unknown): string {
  if (isAccountBlocked(error)) {
    return tr("auth.fail.banned", { fallback: "Аккаунт заблокирован — напиши в поддержку" });
  }
  if (error instanceof LoginTooSlow) {
    return tr("auth.fail.too_slow", { fallback: "Вход занял слишком долго — попробуй ещё раз" });
  }
  if (error instanceof SberIdError) return sberIdErrorText(error.code);
  const reason = loginFailReason(error);
  if (reason === "not_configured") {
    return tr("auth.fail.unavailable", {
      fallback: "Этот способ сейчас недоступен — выбери другой",
    });
  }
  if (reason === "owner_session_active") {
    return tr("auth.fail.session_active", {
      fallback: "На этом аккаунте идёт бой на другом устройстве — дождись конца боя и войди снова",
    });
  }
  const cause = netCauseOf(error);
  if (cause === "offline") {
    return tr("auth.fail.offline", {
      fallback: "Нет интернета — проверь подключение и попробуй снова",
    });
  }
  if (cause === "serverDown") {
    return tr("auth.fail.server_down", { fallback: "Сервер недоступен — попробуй чуть позже" });
  }
  if (reason === "network") return tr("app.couldNotReachServer");
  return tr("auth.error");
}

const QUIET_REASONS = new Set(["occupied", "code_invalid", "banned"]);

/** Whether a failure goes to the crash reporter: not the player's choice, not an expected refusal. */
export function loginFailureToSentry(error: unknown, reason = loginFailReason(error)): boolean {
  return !loginFailureIsPlayersChoice(error) && !QUIET_REASONS.has(reason);
}

export function reportLoginFailed(
  reporting: LoginReporting,
  error: unknown,
  method: string,
  surface: string,
): void {
  const reason = loginFailReason(error);
  recordLoginFailure(reporting, {
    method,
    reason,
    surface,
    detail: loginFailDetail(error),
    toSentry: loginFailureToSentry(error, reason),
  });
}

/** A Sber ID sign-in has only opened its page: its surface waits for the return's report. */
export function reportLoginSuccess(
  c: Pick<LoginMethodHost, "accountAssurance" | "sberIdSurface">,
  analytics: LoginAnalytics,
  method: string,
  surface: string,
  outcome: VkLoginOutcome,
): void {
  if (method === "sberid") {
    c.sberIdSurface = surface;
    return;
  }
  analytics.loginSucceeded(c.accountAssurance, method, outcome.merged ? "resume" : "link", surface);
}

export interface LoginFailureViews {
  showErrorToast(text: string): void;
  showAccountBlocked(): void;
}

export function showLoginFailure(views: LoginFailureViews, error: unknown): void {
  if (isAccountBlocked(error)) views.showAccountBlocked();
  else views.showErrorToast(loginFailText(error));
}

export { LoginAbort };
