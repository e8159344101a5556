/**
 * Keeps secrets (session token, device id, login and auth codes, verifiers, bearer headers)
 * out of everything that leaves the device in a crash report or breadcrumb. Three nets:
 * values under secret-sounding keys, secret query parameters and bearer texts inside any
 * string, and the exact secret values that the session registers while it holds them.
 */

export const FILTERED = "[Filtered]";

const SECRET_KEY_EXACT = new Set([
  "code",
  "otp",
  "pin",
  "authorization",
  "cookie",
  "setcookie",
  "deviceid",
  "devicetag",
  "installid",
  "session",
  "sessionid",
  "sid",
  "state",
]);
const SECRET_KEY_SUFFIXES = [
  "token",
  "deviceid",
  "secret",
  "password",
  "verifier",
  "authcode",
  "logincode",
  "apikey",
];

/** A key whose value is always a secret, however it is spelled (deviceId, device_id, X-Device-Id). */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, "");
  if (SECRET_KEY_EXACT.has(k)) return true;
  return SECRET_KEY_SUFFIXES.some((s) => k.endsWith(s));
}

const SECRET_QUERY =
  /([?&#;](?:[a-z0-9_.-]*(?:token|secret|password|verifier)|code|auth_?code|login_?code|state|otp|device_?id|sid|session(?:_?id)?)=)[^&#\s"']*/gi;
const BEARER = /\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]*/g;
const KEY_VALUE_IN_TEXT =
  /\b((?:session_?token|access_?token|refresh_?token|token|device_?id|code_?verifier|verifier|(?:auth|login)[ _-]?code)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi;

/** The shortest value worth registering; shorter ones would blank ordinary words. */
const MIN_SECRET_LENGTH = 6;

export class SecretScrubber {
  private readonly secrets = new Set<string>();

  /** The session registers a secret while it holds it (token after sign-in, the device id). */
  register(value: string | undefined | null): void {
    if (value && value.length >= MIN_SECRET_LENGTH) this.secrets.add(value);
  }
  forget(value: string | undefined | null): void {
    if (value) this.secrets.delete(value);
  }

  scrubText(text: string): string {
    let out = text;
    for (const s of this.secrets) {
      if (out.includes(s)) out = out.split(s).join(FILTERED);
    }
    return out
      .replace(SECRET_QUERY, `$1${FILTERED}`)
      .replace(BEARER, `$1 ${FILTERED}`)
      .replace(JWT, FILTERED)
      .replace(KEY_VALUE_IN_TEXT, `$1${FILTERED}`);
  }

  /**
   * A scrubbed copy of any JSON-like value. Cycles and very deep nesting end in a marker
   * rather than a stack overflow; non-plain objects (errors, dates) are left as they are,
   * since the reporter has already turned errors into plain event data before this runs.
   */
  scrub<T>(value: T): T {
    return this.walk(value, 0, new WeakSet()) as T;
  }

  private walk(value: unknown, depth: number, seen: WeakSet<object>): unknown {
    if (typeof value === "string") return this.scrubText(value);
    if (typeof value !== "object" || value === null) return value;
    if (depth > 24 || seen.has(value)) return "[Truncated]";
    if (Array.isArray(value)) {
      seen.add(value);
      const arr = value.map((v) => this.walk(v, depth + 1, seen));
      seen.delete(value);
      return arr;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        isSecretKey(k) && v !== null && v !== undefined && v !== ""
          ? FILTERED
          : this.walk(v, depth + 1, seen);
    }
    seen.delete(value);
    return out;
  }
}

/** The scrubber that every report of this process goes through. */
export const reportScrubber = new SecretScrubber();
