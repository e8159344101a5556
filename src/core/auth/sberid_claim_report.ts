/**
 * How a finished Sber ID claim is told: the event the outcome host reads, and the failure
 * report (expected refusals stay out of the crash reporter).
 */
import { loginFailDetail } from "./login_common";
import { type LoginReporting, recordLoginFailure } from "./login_failure";
import { type SberIdClaimEvent, SberIdError, type SberIdVerifyOutcome } from "./sberid_verify";

/** Refusals the player can act on; they are not faults of the client or the server. */
export const SBERID_QUIET_CODES: ReadonlySet<string> = new Set([
  "identity_owned",
  "person_occupied",
  "account_conflict",
  "banned",
]);

export const sberIdStarted = (): SberIdClaimEvent => ({
  stage: "started",
  code: "",
  ownerName: "",
  ownerLevel: 0,
  callerKeptVia: [],
});

export const sberIdOk = (outcome: SberIdVerifyOutcome): SberIdClaimEvent => ({
  ...sberIdStarted(),
  stage: "ok",
  outcome,
});

/** The failed event of a claim: a `SberIdError` tells its code and owner, anything else "failed". */
export function sberIdFailed(error: unknown): SberIdClaimEvent {
  if (!(error instanceof SberIdError))
    return { ...sberIdStarted(), stage: "failed", code: "failed" };
  return {
    stage: "failed",
    code: error.code,
    ownerName: error.ownerName,
    ownerLevel: error.ownerLevel,
    callerKeptVia: [...error.callerKeptVia],
  };
}

/** Records a failed claim for method "sberid"; the code is reason and detail, or "other". */
export function recordSberIdClaimFailure(
  reporting: LoginReporting,
  error: unknown,
  surface: string,
): void {
  if (error instanceof SberIdError) {
    recordLoginFailure(reporting, {
      method: "sberid",
      reason: error.code,
      surface,
      detail: error.code,
      toSentry: !SBERID_QUIET_CODES.has(error.code),
    });
    return;
  }
  recordLoginFailure(reporting, {
    method: "sberid",
    reason: "other",
    surface,
    detail: loginFailDetail(error),
  });
}
