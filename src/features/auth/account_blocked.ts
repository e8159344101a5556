import { Code, ConnectError } from "@connectrpc/connect";

/**
 * Sber ID's own refusal, told by its name and code: this test is part of the first download,
 * which the Sber ID client is not.
 */
function isSberIdBanned(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.name === "SberIdError" &&
    (error as Error & { code?: unknown }).code === "banned"
  );
}

/**
 * Whether a failure means the server refuses this account: a permission-denied reply of the
 * game service, or Sber ID's "banned". A proxy's own refusal ("HTTP 403 ...") is not a block.
 */
export function isAccountBlocked(error: unknown): boolean {
  if (isSberIdBanned(error)) return true;
  if (!(error instanceof ConnectError)) return false;
  return error.code === Code.PermissionDenied && !error.rawMessage.startsWith("HTTP ");
}
