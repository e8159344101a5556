/**
 * Sber ID: the game server hands out a ticket (the Sber ID page), the player confirms there,
 * and a return link brings code and state back, which the server claims for the session.
 */
import type { HttpRequester } from "../../platform/http_request";
import { tr } from "../i18n/tr";
import { netCauseOf } from "../net/net_cause";
import { isTimeoutError } from "../net/net_failure";

export const TICKET_TIMEOUT_MS = 20_000;
export const CLAIM_TIMEOUT_MS = 45_000;
export const STATUS_TIMEOUT_MS = 20_000;

export interface SberIdTicket {
  readonly url: string;
  /**
   * The state this sign-in must come back with: the answer's "state", else the ticket URL's;
   * empty when neither says, and then no return can be claimed for it.
   */
  readonly state: string;
}

export interface SberIdClaim {
  readonly assurance: number;
  readonly token: string;
}

export interface SberIdStatus {
  readonly available: boolean;
  readonly reason: string;
  readonly login: boolean;
}

export const SBERID_UNAVAILABLE: SberIdStatus = {
  available: false,
  reason: "unavailable",
  login: false,
};

export class SberIdError extends Error {
  override name = "SberIdError";
  constructor(
    readonly code: string,
    readonly ownerName = "",
    readonly ownerLevel = 0,
    readonly callerKeptVia: readonly string[] = [],
  ) {
    super(code);
  }
  override toString(): string {
    return `SberIdError(${this.code})`;
  }
}

/** A Sber ID return; code and state never appear in a text form. */
export class SberIdReturn {
  constructor(
    readonly code: string,
    readonly state: string,
  ) {}
  toString(): string {
    return "SberIdReturn(<redacted>)";
  }
  toJSON(): string {
    return this.toString();
  }
}

export type SberIdClaimStage = "started" | "ok" | "failed";

export interface SberIdVerifyOutcome {
  readonly assurance: number;
  readonly resumed: boolean;
}

export interface SberIdClaimEvent {
  readonly stage: SberIdClaimStage;
  readonly code: string;
  readonly ownerName: string;
  readonly ownerLevel: number;
  readonly callerKeptVia: readonly string[];
  readonly outcome?: SberIdVerifyOutcome;
}

const STATUS_CODES: ReadonlyMap<number, string> = new Map([
  [401, "unauthenticated"],
  [403, "banned"],
  [409, "person_occupied"],
  [412, "account_conflict"],
  [429, "rate_limited"],
  [503, "unavailable"],
]);

/** The code of a failed answer: a non-empty "error" of the body wins over the status. */
export function sberIdErrorCode(status: number, body: Readonly<Record<string, unknown>>): string {
  const error = body.error;
  if (typeof error === "string" && error !== "") return error;
  return STATUS_CODES.get(status) ?? "failed";
}

/** The body as a JSON object; anything else counts as empty. */
export function jsonObjectOf(bytes: Uint8Array): Record<string, unknown> {
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    return typeof v === "object" && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function intOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function stringsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string" && x !== "") : [];
}

/** The failure of a claim answer, with the owner it names. */
export function sberIdClaimError(
  status: number,
  body: Readonly<Record<string, unknown>>,
): SberIdError {
  return new SberIdError(
    sberIdErrorCode(status, body),
    typeof body.owner_name === "string" ? body.owner_name : "",
    intOf(body.owner_level),
    stringsOf(body.caller_kept_via),
  );
}

function stateOfUrl(url: string): string {
  try {
    return new URL(url).searchParams.get("state") ?? "";
  } catch {
    return "";
  }
}

export interface SberIdApiDeps {
  readonly http: HttpRequester;
  /** The active game server's URL. */
  readonly baseUrl: () => string;
  /** The current language code of the texts. */
  readonly lang: () => string;
  /** The device's own belief whether it is online; tells offline from a dead server. */
  readonly online?: () => boolean | undefined;
}

/** The three calls on the active game server. */
export class SberIdApi {
  constructor(private readonly deps: SberIdApiDeps) {}

