/**
 * Yandex ID sign-in through the app's own plug-in "yandex_auth": the Android side shows the
 * Yandex ID screen and hands back an OAuth access token.
 */
import type { NativeChannel } from "../../platform/native_channel";
import { LoginCancelled, PlatformError } from "./login_common";

/**
 * One list serves both the run-time lookup and the union type derived from it, so a code added
 * here is accepted by both.
 */
export const YANDEX_ERROR_CODES = [
  "cancelled",
  "activation",
  "concurrent",
  "no_activity",
  "sdk_error",
  "unknown",
] as const;
export type YandexAuthErrorCode = (typeof YANDEX_ERROR_CODES)[number];

/** The member whose wire text equals `text` exactly, else "unknown". */
export function yandexErrorCodeFromString(text: string): YandexAuthErrorCode {
  // The cast widens the list for the search, since `includes` on the literal tuple would accept
  // only a member of the union.
  return (YANDEX_ERROR_CODES as readonly string[]).includes(text)
    ? (text as YandexAuthErrorCode)
    : "unknown";
}

export class YandexAuthResult {
  constructor(
    readonly token: string,
    readonly expiresIn: number | undefined,
  ) {}
  /**
   * Checks an untyped reply before building the result: a missing or non-string token throws a
   * TypeError. The constructor itself checks nothing, so wire data has to come through here.
   */
  static fromMap(map: unknown): YandexAuthResult {
    if (typeof map !== "object" || map === null) throw new TypeError("reply is not a map");
    const { token, expiresIn } = map as { token?: unknown; expiresIn?: unknown };
    if (typeof token !== "string") throw new TypeError("reply has no string token");
    // An unusable expiry is dropped and does not fail the sign-in: 3600 is kept, while 3600.5,
    // "3600" and null become undefined. Zero and negative integers pass.
    const exp =
      typeof expiresIn === "number" && Number.isInteger(expiresIn) ? expiresIn : undefined;
    return new YandexAuthResult(token, exp);
  }
  /**
   * Both fields have to match, so the same token with a different expiry, or with none, is not
   * equal.
   */
  equals(o: YandexAuthResult): boolean {
    return o.token === this.token && o.expiresIn === this.expiresIn;
  }
  /** Names the expiry only: the token never shows in a text form. */
  toString(): string {
    return `YandexAuthResult(expiresIn: ${this.expiresIn ?? "null"})`;
  }
}

export class YandexAuthException extends Error {
  override name = "YandexAuthException";
  override toString(): string {
    // Uses the `name` field, so a subclass that overrides only the name, as the cancelled one
    // does, prints under its own.
    return `${this.name}: ${this.message}`;
  }
}
export class YandexAuthCancelledException extends YandexAuthException {
  override name = "YandexAuthCancelledException";
  constructor() {
    super("Авторизация отменена пользователем");
  }
}
export class YandexAuthFailedException extends YandexAuthException {
  override name = "YandexAuthFailedException";
  constructor(
    message: string,
    readonly code: YandexAuthErrorCode,
    readonly details: string | undefined,
  ) {
    super(message);
  }
  override toString(): string {
    // Only undefined leaves the tail out; empty details still add the dash.
    const tail = this.details === undefined ? "" : ` — ${this.details}`;
    return `YandexAuthFailedException(${this.code}): ${this.message}${tail}`;
  }
}

export class YandexIdLoginCancelled extends LoginCancelled {
  override name = "YandexIdLoginCancelled";
}

export interface YandexIdAuthResult {
  readonly accessToken: string;
}

/** The plug-in's channel call; no time-out: the player may stay on the Yandex screen. */
export async function yandexSignIn(channel: NativeChannel): Promise<YandexAuthResult> {
  const reply = await channel.invoke("signIn");
  if (reply.status === "unavailable") {
    throw new PlatformError("unavailable", "yandex_auth is not available on this platform");
  }
  if (reply.status === "failed") {
    const e = reply.error as {
      code?: unknown;
      message?: unknown;
      details?: unknown;
      data?: unknown;
    };
    // The cast above checks nothing at run time. An error that is not an object with a string code
    // is thrown on as it came, so its original type reaches the caller.
    if (typeof e !== "object" || e === null || typeof e.code !== "string") throw reply.error;
    const code = yandexErrorCodeFromString(e.code);
    // Has to come before the general failure: `authorize` recognises a cancel by this class, not
    // by its code.
    if (code === "cancelled") throw new YandexAuthCancelledException();
    // `??` falls through on null and undefined only, so details of 0 or an empty string still win
    // over `data`.
    const raw = e.details ?? e.data;
    const details =
      raw === undefined || raw === null ? undefined : typeof raw === "string" ? raw : String(raw);
    throw new YandexAuthFailedException(
      typeof e.message === "string" ? e.message : "",
      code,
      details,
    );
  }
  // Tested before `fromMap`, which would otherwise report an empty reply as a TypeError.
  if (reply.value === null || reply.value === undefined) {
    throw new YandexAuthFailedException("Нативная сторона вернула null", "unknown", undefined);
  }
  return YandexAuthResult.fromMap(reply.value);
}

export class YandexIdLogin {
  constructor(private readonly channel: NativeChannel) {}

  /**
   * Narrows the result to the access token; the expiry is not passed on. Of the failures, only the
   * cancel changes class.
   */
  async authorize(): Promise<YandexIdAuthResult> {
    try {
      const r = await yandexSignIn(this.channel);
      return { accessToken: r.token };
    } catch (e) {
      if (e instanceof YandexAuthCancelledException) throw new YandexIdLoginCancelled("cancelled");
      throw e;
    }
  }
}
