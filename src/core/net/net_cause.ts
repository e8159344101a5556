import { Code, ConnectError } from "@connectrpc/connect";
import { FetchNetworkError, SocketError, WebSocketError } from "./net_errors";
import { causeChain, isTimeoutError } from "./net_failure";

/** The narrower cause of a failure: the device has no network, or the server does not answer. */
export type NetCause = "offline" | "serverDown";

// Network down, network unreachable, host unreachable; then connection reset and refused, in
// both the BSD and the Linux numbering.
const OFFLINE_CODES = new Set([50, 51, 65, 100, 101, 113]);
const SERVER_DOWN_CODES = new Set([54, 61, 104, 111]);
const OFFLINE_ERRNOS = new Set([
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "ENETDOWN",
  "EHOSTUNREACH",
]);
const SERVER_DOWN_ERRNOS = new Set(["ECONNREFUSED", "ECONNRESET"]);

function socketCause(e: SocketError): NetCause | undefined {
  const text = `${e.message} ${e.osMessage}`.toLowerCase();
  if (text.includes("host lookup") || text.includes("nodename nor servname")) return "offline";
  if (e.osCode !== undefined && OFFLINE_CODES.has(e.osCode)) return "offline";
  if (e.osCode !== undefined && SERVER_DOWN_CODES.has(e.osCode)) return "serverDown";
  if (text.includes("network is unreachable")) return "offline";
  if (text.includes("connection refused")) return "serverDown";
  return undefined;
}

/**
 * The cause of a failure, or none when it cannot be told. A browser hides why a fetch failed;
 * `online` (the device's own belief) then tells a dead network from a server that does not
 * answer.
 */
export function netCauseOf(error: unknown, online?: boolean): NetCause | undefined {
  if (error instanceof ConnectError) {
    const cause = error.cause;
    if (cause !== undefined && cause !== null && !(cause instanceof ConnectError)) {
      return netCauseOf(cause, online);
    }
    return error.code === Code.Unavailable ? "serverDown" : undefined;
  }
  if (isTimeoutError(error)) return undefined;
  if (error instanceof SocketError) return socketCause(error);
  for (const e of causeChain(error)) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && OFFLINE_ERRNOS.has(code)) return "offline";
    if (typeof code === "string" && SERVER_DOWN_ERRNOS.has(code)) return "serverDown";
  }
  if (
    error instanceof FetchNetworkError ||
    error instanceof WebSocketError ||
    error instanceof TypeError
  ) {
    if (online === false) return "offline";
    if (online === true) return "serverDown";
  }
  return undefined;
}
