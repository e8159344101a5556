// Post dates as the feed writes them (ISO 8601: a date, optionally a time and an offset).
// Without an offset the time is the device's local time; a date alone is local midnight.
import { tr } from "../../core/i18n/tr";
import { type NewsPost, newsPostKey } from "./news_post";

export interface NewsDateParts {
  readonly y: number;
  readonly month: number;
  readonly d: number;
  /** Microseconds since the epoch, so that a bound "to the microsecond" can be kept. */
  readonly epochUs: number;
}

const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export function parseNewsDate(text: string): NewsDateParts | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const part = (i: number) => Number(m[i] ?? 0);
  const y = part(1);
  const mo = part(2);
  const d = part(3);
  const h = part(4);
  const mi = part(5);
  const s = part(6);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const fracUs = m[7] ? Number(m[7].padEnd(6, "0")) : 0;
  const zone = m[8];
  let ms: number;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s);
    if (local.getMonth() !== mo - 1) return undefined; // 31 April and the like
    ms = local.getTime();
  } else {
    ms = Date.UTC(y, mo - 1, d, h, mi, s);
    if (new Date(ms).getUTCMonth() !== mo - 1) return undefined;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
  }
  return { y, month: mo, d, epochUs: ms * 1000 + fracUs };
}

export const FRESH_NEWS_US = 2_592_000 * 1_000_000;

/** Posts newer than the marker and dated at most 30 days before now (the bound counts). */
export function countFreshNews(posts: readonly NewsPost[], marker: string, nowMs: number): number {
  const nowUs = nowMs * 1000;
  let n = 0;
  for (const p of posts) {
    if (newsPostKey(p) <= marker) continue;
    const at = parseNewsDate(p.date);
    if (at && nowUs - at.epochUs <= FRESH_NEWS_US) n++;
  }
  return n;
}

/** The date a card and a post dialog show; the raw text when it does not parse. */
export function newsDate(post: Pick<NewsPost, "date">): string {
  const at = parseNewsDate(post.date);
  if (!at) return post.date;
  return tr("news.date", {
    fallback: "{d} {month} {y}",
    vars: { d: String(at.d), month: tr(`time.month.${at.month}`), y: String(at.y) },
  });
}

/** The date line of a card and of a post dialog's subtitle: date, then " · " and the tag. */
export function newsDateLine(post: NewsPost): string {
  const date = newsDate(post);
  return post.tag === "" ? date : `${date} · ${post.tag}`;
}
