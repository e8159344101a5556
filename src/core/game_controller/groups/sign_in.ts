import type { Clock } from "../../../platform/clock";
import type { LinkRequestInit, LinkSnapshot } from "../../auth/link_identity";
import type { LoginAbort, LoginConflict } from "../../auth/login_common";
import type { SberIdClaimEvent, SberIdReturn, SberIdTicket } from "../../auth/sberid_verify";
import type { VkLoginOutcome } from "../../auth/vk_login";
import type {
  AuthenticateResponse,
  GetAuthConfigResponse,
  LinkGate,
  LinkIdentityResponse,
  PlayerState,
} from "../../gen/game/v1/game_pb";
import { Broadcast } from "../../net/broadcast";
import { withTimeout } from "../../net/with_timeout";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { SignInPort } from "../ports/sign_in";
import { BOOT_LAZY_CHUNKS } from "./boot_lazy_chunks";
import { authConfigRequest } from "./boot_requests";

/** The boot gives the sign-in configuration this long, then goes on without one. */
export const AUTH_CONFIG_TIMEOUT_MS = 15_000;
/** The link gate's probe of whether the server lets the player in now. */
export const LINK_GATE_PROBE_MS = 15_000;
export const DECLARED_REGION_KEY = "auth.declared_region";

export interface LoginOptions {
  readonly abort?: LoginAbort | undefined;
  readonly forceResume?: boolean;
}

/**
 * Attaching outside identities to the device's account, or moving the device onto the account
 * that owns one: the sign-in ways, the silent Play Games link, the link gate, the sign-in
 * configuration with the declared region, and Sber ID returns. The linking steps load with
 * their own chunk the first time a sign-in runs.
 */
export interface SignInMembers {
  _signIn: SignInPort;
  /** The sign-in configuration last loaded; none before one loaded or after a failed boot load. */
  authConfig: GetAuthConfigResponse | undefined;
  /** The region the player declared on the sign-in screen; empty for none. */
  declaredRegion: string;
  /** Set while the server holds the player at the link gate. */
  linkGate: LinkGate | undefined;
  _linkGateRechecking: boolean;
  /** The silent Play Games link runs at most once per run of the app. */
  _silentGooglePlayTried: boolean;
  /** The account's assurance came from a silent attach, not from a sign-in the player chose. */
  _silentAttachOnly: boolean;
  /** A silent link moved the device onto an existing account; the home screen greets once. */
  _pendingResumeWelcome: boolean;
  _sberIdEvents: Broadcast<SberIdClaimEvent>;
  _sberIdClaiming: boolean;
  _lastSberIdCode: string;
  /** The analytics surface of the next Sber ID claim; "return" unless a screen set one. */
  sberIdSurface: string;
  /** Claims of Sber ID returns as they start and end; no replay. */
  readonly sberIdClaimEvents: Broadcast<SberIdClaimEvent>;
  /** Opens the Sber ID page after noting the sign-in's state. */
  readonly sberIdPages: { openSberIdAuthPage(ticket: SberIdTicket): Promise<boolean> };

  performVkLogin(linkOnly: boolean, opts?: LoginOptions): Promise<VkLoginOutcome>;
  performYandexIdLogin(linkOnly: boolean, opts?: LoginOptions): Promise<VkLoginOutcome>;
  performGooglePlayLogin(linkOnly: boolean, opts?: LoginOptions): Promise<VkLoginOutcome>;
  /** GamePush has no SDK in this build: always a cancellation. */
  performGamePushLogin(): Promise<VkLoginOutcome>;
  performCodeLogin(code: string): Promise<VkLoginOutcome>;
  sberIdTicket(loginMode: boolean, abort?: LoginAbort): Promise<SberIdTicket>;
  /**
   * The conflict a refused LinkIdentity names; empty owner data when it names none. It answers
   * once the reader of the server's error details has loaded.
   */
  loginConflictFrom(error: unknown): Promise<LoginConflict>;
  recheckLinkGate(): Promise<void>;
  reloadAuthConfig(): Promise<void>;
  setDeclaredRegion(region: string): Promise<void>;

