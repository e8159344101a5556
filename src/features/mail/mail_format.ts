// How mail writes its dates, its time left and its picture addresses. The date format and the
// picture rule also serve other screens (support tickets, purchase history, guide pictures).
import { trCount } from "../../core/format/duration";
import { tr } from "../../core/i18n/tr";
import { isLoopbackHost } from "../../platform/web/loopback_host";
import type { Argb } from "../../theme/color";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Local "dd.mm.yyyy hh:mm"; empty for a time that is not set (below 1). */
export function fmtDate(ms: number | bigint): string {
  const v = Number(ms);
  if (!(v >= 1)) return "";
  const d = new Date(v);
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The time left of an expiring mail, in whole days, hours or minutes (at least one minute). */
export function expiresLabel(msLeft: number): string {
  const minutes = Math.trunc(msLeft / MINUTE);
  if (minutes >= 1440) return trCount("mail.expiresInDays", Math.trunc(minutes / 1440));
  if (minutes >= 60) return trCount("mail.expiresInHours", Math.trunc(minutes / 60));
  return trCount("mail.expiresInMinutes", minutes === 0 ? 1 : minutes);
}

export type ExpiryTone = "red" | "gold" | "quiet";

export const EXPIRY_COLORS: Record<ExpiryTone, Argb> = {
  red: 0xffe0707a,
  gold: 0xffe7c66e,
  quiet: 0xff9c9483,
};

/** What the expiry line shows at `nowMs`: nothing for an unset expiry, else a text and its urgency. */
export function expiryLine(
  expiresAtMs: number | bigint,
  nowMs: number,
): { text: string; tone: ExpiryTone } | undefined {
  const at = Number(expiresAtMs);
  if (!(at >= 1)) return undefined;
  const left = at - nowMs;
  if (left <= 0) return { text: tr("mail.expired"), tone: "red" };
  const tone: ExpiryTone = left < HOUR ? "red" : left < DAY ? "gold" : "quiet";
  return { text: expiresLabel(left), tone };
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address a mail picture loads from, or none when it may not load. Relative paths are the
 * game server's; an absolute one must be https (plain http only while the game server itself
 * is on this machine, as in development), since the picture is fetched as soon as the mail is
 * read and an outside host must not watch who reads what over an open line.
 */
export function mailImageUrl(path: string, serverUrl: string): string | undefined {
  const p = path.trim();
  if (p === "") return undefined;
  let server: URL;
  try {
    server = new URL(serverUrl);
  } catch {
    return undefined;
  }
  const scheme = SCHEME.exec(p)?.[1]?.toLowerCase();
  if (scheme !== undefined) {
    let url: URL;
    try {
      url = new URL(p);
    } catch {
      return undefined;
    }
    if (url.host === "") return undefined;
    if (scheme === "https") return url.href;
    if (scheme === "http" && server.protocol === "http:" && isLoopbackHost(server.hostname)) {
      return url.href;
    }
    return undefined;
  }
  // Joined as text, not resolved: "//other.host/x" or "../x" must stay on the game server.
  const base = serverUrl.replace(/\/+$/, "");
  const joined = `${base}/${p.replace(/^[/\\]+/, "")}`;
  try {
    const url = new URL(joined);
    return url.origin === server.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
