import type { FetchFn } from "../../platform/http";
import type { Timers } from "../../platform/timers";

/** The reader never waits longer than this for a document's text. */
export const LEGAL_TEXT_TIMEOUT_MS = 15_000;

/** The charset a content type names, lower-cased; none when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return m?.[1]?.toLowerCase();
}

/**
 * The body as text: strict UTF-8 first; when that fails, the charset the content type names,
 * else ISO-8859-1 (an unknown charset falls back the same way).
 */
export function decodeLegalText(body: Uint8Array, contentType: string | null): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    const named = charsetOf(contentType);
    if (named) {
      try {
        return new TextDecoder(named).decode(body);
      } catch {
        // An unknown label: the fallback below.
      }
    }
    return new TextDecoder("iso-8859-1").decode(body);
  }
}

/** Only a web page may be read: https, or http on this machine (the test stand-in). */
export function readableTextUrl(textUrl: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(textUrl);
  } catch {
    return undefined;
  }
  if (url.username !== "" || url.password !== "") return undefined;
  if (url.protocol === "https:") return url;
  const loopback =
    url.hostname === "127.0.0.1" || url.hostname === "localhost" || url.hostname === "[::1]";
  return url.protocol === "http:" && loopback ? url : undefined;
}

export type LegalTextResult = { ok: true; text: string } | { ok: false };

/**
 * One GET of a document's plain text, without headers or a bearer, bounded to 15 s so the reader
 * never spins for ever. Any status but 200, any error or the time running out is a failure.
 */
export async function fetchLegalText(
  textUrl: string,
  fetch: FetchFn,
  timers: Timers,
): Promise<LegalTextResult> {
  const url = readableTextUrl(textUrl);
  if (!url) return { ok: false };
  const ctl = new AbortController();
  const timer = timers.setTimeout(() => ctl.abort(), LEGAL_TEXT_TIMEOUT_MS);
  try {
    const res = await fetch(url.href, { method: "GET", signal: ctl.signal, credentials: "omit" });
    if (res.status !== 200) return { ok: false };
    const body = new Uint8Array(await res.arrayBuffer());
    return { ok: true, text: decodeLegalText(body, res.headers.get("content-type")) };
  } catch {
    return { ok: false };
  } finally {
    timers.clearTimeout(timer);
  }
}
