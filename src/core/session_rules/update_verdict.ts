import { UpdateStatus } from "../gen/game/v1/game_pb";
import { OWN_BUILD } from "./app_version_text";

export interface UpdateVerdictFacts {
  /** Status of the last successful version check; none before one. */
  readonly checkStatus: UpdateStatus | undefined;
  /** minSupportedBuild of the configuration in force. */
  readonly configMinBuild: number;
  /** minSupportedBuild of a newer configuration the poll saw; 0 when none. */
  readonly polledMinBuild: number;
  /** The server refused this build on the realtime channel. */
  readonly versionMismatch: boolean;
}

/** `_applyUpdateVerdict`'s verdict: this build must be updated before it plays on. */
export function updateRequiredVerdict(f: UpdateVerdictFacts): boolean {
  return (
    f.checkStatus === UpdateStatus.REQUIRED ||
    Math.max(f.configMinBuild, f.polledMinBuild) > OWN_BUILD ||
    f.versionMismatch
  );
}

/** The gate kind reported to analytics: "required" when the check said so, else "legacy". */
export type HardGateKind = "required" | "legacy" | "";

export function hardGateKind(
  updateRequired: boolean,
  checkStatus: UpdateStatus | undefined,
): HardGateKind {
  if (!updateRequired) return "";
  return checkStatus === UpdateStatus.REQUIRED ? "required" : "legacy";
}

/**
 * `_reportUpdateGate`'s step: the kind to remember as reported and whether to send it. A gate
 * found mid-session (a player state exists and reconnects still run) is reported only when it
 * is enforced; a kind is sent once until another one replaces it.
 */
export function reportUpdateGateStep(
  kind: HardGateKind,
  reportedKind: string,
  midSession: boolean,
): { readonly reportedKind: string; readonly send: boolean } {
  if (kind !== "" && midSession) return { reportedKind, send: false };
  if (kind === reportedKind) return { reportedKind, send: false };
  return { reportedKind: kind, send: kind !== "" };
}
