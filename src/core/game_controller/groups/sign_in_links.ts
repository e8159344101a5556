/**
 * The linking steps of the sign-in group, in a chunk of their own: a sign-in runs long after
 * the first screen, and most runs of the app never start one.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import {
  codeLinkRequest,
  loginConflictFrom as conflictOf,
  googlePlayLinkRequest,
  type LinkRequestInit,
  type LinkSnapshot,
  linkWithRetry,
  registerOnlyFor,
  vkLinkRequest,
  yandexLinkRequest,
} from "../../auth/link_identity";
import {
  abortable,
  type LoginAbort,
  LoginAccountNotCreated,
  LoginCancelled,
  LoginCodeInvalid,
  LoginTooSlow,
} from "../../auth/login_common";
import {
  recordSberIdClaimFailure,
  sberIdFailed,
  sberIdOk,
  sberIdStarted,
} from "../../auth/sberid_claim_report";
import {
  type SberIdClaim,
  SberIdError,
  type SberIdReturn,
  type SberIdTicket,
  type SberIdVerifyOutcome,
} from "../../auth/sberid_verify";
import type { VkLoginOutcome } from "../../auth/vk_login";
import type { LinkIdentityResponse, PlayerState } from "../../gen/game/v1/game_pb";
import { isTimeoutError } from "../../net/net_failure";
import { withTimeout } from "../../net/with_timeout";
import type { GameController } from "../game_controller";
import { DECLARED_REGION_KEY, LINK_GATE_PROBE_MS, type LoginOptions } from "./sign_in";

/** A failure's kind only: a sign-in's failures may carry codes that stay out of logs. */
const errorName = (e: unknown): string =>
  e instanceof Error ? e.name : e === null ? "null" : typeof e;

/** The boot waits this long for a silent link, then goes on while the link finishes. */
export const SILENT_LINK_WAIT_MS = 8_000;
/** A sign-in held at the entry gate waits this long for the account the boot makes. */
export const HELD_ACCOUNT_WAIT_MS = 180_000;

/**
 * The provider logins share one shape: get a credential under the caller's abort handle, then pass
 * a link request to `_linkAndResync`. A cancellation or failure before that hand-over leaves the
 * session and the entry gate untouched.
 */
export async function performVkLogin(
  c: GameController,
  linkOnly: boolean,
  opts: LoginOptions = {},
): Promise<VkLoginOutcome> {
  const vk = (await c._signIn.providers()).vkLogin;
  const r = await abortable(vk.authorize(), opts.abort);
  return c._linkAndResync(vkLinkRequest(r, vk.clientId), linkOnly, opts);
}

export async function performYandexIdLogin(
  c: GameController,
  linkOnly: boolean,
  opts: LoginOptions = {},
): Promise<VkLoginOutcome> {
  const yandex = (await c._signIn.providers()).yandexIdLogin;
  const r = await abortable(yandex.authorize(), opts.abort);
  return c._linkAndResync(yandexLinkRequest(r.accessToken), linkOnly, opts);
}

export async function performGooglePlayLogin(
  c: GameController,
  linkOnly: boolean,
  opts: LoginOptions = {},
): Promise<VkLoginOutcome> {
  const p = await c._signIn.providers();
  const code = await abortable(p.interactiveGooglePlayAuthCode(), opts.abort);
  return c._linkAndResync(googlePlayLinkRequest(code), linkOnly, opts);
}

export async function performGamePushLogin(c: GameController): Promise<VkLoginOutcome> {
  try {
    await (await c._signIn.providers()).gamePushInfo();
  } catch {
    // no GamePush here either way
  }
  throw new LoginCancelled("gamepush sdk unavailable");
}

/**
 * Text that yields no request ends as a cancellation before the session is touched.
 */
export async function performCodeLogin(c: GameController, typed: string): Promise<VkLoginOutcome> {
  const req = codeLinkRequest(typed);
  if (!req) throw new LoginCancelled("empty code");
  try {
    return await c._linkAndResync(req, false, {});
  } catch (e) {
    // `_linkAndResync` rethrows Unauthenticated as it came for the "code" provider, so here it can
    // be told to the player as a wrong code.
    if (e instanceof ConnectError && e.code === Code.Unauthenticated) throw new LoginCodeInvalid();
    throw e;
  }
}

/**
 * The account's strength as the login gate's getters tell it; a sign-in held at the entry gate
 * runs before the session half (and those getters) are mounted, and reads the state itself.
 */
