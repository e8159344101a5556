import { Code, ConnectError } from "@connectrpc/connect";
import type { Clock } from "../../platform/clock";
import { browserClock } from "../../platform/clock";
import type { CrashReporter } from "../../platform/crash_reporter";
import { noopCrashReporter } from "../../platform/crash_reporter";
import { service } from "../capability";
import { I18n } from "../i18n/i18n";
import { FetchNetworkError, SocketError, WebSocketError } from "./net_errors";

/** The seven classes of failure that the player is told about, in this order. */
export const NET_FAILURE_KINDS = [
  "serverUpdating",
  "noConnection",
  "timeout",
  "sessionExpired",
  "banned",
  "rateLimited",
  "unknown",
] as const;
export type NetFailureKind = (typeof NET_FAILURE_KINDS)[number];

export const NET_FAILURE_TEXTS: Readonly<
  Record<NetFailureKind, { key: string; fallback: string }>
> = {
  serverUpdating: {
    key: "net.serverUpdating",
    fallback: "The server is updating. Try again in a minute",
  },
  noConnection: {
    key: "net.noInternet",
    fallback: "No internet connection. Check it — we'll keep trying",
  },
  timeout: { key: "net.timeout", fallback: "The server is taking too long to respond. Try again" },
  sessionExpired: {
    key: "net.sessionExpired",
    fallback: "Your session has expired — sign in again",
  },
  banned: { key: "net.banned", fallback: "This account is blocked. Contact support" },
  rateLimited: { key: "net.rateLimited", fallback: "Too fast. Wait a moment" },
  unknown: { key: "net.unknown", fallback: "Something went wrong. Try again" },
};

/** The reporter's slot: start-up installs one over the real crash reporter and clock. */
export const netFailureReporterSlot = /* @__PURE__ */ service<NetFailureReporter>(
  "NetFailureReporter",
  () => new NetFailureReporter(noopCrashReporter, browserClock),
);

/** A classified failure: its class and, for logs, the text of the error it came from. */
export class NetFailure {
  constructor(
    readonly kind: NetFailureKind,
    readonly detail: string,
  ) {}

  /** The player's message in the current language. */
  get text(): string {
    const t = NET_FAILURE_TEXTS[this.kind];
    return I18n.instance.tr(t.key, t.fallback);
  }
  toString(): string {
    return this.text;
  }

  /** Classifies and reports through the process-wide reporter (`NetFailureReporter.install`). */
  static of(error: unknown, opts: { auth?: boolean } = {}): NetFailure {
    return NetFailureReporter.instance.of(error, opts);
  }
  static reportBug(place: string, message: string): void {
    NetFailureReporter.instance.reportBug(place, message);
  }
}

// ---- classification ----

const NETWORK_TEXTS = [
  "failed host lookup",
  "failed to fetch", // Chromium
  "xmlhttprequest error",
  "connection reset",
  "connection closed",
  "network is unreachable",
  "socketexception",
  "networkerror when attempting to fetch resource", // Firefox
  "load failed", // Safari
  "network connection was lost", // Safari
  "fetch failed", // Node
  "network request failed",
  "err_internet_disconnected",
  "err_network_changed",
  "err_name_not_resolved",
  "err_connection",
];

/** Node and native errno names that mean the connection itself failed. */
const NETWORK_ERRNOS = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "ENETDOWN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "EPIPE",
  "ETIMEDOUT",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
]);

/** The text form of an error, never throwing (a hostile toString must not break classification). */
export function errorText(e: unknown): string {
  try {
    if (e instanceof SocketError) return e.toString();
    if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
    return String(e);
  } catch {
    return "unprintable error";
  }
}

/** The error and its causes, outermost first (bounded: cause chains can be cyclic). */
export function causeChain(e: unknown): unknown[] {
  const out: unknown[] = [];
  let cur: unknown = e;
  while (cur !== undefined && cur !== null && out.length < 8 && !out.includes(cur)) {
    out.push(cur);
    cur = (cur as { cause?: unknown }).cause;
  }
  return out;
}

const errnoOf = (e: unknown): unknown =>
  typeof e === "object" && e !== null ? (e as { code?: unknown }).code : undefined;

