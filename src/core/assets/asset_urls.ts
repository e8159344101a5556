/**
 * Naming rules of over-the-air files: where a manifest path is downloaded from, which
 * extension its cache name keeps, and which media type a sound has.
 */

/** A manifest digest that may name a cache entry: 64 lower-case hexadecimal digits. */
export const DIGEST_PATTERN = /^[0-9a-f]{64}$/;
/** An extension that may end a cache name: a dot and one to five lower-case letters or digits. */
export const EXTENSION_PATTERN = /^\.[a-z0-9]{1,5}$/;

function stripTrailingSlash(s: string): string {
  return s.endsWith("/") ? s.slice(0, -1) : s;
}

function stripLeadingSlash(s: string): string {
  return s.startsWith("/") ? s.slice(1) : s;
}

/**
 * The download URL of a manifest path. A `baseUrl` that does not start with "http" lies below
 * the game server's URL; exactly one slash is removed at each seam.
 */
export function assetUrl(apiBaseUrl: string, baseUrl: string, path: string): string {
  let base = baseUrl;
  if (!base.startsWith("http")) {
    base = `${stripTrailingSlash(apiBaseUrl)}/${stripLeadingSlash(base)}`;
  }
  return `${stripTrailingSlash(base)}/${stripLeadingSlash(path)}`;
}

// A scheme ("https:", "data:"), and the forms URL parsers read as a step up: "..", its
// percent-encoded spellings, and backslashes, which they take for slashes.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const UP_SEGMENT = /^(?:\.|%2e){2}$/i;

/**
 * Whether a path from outside input stays below the asset base it is joined to: relative, no
 * scheme, no leading slash and no ".." segment.
 */
export function isRelativeAssetPath(path: string): boolean {
  if (path === "" || SCHEME.test(path) || path.startsWith("/") || path.startsWith("\\")) {
    return false;
  }
  return !path.split(/[/\\]/).some((segment) => UP_SEGMENT.test(segment));
}

/** The lower-case extension of a path's last segment with its dot (".mp3"), or "". */
export function assetExtension(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  if (dot < 0 || dot < slash) return "";
  return path.slice(dot).toLowerCase();
}

const AUDIO_TYPES: ReadonlyMap<string, string> = new Map([
  [".mp3", "audio/mpeg"],
  [".ogg", "audio/ogg"],
  [".oga", "audio/ogg"],
  [".wav", "audio/wav"],
  [".m4a", "audio/mp4"],
  [".aac", "audio/mp4"],
]);

/** The media type of a sound by its path's extension; undefined for any other file. */
export function audioMimeType(path: string): string | undefined {
  return AUDIO_TYPES.get(assetExtension(path));
}

/**
 * The cache name of a file: its digest, plus the extension for sounds. Undefined when the
 * digest or the extension could not safely name an entry (a manifest is outside input).
 */
export function cacheName(sha: string, ext = ""): string | undefined {
  if (!DIGEST_PATTERN.test(sha)) return undefined;
  if (ext !== "" && !EXTENSION_PATTERN.test(ext)) return undefined;
  return sha + ext;
}

/** A URL as it may be logged: without its query string or fragment, which can carry tokens. */
export function loggedUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
