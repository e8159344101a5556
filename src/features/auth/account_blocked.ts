import { Code, ConnectError } from "@connectrpc/connect";
import { SberIdError } from "../../core/auth/sberid_verify";

/**
 * Whether a failure means the server refuses this account: a permission-denied reply of the
 * game service, or Sber ID's "banned". A proxy's own refusal ("HTTP 403 ...") is not a block.
 */
export function isAccountBlocked(error: unknown): boolean {
  if (error instanceof SberIdError) return error.code === "banned";
  if (!(error instanceof ConnectError)) return false;
  return error.code === Code.PermissionDenied && !error.rawMessage.startsWith("HTTP ");
}