  _loadDeclaredRegion(): Promise<void>;
  _loadAuthConfig(): Promise<void>;
  _fetchAuthConfig(): Promise<GetAuthConfigResponse>;
  /**
   * Sends the request `_loadAuthConfig` will make (with the region stored now) ahead of it;
   * nothing where the API cannot send ahead. Never fails.
   */
  _sendAuthConfigAhead(): Promise<void>;
  /** True when the boot must start again: the device now plays another account. */
  _maybeSilentGooglePlayLink(state: PlayerState | undefined): Promise<boolean>;
  /** Ends the boot at the link gate: the state is kept, no socket opens. */
  _enterLinkGate(reply: AuthenticateResponse): void;
  _armSberIdReturns(): void;
  /** True when the held sign-in's account came, false when none will, none after 180 s. */
  _awaitHeldLoginAccount(): Promise<boolean | undefined>;
  _linkAndResync(
    req: LinkRequestInit,
    linkOnly: boolean,
    opts?: LoginOptions,
  ): Promise<VkLoginOutcome>;
  _linkWithRetry(
    req: LinkRequestInit,
    opts?: { interactive?: boolean },
  ): Promise<LinkIdentityResponse>;
  /** The outcome of a link whose reply was lost but whose effect the rebuilt state shows. */
  _linkLandedAnyway(before: LinkSnapshot): Promise<VkLoginOutcome | undefined>;
  _runSilentLink(req: LinkRequestInit, state: PlayerState | undefined): Promise<boolean>;
  _onSberIdReturn(ret: SberIdReturn): Promise<void>;
  _sberIdClaim(ret: SberIdReturn): Promise<{ assurance: number; resumed: boolean }>;
  _emitSberId(event: SberIdClaimEvent): void;
  /** The profile switch's part: the link gate stands only until the next boot says so again. */
  _resetSignInForSwitch(): void;
  _signInLog(line: string): void;
  /**
   * A sign-in the player chose went through: no silent attach alone holds the account, and no
   * sign-in prompt or gate stands.
   */
  _clearLoginPrompts(): Promise<void>;
  _signInClock: Clock;
  /** Whether a silent link merged or resumed an account since last asked; asking clears it. */
  takePendingResumeWelcome(): boolean;
  _forgetSilentAttach(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    signIn: SignInPort;
  }

  interface GameController extends SignInMembers {}
}

/** The linking steps, loaded on the first sign-in (or Sber ID return). */
const steps = BOOT_LAZY_CHUNKS.signInLinks;

/**
 * The members whose bodies live in the linking chunk: each is the chunk's function of the same
 * name, given the controller first. The boot's own steps stay here, so that a boot never waits
 * for the chunk.
 */
const LAZY_MEMBERS = [
  "performVkLogin",
  "performYandexIdLogin",
  "performGooglePlayLogin",
  "performGamePushLogin",
  "performCodeLogin",
  "sberIdTicket",
  "loginConflictFrom",
  "recheckLinkGate",
  "setDeclaredRegion",
  "_runSilentLink",
  "_awaitHeldLoginAccount",
  "_linkAndResync",
  "_linkWithRetry",
  "_onSberIdReturn",
  "_sberIdClaim",
  "_linkLandedAnyway",
  "_clearLoginPrompts",
] as const satisfies ReadonlyArray<keyof SignInMembers>;
type LazyMember = (typeof LAZY_MEMBERS)[number];

type Links = typeof import("./sign_in_links");
/** Fails to compile, naming them, when a lazy member's function in the chunk does not fit it. */
type UnfitLazyMember = {
  [K in LazyMember]: Links[K] extends (
    c: GameController,
    ...a: Parameters<SignInMembers[K]>
  ) => ReturnType<SignInMembers[K]>
    ? never
    : K;
}[LazyMember];
const lazyMembersFit: [UnfitLazyMember] extends [never] ? true : UnfitLazyMember = true;
void lazyMembersFit;

/** Where a group keeps its controller for the lazy members; a symbol is never mounted. */
const CONTROLLER = Symbol("controller");

/** The lazy members, put on the prototype below. */
export interface SignInGroup extends Pick<SignInMembers, LazyMember> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class SignInGroup implements SignInMembers {
  readonly [CONTROLLER]: GameController;
  declare _signIn: SignInPort;
  declare _signInClock: Clock;
  readonly #log: (line: string) => void;
  declare authConfig: GetAuthConfigResponse | undefined;
  declare declaredRegion: string;
  declare linkGate: LinkGate | undefined;
  declare _linkGateRechecking: boolean;
  declare _silentGooglePlayTried: boolean;
  declare _silentAttachOnly: boolean;
  declare _pendingResumeWelcome: boolean;
  declare _sberIdEvents: Broadcast<SberIdClaimEvent>;
  declare _sberIdClaiming: boolean;
  declare _lastSberIdCode: string;
  declare sberIdSurface: string;

  constructor(c: GameController, deps: GameControllerDeps) {
    this[CONTROLLER] = c;
    this._signIn = deps.signIn;
    this._signInClock = deps.clock;
    this.#log = deps.log;
    this.authConfig = undefined;
    this.declaredRegion = "";
    this.linkGate = undefined;
    this._linkGateRechecking = false;
    this._silentGooglePlayTried = false;
    this._silentAttachOnly = false;
    this._pendingResumeWelcome = false;
    this._sberIdEvents = new Broadcast<SberIdClaimEvent>();
    this._sberIdClaiming = false;
    this._lastSberIdCode = "";
    this.sberIdSurface = "return";
  }

