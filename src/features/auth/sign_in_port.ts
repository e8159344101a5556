/**
 * What the sign-in screens need of the controller beyond its public face as it stands. The
 * members are read off the controller when it has them, so the screens pick them up as soon as
 * the sign-in and profile groups mount them; until then each one reads as absent and the
 * screens degrade (no restore button, no country chip, a method that is not available here).
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { Analytics } from "../../core/analytics/analytics";
import type { LoginAnalytics, LoginReporting } from "../../core/auth/login_failure";
import type { PublicGameController } from "../../core/game_controller";
import { noopCrashReporter } from "../../platform/crash_reporter";
import type { LoginMethodHost } from "./login_methods";

export interface SignInPort {
  /** The sign-in face; absent while the controller has no sign-in members. */
  readonly host: LoginMethodHost | undefined;
  readonly accountAssurance: number;
  readonly linkedProviders: readonly string[];
  /** The current hero's level; none without a player state. */
  readonly heroLevel: number | undefined;
  readonly lastLoginGateReason: string;
  readonly declaredRegion: string;
  takeLoginGateReason?(): string | undefined;
  dismissLoginGate?(): void;
  /** The restorable deleted profile's device id, none when nothing can be restored. */
  restorableDeletedProfile?(): Promise<string | undefined>;
  restoreDeletedProfile?(): Promise<boolean>;
  setDeclaredRegion?(code: string): Promise<void>;
  logout?(): Promise<void>;
  recheckLinkGate?(): Promise<void>;
  subscribeSberIdClaims?(listener: () => void): () => void;
}

/** The controller's sign-in members named in one list, so the wiring is easy to check. */
export const HOST_MEMBERS = [
  "performVkLogin",
  "performYandexIdLogin",
  "performGooglePlayLogin",
  "performGamePushLogin",
  "performCodeLogin",
  "sberIdTicket",
] as const;

type Loose = Record<string, unknown>;

const fn = <F>(o: Loose, k: string): F | undefined => {
  const v = o[k];
  return typeof v === "function" ? ((v as (...a: unknown[]) => unknown).bind(o) as F) : undefined;
};

interface AccountFacts {
  readonly accountAssurance?: number;
  readonly linkedProviders?: readonly string[];
}

/** The controller's own figure when it has one, else the player state's, else none. */
function accountAssuranceOf(o: Loose): number {
  if (typeof o.accountAssurance === "number") return o.accountAssurance;
  const s = o.state as AccountFacts | undefined;
  return typeof s?.accountAssurance === "number" ? s.accountAssurance : 0;
}

function linkedProvidersOf(o: Loose): readonly string[] {
  if (Array.isArray(o.linkedProviders)) return o.linkedProviders as string[];
  const s = o.state as AccountFacts | undefined;
  return Array.isArray(s?.linkedProviders) ? s.linkedProviders : [];
}

/**
 * The sign-in face, when the controller carries every member of it. The account's facts are
 * read live (the controller's own members once they exist, the player state until then), and
 * the calls go to the controller's members as they stand.
 */
export function loginHostOf(c: PublicGameController): LoginMethodHost | undefined {
  const o = c as unknown as Loose;
  if (!HOST_MEMBERS.every((k) => typeof o[k] === "function") || !o.sberIdPages) return undefined;
  const h = c as unknown as LoginMethodHost;
  return {
    get authConfig() {
      return h.authConfig;
    },
    get linkedProviders() {
      return linkedProvidersOf(o);
    },
    get accountAssurance() {
      return accountAssuranceOf(o);
    },
    get rememberedLoginProviders() {
      const r = o.rememberedLoginProviders;
      return Array.isArray(r) ? (r as string[]) : [];
    },
    get sberIdSurface() {
      return h.sberIdSurface;
    },
    set sberIdSurface(v: string) {
      h.sberIdSurface = v;
    },
    get sberIdPages() {
      return h.sberIdPages;
    },
    performVkLogin: (linkOnly, opts) => h.performVkLogin(linkOnly, opts),
    performYandexIdLogin: (linkOnly, opts) => h.performYandexIdLogin(linkOnly, opts),
    performGooglePlayLogin: (linkOnly, opts) => h.performGooglePlayLogin(linkOnly, opts),
    performGamePushLogin: () => h.performGamePushLogin(),
    performCodeLogin: (code) => h.performCodeLogin(code),
    sberIdTicket: (loginMode, abort) => h.sberIdTicket(loginMode, abort),
  };
}

type Readers = {
  readonly [K in keyof SignInPort]-?: (o: Loose, c: PublicGameController) => SignInPort[K];
};

