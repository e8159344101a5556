import { I18n } from "../i18n/i18n";
import { canonicalLanguage } from "../i18n/language_code";
import { duration } from "./duration";
import { type LocalDateTime, localDateTime } from "./local_zone";
import { type TimeContext, timeContext } from "./time_context";

const WEEKDAYS = [
  "В понедельник",
  "Во вторник",
  "В среду",
  "В четверг",
  "В пятницу",
  "В субботу",
  "В воскресенье",
];

const MONTHS = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
];

const two = (n: number) => String(n).padStart(2, "0");

/** A remaining time in milliseconds as whole seconds, truncated; the past counts as 0. */
export function formatLeft(ms: number): string {
  return duration(ms > 0 ? Math.floor(ms / 1000) : 0);
}

/** "09:05": the 24-hour clock time of a local date and time. */
export function clockHm(local: Pick<LocalDateTime, "hour" | "minute">): string {
  return `${two(local.hour)}:${two(local.minute)}`;
}

/**
 * The local wall-clock hour and minute of a moment ("09:05"): the loot journal's entries and
 * the clan chat's event lines.
 */
export function journalClock(atMs: number, ctx: TimeContext = timeContext()): string {
  return clockHm(localDateTime(atMs, ctx.zone));
}

function localOfServer(serverMs: number, ctx: TimeContext): LocalDateTime {
  return localDateTime(serverMs - ctx.serverOffsetMs(), ctx.zone);
}

/** The local clock time of a server moment. */
export function clockHmServer(serverMs: number, ctx: TimeContext = timeContext()): string {
  return clockHm(localOfServer(serverMs, ctx));
}

/** Whether a server moment falls on today's local date. */
export function isTodayLocal(serverMs: number, ctx: TimeContext = timeContext()): boolean {
  const then = localOfServer(serverMs, ctx);
  const now = localDateTime(ctx.nowMs(), ctx.zone);
  return then.dayNumber === now.dayNumber;
}

/**
 * "Сегодня в 18:00", "Завтра в …", a weekday within the week, else a date: a server moment in
 * the player's local time. Days are counted between calendar dates, so a daylight-saving
 * night still counts as one day.
 */
export function formatWhenLocal(serverMs: number, ctx: TimeContext = timeContext()): string {
  const i18n = I18n.instance;
  const then = localOfServer(serverMs, ctx);
  const now = localDateTime(ctx.nowMs(), ctx.zone);
  const time = clockHm(then);
  const days = then.dayNumber - now.dayNumber;
  if (days === 0) return i18n.tr("time.when.today", "Сегодня в {time}", { time });
  if (days === 1) return i18n.tr("time.when.tomorrow", "Завтра в {time}", { time });
  if (days >= 2 && days <= 6) {
    const phrase = WEEKDAYS[then.weekday - 1] ?? "";
    return i18n.tr(`time.when.weekday.${then.weekday}`, `${phrase} в {time}`, { time });
  }
  const month = i18n.tr(`time.month.${then.month}`, MONTHS[then.month - 1] ?? "");
  return i18n.tr("time.when.date", "{d} {month} в {time}", { d: then.day, month, time });
}

/** The phrase for use inside a sentence: lower-case first letter under Russian. */
export function formatWhenLocalLower(serverMs: number, ctx: TimeContext = timeContext()): string {
  const phrase = formatWhenLocal(serverMs, ctx);
  if (phrase === "" || canonicalLanguage(I18n.instance.lang) !== "ru") return phrase;
  const first = String.fromCodePoint(phrase.codePointAt(0) ?? 0);
  return first.toLowerCase() + phrase.slice(first.length);
}

/** The phrase with the note that it is the player's own time. */
export function formatWhenLocalMarked(serverMs: number, ctx: TimeContext = timeContext()): string {
  return I18n.instance.tr("time.when.local", "{when} (по твоему времени)", {
    when: formatWhenLocal(serverMs, ctx),
  });
}