function accountOf(c: GameController): { assurance: number; providers: readonly string[] } {
  if (c._laterGroupsMounted) return { assurance: c.accountAssurance, providers: c.linkedProviders };
  return { assurance: c.state?.accountAssurance ?? 0, providers: c.state?.linkedProviders ?? [] };
}

function snapshotOf(c: GameController): LinkSnapshot {
  const account = accountOf(c);
  return {
    playerId: c.state?.playerId ?? "",
    assurance: account.assurance,
    providerCount: account.providers.length,
  };
}

/**
 * Once the session is reset, every way out first passes through `_switchProfile`, which rebuilds
 * it; an exit added without that would leave the player with a closed session.
 */
export async function _linkAndResync(
  c: GameController,
  req: LinkRequestInit,
  linkOnly: boolean,
  opts: LoginOptions = {},
): Promise<VkLoginOutcome> {
  // The abort handle is not looked at again after this point, so the steps below run to their end.
  opts.abort?.commit();

  let createdNow = false;
  if (!(await c.leaveEntryGate())) {
    // With no boot retry running or planned, nothing will bring an account, so waiting would only
    // delay the failure.
    if (c.bootRetryAt === undefined && !c.bootRetrying) throw new LoginAccountNotCreated();
    // The wait below can last minutes. The server is noted so that an account which came up on a
    // different one is not given this credential.
    const server = c.activeServer.id;
    const held = await c._awaitHeldLoginAccount();
    if (held === undefined) throw new LoginTooSlow("account not created in time");
    if (!held || c.activeServer.id !== server) throw new LoginAccountNotCreated();
    c._setLoginGateReason(undefined);
    c._setBooting(true);
    c.notifyListeners();
    // The credential was obtained before the wait and may have expired meanwhile; the failure
    // branch below uses this flag to tell that case apart.
    createdNow = true;
  }

  // Taken before the reset and the rebuild, since `_linkLandedAnyway` compares the rebuilt state
  // against it.
  const before = snapshotOf(c);
  const request: LinkRequestInit = {
    ...req,
    registerOnly: registerOnlyFor({
      forceResume: opts.forceResume ?? false,
      linkOnly,
      accountAssurance: before.assurance,
      silentAttachOnly: c._silentAttachOnly,
    }),
  };

  // The session stays closed while the link runs: no reconnect, no liveness, no frames.
  c._resetSessionForSwitch();

  let reply: LinkIdentityResponse;
  try {
    reply = await c._linkWithRetry(request, { interactive: true });
  } catch (e) {
    // The rebuild comes before the error is sorted: it reopens the session, and
    // `_linkLandedAnyway` needs the fresh state.
    await c._switchProfile();
    // A conflict is a definite refusal, so it is answered before asking whether the link took
    // effect. Other failures, a timeout for one, may hide a link that did.
    if (e instanceof ConnectError && e.code === Code.AlreadyExists)
      throw await c.loginConflictFrom(e);
    const landed = await c._linkLandedAnyway(before);
    if (landed) return landed;
    if (isTimeoutError(e)) throw new LoginTooSlow("link identity timed out");
    if (
      createdNow &&
      req.provider !== "code" &&
      e instanceof ConnectError &&
      e.code === Code.Unauthenticated
    ) {
      throw new LoginTooSlow("provider credential expired while the account was created");
    }
    throw e;
  }
  const outcome: VkLoginOutcome = { merged: reply.merged, displayName: reply.displayName };
  await c._clearLoginPrompts();
  await c._switchProfile();
  return outcome;
}

/**
 * Tests the boot's state now and again on each controller notification; whichever of account,
 * hopeless boot or timer comes first settles the promise and removes the other two.
 */
export function _awaitHeldLoginAccount(c: GameController): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let off: () => void = () => {};
    const end = (v: boolean | undefined) => {
      off();
      c._timers.clearTimeout(timer);
      resolve(v);
    };
    // No verdict while a boot runs. Afterwards a state means success, and no state means failure
    // only when no retry is running or planned; otherwise the wait goes on.
    const test = () => {
      if (c.booting) return;
      if (c.state !== undefined) end(true);
      else if (!c.bootRetrying && c.bootRetryAt === undefined) end(false);
    };
    // Set before the listener is added, because `end` reads `timer` and would throw if a
    // notification reached it before the constant had its value.
    const timer = c._timers.setTimeout(() => end(undefined), HELD_ACCOUNT_WAIT_MS);
    off = c.addListener(test);
    // The boot may already have finished, in which case no further notification is sure to come.
    test();
  });
}