  afterMount(): void {
    this[CONTROLLER]._armSberIdReturns();
  }

  get sberIdClaimEvents() {
    return this._sberIdEvents;
  }

  get sberIdPages() {
    const port = this._signIn;
    return {
      openSberIdAuthPage: async (ticket: SberIdTicket) =>
        (await port.providers()).sberIdReturns.openSberIdAuthPage(ticket),
    };
  }

  _signInLog: SignInMembers["_signInLog"] = (line) => {
    try {
      this.#log(line);
    } catch {
      // a diagnostic line never stops a sign-in
    }
  };

  _fetchAuthConfig: SignInMembers["_fetchAuthConfig"] = async () => {
    const facts = await this[CONTROLLER]._appFacts.gather();
    return this._signIn.api.getAuthConfig(authConfigRequest(facts, this.declaredRegion));
  };

  _sendAuthConfigAhead: SignInMembers["_sendAuthConfigAhead"] = async () => {
    const c = this[CONTROLLER];
    const api = this._signIn.api;
    if (!api.sendAhead) return;
    try {
      // The region `_loadDeclaredRegion` will read; the field itself is set only by that step.
      const region = await this.#storedDeclaredRegion();
      const facts = await c._appFacts.gather();
      api.sendAhead("getAuthConfig", authConfigRequest(facts, region), c._timers);
    } catch {
      // nothing sent ahead: the step sends its own request
    }
  };

  async #storedDeclaredRegion(): Promise<string> {
    try {
      return (await this[CONTROLLER]._prefs.getString(DECLARED_REGION_KEY)) ?? "";
    } catch {
      return "";
    }
  }

  _loadDeclaredRegion: SignInMembers["_loadDeclaredRegion"] = async () => {
    this.declaredRegion = await this.#storedDeclaredRegion();
  };

  reloadAuthConfig: SignInMembers["reloadAuthConfig"] = async () => {
    try {
      this.authConfig = await this[CONTROLLER]._fetchAuthConfig();
    } catch {
      // the configuration held stays
    }
  };

  _loadAuthConfig: SignInMembers["_loadAuthConfig"] = async () => {
    const c = this[CONTROLLER];
    await c._loadDeclaredRegion();
    try {
      this.authConfig = await withTimeout(
        c._fetchAuthConfig(),
        AUTH_CONFIG_TIMEOUT_MS,
        c._timers,
        "GetAuthConfig",
      );
    } catch {
      this.authConfig = undefined;
    }
  };

  _maybeSilentGooglePlayLink: SignInMembers["_maybeSilentGooglePlayLink"] = async (state) => {
    const config = this.authConfig;
    if (this._silentGooglePlayTried || (state?.accountAssurance ?? 0) >= 1 || !config) return false;
    if (!config.methods.some((m) => m.id === "googleplay")) return false;
    this._silentGooglePlayTried = true;
    return (await steps()).silentGooglePlayLink(this[CONTROLLER], state);
  };

  _enterLinkGate: SignInMembers["_enterLinkGate"] = (reply) => {
    const c = this[CONTROLLER];
    c.state = reply.state;
    this.linkGate = reply.linkGate;
    c._stopReconnecting();
    c._stopBooting();
    c.notifyListeners();
  };

  _armSberIdReturns: SignInMembers["_armSberIdReturns"] = () => {
    const c = this[CONTROLLER];
    void this._signIn
      .providers()
      .then(async (p) => {
        p.sberIdReturns.sberIdReturns((ret) => c._detach(c._onSberIdReturn(ret), "sber id return"));
        const first = await p.sberIdReturns.takeInitialSberIdReturn();
        if (first) await c._onSberIdReturn(first);
      })
      .catch(() => {
        // without the provider layer there are no returns to take
      });
  };

  _emitSberId: SignInMembers["_emitSberId"] = (event) => {
    if (!this._sberIdEvents.isShut) this._sberIdEvents.emit(event);
  };

  _resetSignInForSwitch: SignInMembers["_resetSignInForSwitch"] = () => {
    this.linkGate = undefined;
  };

  takePendingResumeWelcome: SignInMembers["takePendingResumeWelcome"] = () => {
    const v = this._pendingResumeWelcome;
    this._pendingResumeWelcome = false;
    return v;
  };

  _forgetSilentAttach: SignInMembers["_forgetSilentAttach"] = () => {
    this._silentAttachOnly = false;
  };
}

for (const name of LAZY_MEMBERS) {
  Object.defineProperty(SignInGroup.prototype, name, {
    value(this: SignInGroup, ...args: unknown[]) {
      const c = this[CONTROLLER];
      return steps().then((m) => (m[name] as (...a: unknown[]) => unknown)(c, ...args));
    },
    writable: true,
    configurable: true,
  });
}
