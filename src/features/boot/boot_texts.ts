import { ConnectError } from "@connectrpc/connect";
import { tr } from "../../core/i18n/tr";
import { netCauseOf } from "../../core/net/net_cause";
import type { NetFailure } from "../../core/net/net_failure";
import type { BootStage } from "../../core/net/session_state";

/** What the loading screen's stage line reads of the controller. */
export interface BootStageFacts {
  readonly restoringUntil: number | undefined;
  readonly alreadyActive: boolean;
  readonly bootStage: BootStage;
}

/** What the boot error screen's lines read of the controller. */
export interface BootFailureFacts {
  readonly bootError: unknown;
  readonly bootFailure: NetFailure | undefined;
  readonly lastError: string | undefined;
  readonly bootRetrying: boolean;
  readonly bootRetryAt: number | undefined;
}

/** Whole seconds until `atMs` (the fraction dropped towards zero) plus one. */
export const secondsLeft = (atMs: number, nowMs: number): number =>
  Math.trunc((atMs - nowMs) / 1000) + 1;

const STAGE_TEXTS: Record<BootStage, [key: string, fallback: string]> = {
  connecting: ["boot.stage.connecting", "Connecting…"],
  signingIn: ["boot.stage.signingIn", "Signing in…"],
  loadingWorld: ["boot.stage.loadingWorld", "Loading the world…"],
  countingLoot: ["boot.stage.countingLoot", "Counting your loot…"],
};

/** The loading screen's stage line; `nowMs` is the local wall clock. */
export function bootStageText(c: BootStageFacts, nowMs: number): string {
  if (c.restoringUntil !== undefined) {
    const n = secondsLeft(c.restoringUntil, nowMs);
    if (n > 0) {
      return tr("session.restoringIn", {
        fallback: "Getting back into the game… {n} s",
        vars: { n },
      });
    }
  }
  if (c.alreadyActive) return tr("session.restoring", { fallback: "Getting back into the game…" });
  const [key, fallback] = STAGE_TEXTS[c.bootStage];
  return tr(key, { fallback });
}

/** A reply of the game service itself, as opposed to a call that never got one. */
function isApiErrorReply(e: unknown): boolean {
  return e instanceof ConnectError && e.cause === undefined;
}

/** The boot error screen's failure line; `online` is the device's own belief, when known. */
export function bootFailureText(c: BootFailureFacts, online?: boolean): string {
  const error = c.bootError;
  if (error !== undefined) {
    const cause = netCauseOf(error, online);
    if (cause === "offline") {
      return tr("auth.fail.offline", {
        fallback: "Нет интернета — проверь подключение и попробуй снова",
      });
    }
    if (cause === "serverDown") {
      return tr("auth.fail.server_down", { fallback: "Сервер недоступен — попробуй чуть позже" });
    }
  }
  const failure = c.bootFailure;
  if (!failure && c.lastError) return c.lastError;
  if (failure && (failure.kind !== "unknown" || error === undefined || isApiErrorReply(error))) {
    return failure.text;
  }
  return tr("app.couldNotReachServer", { fallback: "Could not reach the server." });
}

/** The retry line under the failure, or none. */
export function bootRetryLine(c: BootFailureFacts, nowMs: number): string | undefined {
  if (c.bootRetrying) return tr("boot.retrying", { fallback: "Retrying…" });
  if (c.bootRetryAt === undefined) return undefined;
  const n = Math.max(1, secondsLeft(c.bootRetryAt, nowMs));
  return tr("boot.retryIn", { fallback: "Retrying in {n} s", vars: { n } });
}