export function _linkWithRetry(
  c: GameController,
  req: LinkRequestInit,
  opts: { interactive?: boolean } = {},
): Promise<LinkIdentityResponse> {
  return linkWithRetry(
    () => c._signIn.api.linkIdentity(req),
    { timers: c._timers, clock: c._signInClock, log: c._signInLog },
    opts,
  );
}

/**
 * A link that went through counts as assurance 1 even if the reply says 0: 0 gives 1, 2 stays 2.
 * At 1 or more the boot no longer tries the silent link.
 */
const atLeastOne = (assurance: number) => Math.max(1, assurance);

/**
 * Answers true when the reply carries a token, meaning the device moved to another account and the
 * boot must start again; a plain attach answers false and raises the assurance in place. Failures
 * and the timeout reject, and `silentGooglePlayLink` turns them into false.
 */
export async function _runSilentLink(
  c: GameController,
  req: LinkRequestInit,
  state: PlayerState | undefined,
): Promise<boolean> {
  const call = c._linkWithRetry(req);
  let settled = false;
  // Attached before `withTimeout` adds its own handlers, so a failure of the link itself has
  // already set `settled` when the catch below runs. Still unset there, it means the wait ran out.
  // A reply after 10 s, for example, finds the boot released at 8 s and is handled by the late
  // branch.
  call.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  let reply: LinkIdentityResponse;
  try {
    reply = await withTimeout(call, SILENT_LINK_WAIT_MS, c._timers, "silent link");
  } catch (e) {
    if (!settled) {
      // The boot goes on; the link finishes in the background and still counts.
      call.then(
        (late) => {
          if (late.merged) c._pendingResumeWelcome = true;
          c._silentAttachOnly = true;
          if (late.token !== "") {
            // The boot that could have restarted on a true answer has moved on, so the late path
            // switches the profile itself.
            c._detach(c._switchProfile(), "profile switch after a late silent link");
          } else if (c.state) {
            // Uses the controller's current state, not the `state` argument, which the boot may
            // have replaced since.
            c.state.accountAssurance = atLeastOne(late.accountAssurance);
            c.notifyListeners();
          }
        },
        (late: unknown) => c._signInLog(`late silent link failed: ${errorName(late)}`),
      );
    }
    throw e;
  }
  if (reply.merged) c._pendingResumeWelcome = true;
  c._silentAttachOnly = true;
  c._setSilentLinkResult(reply.token !== "" ? "resume" : "attach");
  if (reply.token !== "") return true;
  if (state) state.accountAssurance = atLeastOne(reply.accountAssurance);
  return false;
}

export async function sberIdTicket(
  c: GameController,
  loginMode: boolean,
  abort?: LoginAbort,
): Promise<SberIdTicket> {
  // The ticket request needs a session token, so the entry gate is left first. Nothing is linked
  // here; the claim starts when the return reaches `_onSberIdReturn`.
  const signedIn = await abortable(c.leaveEntryGate(), abort);
  const token = c._token;
  if (!signedIn || !token) throw new SberIdError("unauthenticated");
  const api = (await c._signIn.providers()).sberIdApi;
  return abortable(api.requestSberIdTicket(loginMode, token), abort);
}

export async function _onSberIdReturn(c: GameController, ret: SberIdReturn): Promise<void> {
  // A return can arrive through the listener and as the initial one. The code is remembered before
  // the claim and kept after a failure, so a repeat of the last code is dropped either way.
  if (c._sberIdClaiming || ret.code === c._lastSberIdCode) return;
  c._sberIdClaiming = true;
  c._lastSberIdCode = ret.code;
  try {
    c._emitSberId(sberIdStarted());
    const surface = c.sberIdSurface;
    // The surface serves one claim. It is reset before the first await, so a value set while this
    // claim runs belongs to the next.
    c.sberIdSurface = "return";
    const reporting = { analytics: c._signIn.analytics, crash: c._signIn.crash };
    try {
      const outcome = await c._sberIdClaim(ret);
      // Has its own try, since an analytics error reaching the outer catch would report a
      // successful claim as failed.
      try {
        reporting.analytics.loginSucceeded(
          outcome.assurance,
          "sberid",
          outcome.resumed ? "resume" : "link",
          surface,
        );
      } catch {
        // analytics is best effort
      }
      c._emitSberId(sberIdOk(outcome));
    } catch (e) {
      recordSberIdClaimFailure(reporting, e, surface);
      c._emitSberId(sberIdFailed(e));
    }
  } finally {
    c._sberIdClaiming = false;
  }
}

