/**
 * What the sign-in screens need of the controller: the sign-in group's members, and those of
 * the session's login gate and profile groups, which read as absent until the session half is
 * mounted (no restore button, no log-out yet).
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { Analytics } from "../../core/analytics/analytics";
import type { LoginAnalytics, LoginReporting } from "../../core/auth/login_failure";
import type { PublicGameController } from "../../core/game_controller";
import { crashReporter } from "../common/ports/crash";
import type { LoginMethodHost } from "./login_methods";

export interface SignInPort {
  /** The sign-in face. */
  readonly host: LoginMethodHost;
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

// The sign-in group is built in the boot phase, so its members are there from the start and
// are read directly; the login gate's and the profile's members come with the session half
// (`login_gate`, `profile_switch`): until it is mounted they read as absent.
type Session = Partial<
  Pick<
    PublicGameController,
    | "accountAssurance"
    | "linkedProviders"
    | "lastLoginGateReason"
    | "takeLoginGateReason"
    | "dismissLoginGate"
    | "restorableDeletedProfile"
    | "restoreDeletedProfile"
    | "logout"
  >
>;

const session = (c: PublicGameController): Session => c;

/** The session's figure once it is mounted, else the player state's, else none. */
function accountAssuranceOf(c: PublicGameController): number {
  const own = session(c).accountAssurance;
  if (typeof own === "number") return own;
  return c.state?.accountAssurance ?? 0;
}

function linkedProvidersOf(c: PublicGameController): readonly string[] {
  return session(c).linkedProviders ?? c.state?.linkedProviders ?? [];
}

/**
 * The sign-in face over the controller's sign-in members; the account's facts are read live
 * (the session's members once they exist, the player state until then).
 */
export function loginHostOf(c: PublicGameController): LoginMethodHost {
  return {
    get authConfig() {
      return c.authConfig;
    },
    get linkedProviders() {
      return linkedProvidersOf(c);
    },
    get accountAssurance() {
      return accountAssuranceOf(c);
    },
    get rememberedLoginProviders() {
      return c.rememberedLoginProviders;
    },
    get sberIdSurface() {
      return c.sberIdSurface;
    },
    set sberIdSurface(v: string) {
      c.sberIdSurface = v;
    },
    get sberIdPages() {
      return c.sberIdPages;
    },
    performVkLogin: (linkOnly, opts) => c.performVkLogin(linkOnly, opts),
    performYandexIdLogin: (linkOnly, opts) => c.performYandexIdLogin(linkOnly, opts),
    performGooglePlayLogin: (linkOnly, opts) => c.performGooglePlayLogin(linkOnly, opts),
    performGamePushLogin: () => c.performGamePushLogin(),
    performCodeLogin: (code) => c.performCodeLogin(code),
    sberIdTicket: (loginMode, abort) => c.sberIdTicket(loginMode, abort),
  };
}

type Readers = {
  readonly [K in keyof SignInPort]-?: (c: PublicGameController) => SignInPort[K];
};

/** A session member bound to the controller, or none until the session half is mounted. */
function bound<K extends keyof Session>(c: PublicGameController, k: K): Session[K] {
  const f = session(c)[k];
  return typeof f === "function" ? (f.bind(c) as Session[K]) : undefined;
}

// One reader per member: the whole port is built from them, and a view that needs one member
// (or reads the port live) reads only that one, without building the others.
const READERS: Readers = {
  host: (c) => loginHostOf(c),
  accountAssurance: (c) => accountAssuranceOf(c),
  linkedProviders: (c) => linkedProvidersOf(c),
  heroLevel: (c) => c.state?.level,
  lastLoginGateReason: (c) => session(c).lastLoginGateReason ?? "unknown",
  declaredRegion: (c) => c.declaredRegion,
  takeLoginGateReason: (c) => bound(c, "takeLoginGateReason"),
  dismissLoginGate: (c) => bound(c, "dismissLoginGate"),
  restorableDeletedProfile: (c) => bound(c, "restorableDeletedProfile"),
  restoreDeletedProfile: (c) => bound(c, "restoreDeletedProfile"),
  setDeclaredRegion: (c) => (code) => c.setDeclaredRegion(code),
  logout: (c) => bound(c, "logout"),
  recheckLinkGate: (c) => () => c.recheckLinkGate(),
  subscribeSberIdClaims: (c) => (l) => c.sberIdClaimEvents.listen(() => l()),
};

const PORT_KEYS = Object.keys(READERS) as (keyof SignInPort)[];

export function signInPortOf(c: PublicGameController): SignInPort {
  const port: Record<string, unknown> = {};
  for (const k of PORT_KEYS) port[k] = READERS[k](c);
  return port as unknown as SignInPort;
}

/** One member of the port as it stands now. */
export function signInMemberOf<K extends keyof SignInPort>(
  c: PublicGameController,
  k: K,
): SignInPort[K] {
  const read = READERS[k] as (c: PublicGameController) => SignInPort[K];
  return read(c);
}

/**
 * The port read off the controller at each use: for views drawn once whose taps come later,
 * after the session's half may have mounted the members.
 */
export function liveSignInPort(c: PublicGameController): SignInPort {
  const port: Record<string, unknown> = {};
  for (const k of PORT_KEYS)
    Object.defineProperty(port, k, { enumerable: true, get: () => READERS[k](c) });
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

/** Where the sign-in screens report a failed sign-in: the analytics facade and the crash sink. */
export const loginReporting: LoginReporting = {
  analytics: loginAnalytics,
  crash: {
    captureMessage: (message, context) => crashReporter.current.captureMessage(message, context),
  },
};
