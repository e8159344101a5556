// How mail writes its time left and its picture addresses. The picture rule also serves other
// screens (guide pictures); the date format is the shared kit's (`common/text/local_date`).
import { trCount } from "../../core/format/duration";
import { tr } from "../../core/i18n/tr";
import { serverPictureUrl } from "../../core/servers/picture_url";
import type { Argb } from "../../theme/color";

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

/**
 * The address a mail picture loads from, or none when it may not load: the game server's
 * picture rule, as guides and help articles follow it. The picture is fetched as soon as the
 * mail is read, so an outside host must not watch who reads what over an open line.
 */
export const mailImageUrl = serverPictureUrl;