export function textLooksNetwork(text: string): boolean {
  const t = text.toLowerCase();
  return NETWORK_TEXTS.some((n) => t.includes(n));
}

function errorLooksNetwork(e: unknown): boolean {
  if (e instanceof FetchNetworkError || e instanceof SocketError || e instanceof WebSocketError)
    return true;
  const code = errnoOf(e);
  if (typeof code === "string" && NETWORK_ERRNOS.has(code)) return true;
  return textLooksNetwork(errorText(e));
}

/** Whether any error of the cause chain says the connection was refused. */
function looksRefused(e: unknown): boolean {
  const chain = e instanceof ConnectError ? [e.rawMessage, ...causeChain(e.cause)] : causeChain(e);
  return chain.some((x) => {
    if (typeof x === "string") return x.toLowerCase().includes("connection refused");
    if (errnoOf(x) === "ECONNREFUSED") return true;
    if (x instanceof SocketError && (x.osCode === 61 || x.osCode === 111)) return true;
    return errorText(x).toLowerCase().includes("connection refused");
  });
}

export function isTimeoutError(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const name = (e as { name?: unknown }).name;
  return name === "TimeoutError" || name === "AbortError";
}

/** The class of any error; never throws. */
export function classifyNetFailure(error: unknown, auth = false): NetFailure {
  if (error instanceof NetFailure) return error;
  const detail = errorText(error);
  if (isTimeoutError(error)) return new NetFailure("timeout", detail);
  if (looksRefused(error)) return new NetFailure("serverUpdating", detail);
  if (error instanceof ConnectError) {
    // A fetch that never reached the server surfaces as code unknown with the failure as cause.
    const cause = error.cause;
    const network =
      (cause !== undefined &&
        (cause instanceof TypeError || causeChain(cause).some(errorLooksNetwork))) ||
      textLooksNetwork(error.rawMessage);
    switch (error.code) {
      case Code.DeadlineExceeded:
        return new NetFailure("timeout", detail);
      case Code.PermissionDenied:
        return new NetFailure(auth ? "banned" : "unknown", detail);
      case Code.ResourceExhausted:
        return new NetFailure("rateLimited", detail);
      case Code.Unavailable:
        return new NetFailure(network ? "noConnection" : "serverUpdating", detail);
      case Code.Unauthenticated:
        return new NetFailure("sessionExpired", detail);
      default:
        return new NetFailure(network ? "noConnection" : "unknown", detail);
    }
  }
  return new NetFailure(
    causeChain(error).some(errorLooksNetwork) ? "noConnection" : "unknown",
    detail,
  );
}

// ---- reporting ----

const CAPTURE_GAP_MS = 300_000;

/** Classifies failures and leaves a trace of each with the crash reporter. */
export class NetFailureReporter {
  static get instance(): NetFailureReporter {
    return netFailureReporterSlot.current;
  }

  private readonly lastCapture = new Map<NetFailureKind, number>();

  constructor(
    private readonly reporter: CrashReporter,
    private readonly clock: Clock,
  ) {}

  of(error: unknown, opts: { auth?: boolean } = {}): NetFailure {
    const f = classifyNetFailure(error, opts.auth ?? false);
    this.report(f, error);
    return f;
  }

  private report(f: NetFailure, error: unknown): void {
    try {
      this.reporter.addBreadcrumb({
        category: "net",
        level: "warning",
        message: `${f.kind}: ${f.detail}`,
      });
      if (f.kind !== "unknown") return;
      const now = this.clock.nowMs();
      const last = this.lastCapture.get(f.kind);
      if (last !== undefined && now - last < CAPTURE_GAP_MS) return;
      this.lastCapture.set(f.kind, now);
      this.reporter.captureException(error);
    } catch {
      // reporting never fails the caller
    }
  }

  /** A protocol error that the server blames on the client. */
  reportBug(place: string, message: string): void {
    const text = `${place}: ${message}`;
    try {
      this.reporter.addBreadcrumb({ category: "net", level: "error", message: text });
      this.reporter.captureMessage(text, { level: "error" });
    } catch {
      // ignored
    }
  }
}
