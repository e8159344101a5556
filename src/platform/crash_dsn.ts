// The build's crash-report address and whether it may be used: small and apart from the
// reporter's chunk, so that start-up knows whether reporting is on before that chunk loads.

/** The DSN this build was made with; an empty or absent value turns reporting off. */
export function buildDsn(): string | undefined {
  const raw = import.meta.env.VITE_SENTRY_DSN;
  return typeof raw === "string" && raw.trim() !== "" ? raw.trim() : undefined;
}

/** This machine: "localhost", the whole 127.0.0.0/8 range and [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * A DSN we are willing to send reports to: https (http only to this machine, for tests) with a
 * public key. Anything else is refused, so a mistyped value cannot ship reports in clear.
 */
export function usableDsn(dsn: string | undefined): boolean {
  if (!dsn) return false;
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return false;
  }
  const secure =
    url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
  return secure && url.username !== "" && url.pathname.length > 1;
}
