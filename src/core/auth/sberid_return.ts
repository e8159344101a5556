/**
 * Sber ID return links, and the guard that claims a return only for a sign-in this client
 * started: the ticket's state is saved (as a digest, with an expiry) when its page opens, a
 * return must carry that state to the app's own scheme or host, each state serves once, and
 * the last handled code (a digest too) survives restarts so a replayed link claims nothing.
 */

import type { DeepLinkPort, PageOpener } from "../../platform/auth_ports";
import type { Clock } from "../../platform/clock";
import type { Preferences } from "../../platform/preferences";
import { base64UrlNoPad, type PkceCrypto } from "./pkce";
import { SberIdReturn, type SberIdTicket } from "./sberid_verify";

export { noDeepLinks } from "../../platform/auth_ports";
export type { DeepLinkPort, PageOpener };

export const SBERID_PENDING_KEY = "sberid.pending.v1";
export const SBERID_LAST_CODE_KEY = "sberid.last_code.v1";
/** How long an opened Sber ID page may take to come back. */
export const SBERID_PENDING_TTL_MS = 30 * 60_000;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

function parse(uri: string): URL | undefined {
  try {
    return new URL(uri);
  } catch {
    return undefined;
  }
}

function isAppSchemeReturn(u: URL): boolean {
  return u.protocol === "tivra:" && u.hostname.toLowerCase() === "sberid_auth";
}

/**
 * A Sber ID return by its shape: an app link whose path ends with "/sberid_auth", or the
 * app's scheme with the host "sberid_auth"; both with a non-empty code and state.
 */
export function parseSberIdReturn(uri: string): SberIdReturn | undefined {
  const u = parse(uri);
  if (!u) return undefined;
  if (!isAppSchemeReturn(u) && !u.pathname.endsWith("/sberid_auth")) return undefined;
  const code = u.searchParams.get("code") ?? "";
  const state = u.searchParams.get("state") ?? "";
  if (code === "" || state === "") return undefined;
  return new SberIdReturn(code, state);
}

/** The return came to this app: its own scheme, or an own host over https (http on loopback). */
export function returnsToThisApp(uri: string, ownHosts: readonly string[]): boolean {
  const u = parse(uri);
  if (!u) return false;
  if (isAppSchemeReturn(u)) return true;
  const host = u.host.toLowerCase();
  if (!ownHosts.some((h) => h.toLowerCase() === host)) return false;
  return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.has(u.hostname));
}

/** A page the client may send the player to: https, or http on a loopback host. */
export function sberIdPageAllowed(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.has(u.hostname));
}

export interface SberIdGuardDeps {
  readonly prefs: Preferences;
  readonly clock: Clock;
  readonly crypto: Pick<PkceCrypto, "sha256">;
  /** The hosts (host[:port]) of the app's own links. */
  readonly ownHosts: () => readonly string[];
}

interface Pending {
  readonly state: string;
  readonly expiresAtMs: number;
}

function readPending(raw: string | undefined): Pending | undefined {
  if (raw === undefined) return undefined;
  try {
    const v = JSON.parse(raw) as { state?: unknown; expiresAtMs?: unknown };
    if (typeof v.state !== "string" || typeof v.expiresAtMs !== "number") return undefined;
    return { state: v.state, expiresAtMs: v.expiresAtMs };
  } catch {
    return undefined;
  }
}

export class SberIdReturnGuard {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SberIdGuardDeps) {}

  async #digest(text: string): Promise<string> {
    return base64UrlNoPad(await this.deps.crypto.sha256(new TextEncoder().encode(text)));
  }

  /** Notes that this ticket's page is about to open; false when it names no state. */
  async remember(ticket: SberIdTicket): Promise<boolean> {
    if (ticket.state === "") return false;
    const pending: Pending = {
      state: await this.#digest(ticket.state),
      expiresAtMs: this.deps.clock.nowMs() + SBERID_PENDING_TTL_MS,
    };
    try {
      await this.deps.prefs.setString(SBERID_PENDING_KEY, JSON.stringify(pending));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The return to claim, or none: not a return, not to this app, no sign-in waiting, expired,
   * another state, or the code handled already. Admitting uses the waiting sign-in up.
   */
  admit(link: string): Promise<SberIdReturn | undefined> {
    const run = this.#queue.then(() => this.#admit(link));
    this.#queue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  async #admit(link: string): Promise<SberIdReturn | undefined> {
    const ret = parseSberIdReturn(link);
    if (!ret || !returnsToThisApp(link, this.deps.ownHosts())) return undefined;
    const prefs = this.deps.prefs;
    const codeDigest = await this.#digest(ret.code);
    if ((await prefs.getString(SBERID_LAST_CODE_KEY)) === codeDigest) return undefined;
    const pending = readPending(await prefs.getString(SBERID_PENDING_KEY));
    if (!pending) return undefined;
    if (pending.expiresAtMs <= this.deps.clock.nowMs()) {
      await prefs.remove(SBERID_PENDING_KEY);
      return undefined;
    }
    if (pending.state !== (await this.#digest(ret.state))) return undefined;
    await prefs.remove(SBERID_PENDING_KEY);
    await prefs.setString(SBERID_LAST_CODE_KEY, codeDigest);
    return ret;
  }
}

/**
 * Sber ID returns as the controller takes them (only those the guard admits), and the page
 * opening that arms the guard.
 */
export class SberIdReturnSource {
  #initialTaken = false;

  constructor(
    private readonly links: DeepLinkPort,
    private readonly guard: SberIdReturnGuard,
    private readonly opener: PageOpener,
  ) {}

  /** The return carried by the link that started the app; handed out once. */
  async takeInitialSberIdReturn(): Promise<SberIdReturn | undefined> {
    if (this.#initialTaken) return undefined;
    this.#initialTaken = true;
    const link = await this.links.getInitialLink().catch(() => undefined);
    return link === undefined ? undefined : this.guard.admit(link);
  }

  /** Every later return link; failures of the link source are ignored. */
  sberIdReturns(listener: (ret: SberIdReturn) => void): () => void {
    return this.links.onLink((link) => {
      void this.guard.admit(link).then((ret) => {
        if (ret) listener(ret);
      });
    });
  }

  /** Saves the sign-in's state, then opens its page; false when the page may not or did not open. */
  async openSberIdAuthPage(ticket: SberIdTicket): Promise<boolean> {
    if (!sberIdPageAllowed(ticket.url)) return false;
    if (!(await this.guard.remember(ticket))) return false;
    try {
      return await this.opener.open(ticket.url);
    } catch {
      return false;
    }
  }
}
