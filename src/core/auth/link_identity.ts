/**
 * The provider-independent pieces of linking an identity, for the controller's sign-in
 * steps: what a request carries per provider, its `registerOnly`, the retry of a
 * LinkIdentity call the server is not ready for yet, the conflict built from the server's
 * detail, and the check whether a link whose reply was lost took effect anyway.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Clock } from "../../platform/clock";
import { delay, type Timers } from "../../platform/timers";
import { readRpcError } from "../game_service/rpc_error";
import type { LinkIdentityRequestSchema } from "../gen/game/v1/game_pb";
import { withTimeout } from "../net/with_timeout";
import { LoginConflict } from "./login_common";
import type { VkAuthResult, VkLoginOutcome } from "./vk_login";

export type LinkRequestInit = MessageInitShape<typeof LinkIdentityRequestSchema>;

export const LINK_CALL_TIMEOUT_MS = 45_000;
export const LINK_RETRY_BUDGET_MS = 35_000;
export const LINK_FIRST_PAUSE_MS = 350;
export const LINK_MAX_PAUSE_MS = 2_000;
export const LINK_SILENT_RETRIES = 3;

export function vkLinkRequest(r: VkAuthResult, clientId: string): LinkRequestInit {
  return {
    provider: "vkid",
    authCode: r.code,
    codeVerifier: r.codeVerifier,
    deviceId: r.deviceId,
    redirectUri: r.redirectUri,
    accessToken: r.accessToken,
    vkClientId: clientId,
  };
}
export function yandexLinkRequest(accessToken: string): LinkRequestInit {
  return { provider: "yandexid", accessToken, authCode: "", codeVerifier: "", redirectUri: "" };
}
export function googlePlayLinkRequest(authCode: string, silent = false): LinkRequestInit {
  return { provider: "googleplay", authCode, silent };
}
/** The typed code travels as the access token; none for a code that is empty once trimmed. */
export function codeLinkRequest(typed: string): LinkRequestInit | undefined {
  const code = typed.trim();
  return code === "" ? undefined : { provider: "code", accessToken: code };
}

export interface RegisterOnlyCase {
  readonly forceResume: boolean;
  readonly linkOnly: boolean;
  readonly accountAssurance: number;
  readonly silentAttachOnly: boolean;
}

/**
 * Whether the server must only attach the identity to this account: never when switching to
 * the owner; always when adding a way from inside the game; a guest, or an account whose
 * assurance came only from a silent attach, may be moved onto the identity's owner.
 */
export function registerOnlyFor(c: RegisterOnlyCase): boolean {
  if (c.forceResume) return false;
  if (c.linkOnly) return true;
  if (c.accountAssurance < 1) return false;
  return !c.silentAttachOnly;
}

export interface LinkRetryDeps {
  readonly timers: Timers;
  readonly clock: Clock;
  /** A line per refused attempt; it names the attempt and the code, never the request. */
  readonly log?: (line: string) => void;
}

/**
 * Calls LinkIdentity, retrying while the server answers failed-precondition (the account is
 * still being made): interactively with pauses from 350 ms doubling to 2 s within 35 s, each
 * call limited to 45 s; otherwise 3 retries 350 ms apart. Other failures pass at once.
 */
export async function linkWithRetry<T>(
  call: () => Promise<T>,
  deps: LinkRetryDeps,
  opts: { interactive?: boolean } = {},
): Promise<T> {
  const interactive = opts.interactive ?? false;
  const start = deps.clock.monotonicMs();
  let pause = LINK_FIRST_PAUSE_MS;
  let attempt = 0;
  for (;;) {
    try {
      const p = call();
      return await (interactive
        ? withTimeout(p, LINK_CALL_TIMEOUT_MS, deps.timers, "LinkIdentity")
        : p);
    } catch (e) {
      if (!(e instanceof ConnectError)) throw e;
      deps.log?.(`link identity attempt ${attempt + 1}: ${readRpcError(e).code}`);
      if (e.code !== Code.FailedPrecondition) throw e;
      const elapsed = deps.clock.monotonicMs() - start;
      const again = interactive
        ? elapsed + pause < LINK_RETRY_BUDGET_MS
        : attempt < LINK_SILENT_RETRIES;
      if (!again) throw e;
    }
    await delay(deps.timers, pause);
    if (interactive) pause = Math.min(pause * 2, LINK_MAX_PAUSE_MS);
    attempt++;
  }
}

/** The conflict named by the error's first readable IdentityConflict detail, else an empty one. */
export function loginConflictFrom(error: unknown): LoginConflict {
  const c = error instanceof ConnectError ? readRpcError(error).conflict : undefined;
  if (!c) return LoginConflict.empty();
  return new LoginConflict(c.displayName, c.level, c.provider, Object.freeze([...c.callerKeptVia]));
}

export interface LinkSnapshot {
  readonly playerId: string;
  readonly assurance: number;
  readonly providerCount: number;
}

export interface LinkedState {
  readonly playerId: string;
  readonly playerName: string;
  readonly accountAssurance: number;
  readonly linkedProviders: readonly string[];
}

/**
 * The outcome of a link whose reply was lost but which shows in the rebuilt state (another
 * player, a higher assurance or one more linked way); none when nothing shows it.
 */
export function linkLandedAnyway(
  before: LinkSnapshot,
  state: LinkedState | undefined,
): VkLoginOutcome | undefined {
  if (!state || state.playerId === "") return undefined;
  const switched = before.playerId !== "" && before.playerId !== state.playerId;
  if (
    switched ||
    state.accountAssurance > before.assurance ||
    state.linkedProviders.length > before.providerCount
  ) {
    return { merged: switched, displayName: state.playerName };
  }
  return undefined;
}