function claimsOf(o: Loose): SignInPort["subscribeSberIdClaims"] {
  const claims = o.sberIdClaimEvents as
    | {
        listen?(l: () => void): () => void;
        addListener?(l: () => void): () => void;
        subscribe?(l: () => void): () => void;
      }
    | undefined;
  return claims?.listen
    ? (l) => claims.listen?.(l) ?? (() => {})
    : claims?.addListener
      ? (l) => claims.addListener?.(l) ?? (() => {})
      : claims?.subscribe
        ? (l) => claims.subscribe?.(l) ?? (() => {})
        : undefined;
}

// One reader per member: the whole port is built from them, and a view that needs one member
// (or reads the port live) reads only that one, without building the others.
const READERS: Readers = {
  host: (_o, c) => loginHostOf(c),
  accountAssurance: (o) => accountAssuranceOf(o),
  linkedProviders: (o) => linkedProvidersOf(o),
  heroLevel: (o) => {
    const state = o.state as { level?: number } | undefined;
    return state && typeof state.level === "number" ? state.level : undefined;
  },
  lastLoginGateReason: (o) =>
    typeof o.lastLoginGateReason === "string" ? o.lastLoginGateReason : "unknown",
  declaredRegion: (o) => (typeof o.declaredRegion === "string" ? o.declaredRegion : ""),
  takeLoginGateReason: (o) => fn(o, "takeLoginGateReason"),
  dismissLoginGate: (o) => fn(o, "dismissLoginGate"),
  restorableDeletedProfile: (o) => fn(o, "restorableDeletedProfile"),
  restoreDeletedProfile: (o) => fn(o, "restoreDeletedProfile"),
  setDeclaredRegion: (o) => fn(o, "setDeclaredRegion"),
  logout: (o) => fn(o, "logout"),
  recheckLinkGate: (o) => fn(o, "recheckLinkGate"),
  subscribeSberIdClaims: (o) => claimsOf(o),
};

const PORT_KEYS = Object.keys(READERS) as (keyof SignInPort)[];

export function signInPortOf(c: PublicGameController): SignInPort {
  const o = c as unknown as Loose;
  const port: Record<string, unknown> = {};
  for (const k of PORT_KEYS) port[k] = READERS[k](o, c);
  return port as unknown as SignInPort;
}

/** One member of the port as it stands now. */
export function signInMemberOf<K extends keyof SignInPort>(
  c: PublicGameController,
  k: K,
): SignInPort[K] {
  const read = READERS[k] as (o: Loose, c: PublicGameController) => SignInPort[K];
  return read(c as unknown as Loose, c);
}

/**
 * The port read off the controller at each use: for views drawn once whose taps come later,
 * after the session's half may have mounted the members.
 */
export function liveSignInPort(c: PublicGameController): SignInPort {
  const o = c as unknown as Loose;
  const port: Record<string, unknown> = {};
  for (const k of PORT_KEYS)
    Object.defineProperty(port, k, { enumerable: true, get: () => READERS[k](o, c) });
  return port as unknown as SignInPort;
}

const notHere = (): Promise<never> =>
  Promise.reject(new ConnectError("sign-in not configured on this client", Code.Unavailable));

/** A face whose every sign-in fails as "not available here", for a controller without one. */
export function unavailableLoginHost(
  c: Pick<LoginMethodHost, "authConfig" | "linkedProviders" | "rememberedLoginProviders">,
): LoginMethodHost {
  return {
    authConfig: c.authConfig,
    linkedProviders: c.linkedProviders,
    rememberedLoginProviders: c.rememberedLoginProviders,
    accountAssurance: 0,
    sberIdSurface: "",
    sberIdPages: { openSberIdAuthPage: async () => false },
    performVkLogin: notHere,
    performYandexIdLogin: notHere,
    performGooglePlayLogin: notHere,
    performGamePushLogin: notHere,
    performCodeLogin: notHere,
    sberIdTicket: notHere,
  };
}

/** The analytics facade in the order the sign-in helpers call it. */
export const loginAnalytics: LoginAnalytics = {
  loginFailed: (method, reason, surface, detail) =>
    Analytics.loginFailed(method, surface, reason, detail),
  loginSucceeded: (after, method, outcome, surface) =>
    Analytics.loginSucceeded(method, surface, outcome, after),
  loginMethodTapped: (method, surface, tier) => Analytics.loginMethodTapped(method, surface, tier),
};

export const loginReporting: LoginReporting = {
  analytics: loginAnalytics,
  crash: noopCrashReporter,
};
