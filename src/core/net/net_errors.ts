/**
 * Errors of the connection layer that say what failed below the protocol. They carry the
 * original failure as `cause` and are told apart by type, not by their (browser-specific) text.
 */

/** A fetch that failed without an answer: no network, DNS, refused or reset connection, CORS. */
export class FetchNetworkError extends Error {
  override readonly name = "FetchNetworkError";
  constructor(cause: unknown) {
    super(`network request failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/** A platform socket failure with the operating system's message and error code, when known. */
export class SocketError extends Error {
  override readonly name = "SocketError";
  constructor(
    message: string,
    readonly osMessage = "",
    readonly osCode: number | undefined = undefined,
  ) {
    super(message);
  }
  override toString(): string {
    const os =
      this.osMessage || this.osCode !== undefined
        ? ` (OS Error: ${this.osMessage}, errno = ${this.osCode ?? ""})`
        : "";
    return `SocketException: ${this.message}${os}`;
  }
}

/** The realtime socket failed to open or broke (a browser tells nothing more). */
export class WebSocketError extends Error {
  override readonly name = "WebSocketError";
}
