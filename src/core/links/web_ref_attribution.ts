import { Code } from "@connectrpc/connect";
import type { Preferences } from "../../platform/preferences";
import { service } from "../capability";
import { tr } from "../i18n/tr";
import { APP_LINK_SCHEME, linkTarget, schemeOf } from "./deep_link";

export const REF_CODE_PATTERN = /^[A-Za-z0-9_-]{3,32}$/;
/** A code offered and not yet bound is kept this long. */
export const PENDING_LIFETIME_MS = 2_592_000_000;
const SUPPORT_TOAST_MS = 6_000;

export const KEY_CODE = "webRef.code";
export const KEY_SOURCE = "webRef.source";
export const KEY_AT = "webRef.atMs";
export const KEY_REJECTED = "webRef.rejected";

/** The refusals that will not change on a retry: the code is remembered and never sent again. */
const PERMANENT: ReadonlySet<number> = new Set([
  Code.NotFound,
  Code.InvalidArgument,
  Code.FailedPrecondition,
  Code.PermissionDenied,
  Code.AlreadyExists,
]);

export type RefLinkAction = "bind" | "ask" | "none";

/** The failure of setting a creator code: its RPC status code, none when not an RPC error. */
export interface CreatorCodeFailure {
  readonly name: string;
  readonly code?: number | undefined;
}

/** What attribution needs of the session. */
export interface RefController {
  readonly state: { readonly creatorCode: string } | undefined;
  /** The sign-in gate is up: nothing is bound behind it. */
  readonly loginGateUp: boolean;
  setCreatorCode(
    code: string,
    source: string,
    opts?: { onlyIfUnset?: boolean },
  ): Promise<{ readonly creatorCode: string; readonly creatorHandle: string }>;
}

export function normalizeRefCode(text: string | null | undefined): string | undefined {
  const t = (text ?? "").trim();
  return REF_CODE_PATTERN.test(t) ? t : undefined;
}

/** The creator code of a referral link of the game's own scheme; none for any other link. */
export function refCodeFromAppLink(url: URL): string | undefined {
  if (schemeOf(url) !== APP_LINK_SCHEME) return undefined;
  const target = linkTarget(url);
  if (target !== "ref" && target !== "creator") return undefined;
  return normalizeRefCode(url.searchParams.get("code"));
}

export function refLinkAction(current: string, incoming: string): RefLinkAction {
  if (current === "") return "bind";
  return current.toLowerCase() === incoming.toLowerCase() ? "none" : "ask";
}

export function isPermanentCreatorCodeError(error: CreatorCodeFailure): boolean {
  return error.code !== undefined && PERMANENT.has(error.code);
}

const isCreatorCodeError = (e: unknown): e is CreatorCodeFailure =>
  e instanceof Error && e.name === "CreatorCodeError";

const same = (stored: string | undefined, code: string) =>
  stored !== undefined && stored.toLowerCase() === code.toLowerCase();

export interface WebRefAttributionDeps {
  readonly prefs: Preferences;
  readonly nowMs: () => number;
  /** Shows the ok toast naming the creator the player now supports. */
  readonly toast: (text: string, durationMs: number) => void;
}

/** The referral attribution's slot, which the links' set-up fills. */
export const webRefAttributionSlot =
  /* @__PURE__ */ service<WebRefAttribution>("WebRefAttribution");

/**
 * Keeps a creator code from a referral link until a signed-in player exists, then asks the
 * server once to bind it, only when the player has none yet. Codes the server refuses for good
 * are remembered and never offered again. Every offer and attempt runs after the one before.
 */
export class WebRefAttribution {
  static get instance(): WebRefAttribution {
    return webRefAttributionSlot.current;
  }

  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: WebRefAttributionDeps) {}

  private append(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step).catch(() => undefined);
    this.chain = run;
    return run;
  }

  offer(code: string): Promise<void> {
    const at = this.deps.nowMs();
    return this.append(() => this.offerNow(code, at));
  }

  maybeAttribute(c: RefController): Promise<void> {
    return this.append(() => this.run(c));
  }

  /** Nothing to capture before the boot: referral links come through the deep-link channel. */
  captureAtStartup(): Promise<void> {
    return Promise.resolve();
  }

  private async offerNow(raw: string, atMs: number): Promise<void> {
    const code = normalizeRefCode(raw);
    if (!code) return;
    const prefs = this.deps.prefs;
    if (same(await prefs.getString(KEY_REJECTED), code)) return;
    if (same(await prefs.getString(KEY_CODE), code)) return;
    await prefs.setInt(KEY_AT, Math.floor(atMs));
    await prefs.setString(KEY_SOURCE, "deeplink");
    await prefs.setString(KEY_CODE, code);
  }

  private async pending(): Promise<{ code: string; source: string } | undefined> {
    const prefs = this.deps.prefs;
    const code = (await prefs.getString(KEY_CODE)) ?? "";
    if (code === "") return undefined;
    const at = (await prefs.getInt(KEY_AT)) ?? 0;
    if (this.deps.nowMs() - at > PENDING_LIFETIME_MS) return undefined;
    const source = (await prefs.getString(KEY_SOURCE)) === "deeplink" ? "deeplink" : "web";
    return { code, source };
  }

  private async clear(): Promise<void> {
    const prefs = this.deps.prefs;
    if (!(await prefs.containsKey(KEY_CODE))) return;
    await prefs.remove(KEY_CODE);
    await prefs.remove(KEY_SOURCE);
    await prefs.remove(KEY_AT);
  }

  private async run(c: RefController): Promise<void> {
    const state = c.state;
    if (!state) return;
    const pending = await this.pending();
    if (!pending || state.creatorCode !== "") {
      await this.clear();
      return;
    }
    if (c.loginGateUp) return;
    try {
      const reply = await c.setCreatorCode(pending.code, pending.source, { onlyIfUnset: true });
      await this.clear();
      const name = reply.creatorHandle !== "" ? reply.creatorHandle : reply.creatorCode;
      this.deps.toast(
        tr("creator.link.supportingAccount", {
          fallback: "Ты поддерживаешь автора {name} · сменить: Меню › Аккаунт › Код создателя",
          vars: { name },
        }),
        SUPPORT_TOAST_MS,
      );
    } catch (e) {
      if (!isCreatorCodeError(e)) throw e;
      if (!isPermanentCreatorCodeError(e)) return;
      await this.deps.prefs.setString(KEY_REJECTED, pending.code);
      await this.clear();
    }
  }
}
