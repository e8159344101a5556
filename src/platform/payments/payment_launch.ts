/**
 * Opening a gem order's payment page. The address comes from the server, so it is checked
 * before anything opens it: https only, plain http only to this machine (the stand-in), never
 * with credentials in it. The page is told the player's language and that it was opened from
 * the app, unless the order's address says otherwise.
 */
import { isLoopbackHost } from "../web/loopback_host";

export type PaymentLaunchOutcome = "opened" | "blocked" | "failed";

export class PaymentLaunch {
  constructor(
    readonly outcome: PaymentLaunchOutcome,
    /** Empty when opened; else "bad_url", "no_browser", "popup_blocked" or "launch_failed". */
    readonly code: string,
    /** The player-facing error text; none when opened. */
    readonly text: string | undefined,
  ) {}

  toString(): string {
    return `PaymentLaunch(${this.outcome}${this.code === "" ? "" : `, ${this.code}`})`;
  }
}

/** How a page opener answered: opened, nothing to open it with, or the browser's popup block. */
export type PageOpenAnswer = "opened" | "no_browser" | "popup_blocked";

/** Opens a page in an in-app browser view (Android) or a new tab (web). */
export interface PageOpener {
  /** Throws a platform error (with a `code`) when the launch itself failed. */
  open(url: string): Promise<PageOpenAnswer>;
}

/** The lookups the error texts need of the catalogues. */
export interface LaunchTexts {
  has(key: string): boolean;
  tr(key: string): string;
}

/** The address when it may be a payment page: http(s) with a host, http only on loopback. */
export function resolvePaymentUrl(text: string): URL | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return undefined;
  }
  if (url.hostname === "" || url.username !== "" || url.password !== "") return undefined;
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return url;
  return undefined;
}

/** The address with "lang" (when known) and "from=app" added where the order did not set them. */
export function withPayPageHints(url: URL, lang: string): URL {
  const out = new URL(url.href);
  if (lang !== "" && !out.searchParams.has("lang")) out.searchParams.set("lang", lang);
  if (!out.searchParams.has("from")) out.searchParams.set("from", "app");
  return out;
}

const CHAINS: Readonly<Record<string, readonly string[]>> = {
  popup_blocked: ["topup.launch.popupBlocked", "pay.launch.popupBlocked", "topup.failed"],
  no_browser: ["pay.launch.noBrowser", "topup.failed"],
};
const OTHER_CHAIN = ["pay.launch.failed", "topup.failed"];

/** The first text of the code's chain that a catalogue holds, else the chain's last key. */
export function paymentLaunchErrorText(code: string, texts: LaunchTexts): string {
  const chain = CHAINS[code] ?? OTHER_CHAIN;
  const key = chain.find((k) => texts.has(k)) ?? (chain[chain.length - 1] as string);
  return texts.tr(key);
}

/** Opens the payment page; answers what happened and never throws. */
export async function launchPayment(
  address: string,
  deps: { readonly opener: PageOpener; readonly lang: string; readonly texts: LaunchTexts },
): Promise<PaymentLaunch> {
  const fail = (outcome: PaymentLaunchOutcome, code: string) =>
    new PaymentLaunch(outcome, code, paymentLaunchErrorText(code, deps.texts));
  const url = resolvePaymentUrl(address);
  if (!url) return fail("failed", "bad_url");
  try {
    const answer = await deps.opener.open(withPayPageHints(url, deps.lang).href);
    if (answer === "opened") return new PaymentLaunch("opened", "", undefined);
    return fail("blocked", answer);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    return code === "ACTIVITY_NOT_FOUND"
      ? fail("blocked", "no_browser")
      : fail("failed", "launch_failed");
  }
}