export async function _sberIdClaim(
  c: GameController,
  ret: SberIdReturn,
): Promise<SberIdVerifyOutcome> {
  const token = await c._awaitSessionToken();
  // Without a token the error tells a boot that gave up from one that is merely still on its way.
  if (!token) throw new SberIdError(c._bootGaveUp ? "unauthenticated" : "too_slow");
  const before = snapshotOf(c);
  const api = (await c._signIn.providers()).sberIdApi;
  let claim: SberIdClaim;
  try {
    claim = await api.claimSberId(ret.code, ret.state, token);
  } catch (e) {
    if (e instanceof SberIdError && e.code === "too_slow") {
      // The answer is unknown: the rebuilt state tells whether the claim took.
      await c._switchProfile();
      const landed = await c._linkLandedAnyway(before);
      if (landed) return { assurance: accountOf(c).assurance, resumed: landed.merged };
    }
    throw e;
  }
  const resumed = claim.token !== "";
  await c._clearLoginPrompts();
  await c._switchProfile();
  const now = accountOf(c).assurance;
  // The rebuilt state wins unless it shows no assurance, as when there is no state at all: 0 with
  // a claim of 1 gives 1, while 2 stays 2.
  return { assurance: now < 1 ? claim.assurance : now, resumed };
}

/**
 * Compares the rebuilt state with the snapshot: another player id, a higher assurance or more
 * providers proves the link took. From assurance 0 and no providers to 1 and one it landed;
 * unchanged figures give undefined, and the caller throws its error.
 */
export async function _linkLandedAnyway(
  c: GameController,
  before: LinkSnapshot,
): Promise<VkLoginOutcome | undefined> {
  const s = c.state;
  if (!s || s.playerId === "") return undefined;
  // Without an earlier player id, a first account is not mistaken for a move to another one.
  const switched = before.playerId !== "" && before.playerId !== s.playerId;
  if (
    !switched &&
    s.accountAssurance <= before.assurance &&
    s.linkedProviders.length <= before.providerCount
  ) {
    return undefined;
  }
  await c._clearLoginPrompts();
  c.notifyListeners();
  return { merged: switched, displayName: s.playerName };
}

export async function _clearLoginPrompts(c: GameController): Promise<void> {
  c._silentAttachOnly = false;
  // The prompt's timer is the session half's; a sign-in at the entry gate comes before it.
  if (c._laterGroupsMounted) c._cancelLoginPrompt();
  c._setLoginPromptDue(false);
  c._setLoginGateUp(false);
}

export async function loginConflictFrom(_c: GameController, error: unknown) {
  return conflictOf(error);
}

export async function recheckLinkGate(c: GameController): Promise<void> {
  if (!c.linkGate || c._linkGateRechecking || c._switchingProfile) return;
  c._linkGateRechecking = true;
  try {
    // Only success or failure of this call matters; its answer is dropped. A failure or timeout
    // leaves the gate standing for a later recheck.
    await withTimeout(c._signIn.api.getPushPrefs(), LINK_GATE_PROBE_MS, c._timers, "GetPushPrefs");
  } catch {
    c._linkGateRechecking = false;
    return;
  }
  c._linkGateRechecking = false;
  // A gate that went meanwhile needs no rebuild; the rebuild's sign-in asks the server again.
  if (!c.linkGate) return;
  await c._switchProfile();
}

export async function setDeclaredRegion(c: GameController, region: string): Promise<void> {
  // Set before the reload, whose request reads this field rather than the stored value.
  c.declaredRegion = region;
  try {
    if (region === "") await c._prefs.remove(DECLARED_REGION_KEY);
    else await c._prefs.setString(DECLARED_REGION_KEY, region);
  } catch {
    // the choice holds for this run even when it cannot be kept
  }
  await c.reloadAuthConfig();
  c.notifyListeners();
}

/** The silent link once its preconditions held: a code without any UI, then the link. */
export async function silentGooglePlayLink(
  c: GameController,
  state: PlayerState | undefined,
): Promise<boolean> {
  try {
    const code = await (await c._signIn.providers()).silentGooglePlayAuthCode();
    // No code means there is nothing to link, so the boot goes on with the account it has.
    if (code === undefined) return false;
    return await c._runSilentLink(googlePlayLinkRequest(code, true), state);
  } catch (e) {
    c._signInLog(`silent googleplay link failed: ${errorName(e)}`);
    return false;
  }
}
