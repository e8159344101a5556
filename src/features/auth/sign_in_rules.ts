/** Small rules of the sign-in screens, kept apart from the views so they can be tabled. */
import { ConnectError } from "@connectrpc/connect";
import { PlatformError } from "../../core/auth/login_common";
import { SberIdError } from "../../core/auth/sberid_verify";
import { loginFailReason } from "./login_methods";

export { type ChipRow, type ChipServer, serverChipPick, serverChipRows } from "./server_chip_rules";

/** Every method links on the link gate but the one that never signs in from a button. */
export function linkGateWorksHere(methodId: string): boolean {
  return methodId !== "gamepush";
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return "Null";
  return typeof error;
}

/**
 * The short code of a failure for a debug line: the call's status, the provider's own code,
 * or the failure's class. Never the message, which may carry a code or a token.
 */
export function errorCodeOf(error: unknown): string {
  if (error instanceof ConnectError) return `rpc_${error.code}`;
  if (error instanceof SberIdError) return error.code;
  if (error instanceof PlatformError) return error.code;
  return loginFailReason(error);
}

export type GateRunStage = "START" | "SUCCESS" | "CANCELLED" | "INVALID CODE" | "ERROR";

/** The gate button's debug line; failures carry their type and code only. */
export function gateRunLine(
  stage: GateRunStage,
  methodId: string,
  extra: { mounted?: boolean; error?: unknown } = {},
): string {
  const head = `[login] gate _run ${stage} method=${methodId}`;
  switch (stage) {
    case "SUCCESS":
      return `${head} (gate should clear; mounted=${extra.mounted === true})`;
    case "CANCELLED":
    case "ERROR":
      return `${head}: ${typeName(extra.error)}: ${errorCodeOf(extra.error)}`;
    default:
      return head;
  }
}