  #url(path: string, query?: URLSearchParams): string {
    const base = this.deps.baseUrl().replace(/\/+$/, "");
    return `${base}${path}${query ? `?${query.toString()}` : ""}`;
  }

  async requestSberIdTicket(login: boolean, token: string): Promise<SberIdTicket> {
    const q = new URLSearchParams();
    if (login) q.set("mode", "login");
    q.set("ret", "app");
    q.set("lang", this.deps.lang());
    let res: { status: number; body: Uint8Array };
    try {
      res = await this.deps.http.request({
        method: "POST",
        url: this.#url("/sberid/ticket", q),
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: TICKET_TIMEOUT_MS,
      });
    } catch (e) {
      const offline = !isTimeoutError(e) && netCauseOf(e, this.deps.online?.()) === "offline";
      throw new SberIdError(offline ? "offline" : "unavailable");
    }
    const body = jsonObjectOf(res.body);
    if (res.status !== 200) throw new SberIdError(sberIdErrorCode(res.status, body));
    const url = body.url;
    if (typeof url !== "string" || url === "") throw new SberIdError("failed");
    const state =
      typeof body.state === "string" && body.state !== "" ? body.state : stateOfUrl(url);
    return { url, state };
  }

  async claimSberId(code: string, state: string, token: string): Promise<SberIdClaim> {
    let res: { status: number; body: Uint8Array };
    try {
      res = await this.deps.http.request({
        method: "POST",
        url: this.#url("/sberid/claim"),
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: JSON.stringify({ code, state, knows_identity_owned: true }),
        timeoutMs: CLAIM_TIMEOUT_MS,
      });
    } catch (e) {
      throw new SberIdError(isTimeoutError(e) ? "too_slow" : "unavailable");
    }
    const body = jsonObjectOf(res.body);
    if (res.status === 200 && body.ok === true) {
      return {
        assurance: intOf(body.assurance),
        token: typeof body.token === "string" ? body.token : "",
      };
    }
    return Promise.reject(sberIdClaimError(res.status, body));
  }

  async fetchSberIdStatus(): Promise<SberIdStatus> {
    try {
      const res = await this.deps.http.request({
        method: "GET",
        url: this.#url("/sberid/status"),
        timeoutMs: STATUS_TIMEOUT_MS,
      });
      if (res.status !== 200) return SBERID_UNAVAILABLE;
      const body = jsonObjectOf(res.body);
      return {
        available: body.available === true,
        reason: typeof body.reason === "string" ? body.reason : "",
        login: body.login === true,
      };
    } catch {
      return SBERID_UNAVAILABLE;
    }
  }
}

/** The localised text of a Sber ID error code. */
export function sberIdErrorText(code: string): string {
  const unavailable = () => tr("auth.sberid_unavailable");
  switch (code) {
    case "person_occupied":
      return tr("auth.person_occupied");
    case "identity_owned":
      return tr("auth.conflict.owned.unknown", {
        fallback: "Этот {provider} уже привязан к другому герою.",
        vars: { provider: tr("provider.sberid", { fallback: "Сбер ID" }) },
      });
    case "account_conflict":
      return tr("auth.account_already_verified");
    case "cooldown":
      return tr("auth.sberid.cooldown");
    case "session_active":
      return tr("auth.sberid.session_active", { fallback: unavailable() });
    case "banned":
      return tr("auth.sberid.banned", { fallback: unavailable() });
    case "rate_limited":
      return tr("auth.fail.sberid_rate_limited", { fallback: tr("auth.sberid.rate_limited") });
    case "offline":
      return tr("auth.fail.offline", {
        fallback: "Нет интернета — проверь подключение и попробуй снова",
      });
    case "too_slow":
      return tr("auth.fail.too_slow", { fallback: "Вход занял слишком долго — попробуй ещё раз" });
    case "login_disabled":
      return unavailable();
    case "verify_failed":
    case "invalid_state":
      return tr("auth.sberid.verify_failed", { fallback: tr("account.verify.pending") });
    case "failed":
      return tr("auth.sberid.failed", { fallback: unavailable() });
    default:
      return unavailable();
  }
}
