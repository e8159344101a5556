import { Code, ConnectError } from "@connectrpc/connect";

/**
 * Whether a failed call means the server refuses this account: a permission-denied reply of
 * the game service. A proxy's own refusal ("HTTP 403 ...") is not a block.
 */
export function isAccountBlocked(error: unknown): boolean {
  if (!(error instanceof ConnectError)) return false;
  return error.code === Code.PermissionDenied && !error.rawMessage.startsWith("HTTP ");
}
