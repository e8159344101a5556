/**
 * Google Play Games sign-in: a one-time server authorisation code from the Play Games
 * services, asked of the app's Android side. A missing channel on the web answers at once;
 * inside the native shell the side may register late, so the probe retries within its budget.
 */
import type { Clock } from "../../platform/clock";
import type { NativeChannel, NativeReply } from "../../platform/native_channel";
import type { Timers } from "../../platform/timers";
import { LoginCancelled, PlatformError } from "./login_common";

export const SILENT_PROBE_MS = 2_000;
export const INTERACTIVE_PROBE_MS = 10_000;
export const SILENT_LIMIT_MS = 5_000;
const RETRY_PAUSE_MS = 100;

export interface GooglePlayDeps {
  readonly channel: NativeChannel;
  readonly timers: Timers;
  readonly clock: Clock;
  /** False on the web: there is no Android side that could still register. */
  readonly nativeShell: boolean;
  /** The OAuth web client id of the game server's Google project. */
  readonly webClientId: string;
}

export interface SignInState {
  readonly state: boolean | undefined;
  readonly reason: string;
}

type Raced = { kind: "reply"; reply: NativeReply } | { kind: "timeout" };

function race(p: Promise<NativeReply>, ms: number, timers: Timers): Promise<Raced> {
  return new Promise((resolve) => {
    const h = timers.setTimeout(() => resolve({ kind: "timeout" }), ms);
    p.then(
      (reply) => {
        timers.clearTimeout(h);
        resolve({ kind: "reply", reply });
      },
      (error: unknown) => {
        timers.clearTimeout(h);
        resolve({ kind: "reply", reply: { status: "failed", error } });
      },
    );
  });
}

function platformErrorOf(error: unknown): PlatformError | undefined {
  if (error instanceof PlatformError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  if (typeof e === "object" && e !== null && typeof e.code === "string") {
    return new PlatformError(e.code, typeof e.message === "string" ? e.message : "");
  }
  return undefined;
}

function typeName(e: unknown): string {
  return (e as { constructor?: { name?: string } } | null)?.constructor?.name ?? typeof e;
}

/** Whether Play Games has a signed-in player, learned within `budgetMs`. */
export async function signInState(deps: GooglePlayDeps, budgetMs: number): Promise<SignInState> {
  const start = deps.clock.monotonicMs();
  let reason = "timeout";
  if (!deps.nativeShell) return { state: undefined, reason: "channel_missing" };
  for (;;) {
    const elapsed = deps.clock.monotonicMs() - start;
    if (elapsed >= budgetMs) break;
    const r = await race(
      deps.channel.invoke("googlePlaySignInState"),
      budgetMs - elapsed,
      deps.timers,
    );
    if (r.kind === "timeout") {
      return { state: undefined, reason: `timeout ${Math.floor(budgetMs / 1000)}s` };
    }
    const reply = r.reply;
    if (reply.status === "ok") {
      if (reply.value === true || reply.value === false) return { state: reply.value, reason: "" };
      return { state: undefined, reason: "null" };
    }
    if (reply.status === "unavailable") {
      const left = budgetMs - (deps.clock.monotonicMs() - start);
      if (left < 0.001) {
        reason = "channel_missing";
        break;
      }
      await new Promise<void>((res) => deps.timers.setTimeout(res, Math.min(left, RETRY_PAUSE_MS)));
      reason = "channel_missing";
      continue;
    }
    const pe = platformErrorOf(reply.error);
    if (pe)
      return {
        state: undefined,
        reason: pe.message === "" ? pe.code : `${pe.code}: ${pe.message}`,
      };
    return { state: undefined, reason: typeName(reply.error) };
  }
  return { state: undefined, reason };
}

/** The state within the silent budget; none when it cannot be learned. */
export async function googlePlaySignInState(deps: GooglePlayDeps): Promise<boolean | undefined> {
  return (await signInState(deps, SILENT_PROBE_MS)).state;
}

async function call(
  deps: GooglePlayDeps,
  method: string,
  args?: Record<string, unknown>,
): Promise<unknown> {
  const reply = await deps.channel.invoke(method, args);
  if (reply.status === "ok") return reply.value;
  if (reply.status === "unavailable")
    throw new PlatformError("unavailable", `${method} unavailable`);
  throw platformErrorOf(reply.error) ?? reply.error;
}

async function serverAuthCode(deps: GooglePlayDeps): Promise<string | undefined> {
  const code = await call(deps, "googlePlayServerAuthCode", {
    clientId: deps.webClientId,
    forceRefresh: false,
  });
  return typeof code === "string" && code !== "" ? code : undefined;
}

/** A code without any UI within 5 s, else none; never fails. A late code is dropped. */
export async function silentGooglePlayAuthCode(deps: GooglePlayDeps): Promise<string | undefined> {
  const work = (async () => {
    if ((await googlePlaySignInState(deps)) !== true) return undefined;
    return serverAuthCode(deps);
  })().catch(() => undefined);
  return new Promise((resolve) => {
    const h = deps.timers.setTimeout(() => resolve(undefined), SILENT_LIMIT_MS);
    void work.then((v) => {
      deps.timers.clearTimeout(h);
      resolve(v);
    });
  });
}

/** A non-empty code, signing the player in with the Play Games UI when needed. */
export async function interactiveGooglePlayAuthCode(deps: GooglePlayDeps): Promise<string> {
  const s = await signInState(deps, INTERACTIVE_PROBE_MS);
  if (s.state === undefined) throw new LoginCancelled(`googleplay SDK unavailable: ${s.reason}`);
  try {
    if (s.state === false) await call(deps, "googlePlaySignIn");
    const code = await serverAuthCode(deps);
    if (code === undefined) throw new LoginCancelled("googleplay returned no auth code");
    return code;
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    if (/^\s*(7|15):/.test(e.message)) throw e;
    if (e.code === "failed_to_authenticate" || e.code === "failed_to_get_auth_code") {
      const why = e.message === "" ? "no message (closed or declined)" : e.message;
      throw new LoginCancelled(`googleplay ${e.code}: ${why}`);
    }
    throw e;
  }
}

/** This platform has no Play Games recall source. */
export function pgsRecallSessionId(_opts?: { timeoutMs?: number }): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

/** GamePush portal information, which this platform never has. */
export function fetchGamePushInfo(): Promise<undefined> {
  return Promise.resolve(undefined);
}
