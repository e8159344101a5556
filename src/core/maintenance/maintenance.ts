/*
 * Turns a maintenance notice and a given time into a phase, and into the announcement shown in
 * chat. Nothing is stored: each call compares the notice's times with the time passed in. The chat
 * line makes its own comparisons instead of using the phase, then joins translated sentences and
 * the operators' note with spaces.
 */
import { duration } from "../format/duration";
import { type LocalZone, localDateTime } from "../format/local_zone";
import { timeContext } from "../format/time_context";
import type { MaintenanceNotice } from "../gen/game/v1/realtime_pb";
import { I18n } from "../i18n/i18n";

/** The fields of a notice that these texts read (times in server milliseconds, 0 = unset). */
export type MaintenanceNoticeLike = Pick<
  MaintenanceNotice,
  "id" | "startsAtMs" | "closesAtMs" | "endsAtMs" | "text"
>;

/**
 * In time order a notice goes soon, closed, now, none; "closed" means entry is shut while the
 * start is still ahead.
 */
export type MaintenancePhase = "none" | "soon" | "closed" | "now";

/**
 * Exact up to 2^53, far above present-day epoch milliseconds.
 */
const ms = (v: bigint) => Number(v);

export function maintenanceIsEmpty(notice: MaintenanceNoticeLike): boolean {
  return notice.startsAtMs === 0n;
}

export function maintenancePhase(
  notice: MaintenanceNoticeLike | null | undefined,
  nowMs: number,
): MaintenancePhase {
  if (!notice || notice.startsAtMs <= 0n) return "none";
  const ends = ms(notice.endsAtMs);
  // An end of 0 is unset, so such a notice stays "now" once started.
  if (ends >= 1 && nowMs >= ends) return "none";
  if (nowMs >= ms(notice.startsAtMs)) return "now";
  // An unset closing time of 0 lies behind the current time, so the phase is "closed" right up to
  // the start.
  if (nowMs < ms(notice.closesAtMs)) return "soon";
  return "closed";
}

const two = (n: number) => String(n).padStart(2, "0");

function timeOfDay(instantMs: number, zone: LocalZone): string {
  const local = localDateTime(instantMs, zone);
  return `${two(local.hour)}:${two(local.minute)}`;
}

function entryOf(map: Readonly<Record<string, string>>, code: string): string | undefined {
  // Own keys only, so a code such as "constructor" cannot return an inherited member.
  return Object.hasOwn(map, code) ? map[code] : undefined;
}

/** The operators' note for a language, else the English one, else the Russian one. */
export function maintenanceOwnerText(
  notice: MaintenanceNoticeLike,
  lang: string,
): string | undefined {
  for (const code of [lang, "en", "ru"]) {
    const text = entryOf(notice.text, code)?.trim();
    // A text of blanks trims to an empty string and lets the next language have its turn.
    if (text) return text;
  }
  return undefined;
}

/** The chat announcement: when it starts, whether entry is closed, the restart, the note. */
export function maintenanceChatLine(
  notice: MaintenanceNoticeLike,
  nowMs: number,
  zone: LocalZone = timeContext().zone,
): string {
  const i18n = I18n.instance;
  const starts = ms(notice.startsAtMs);
  const closes = ms(notice.closesAtMs);
  const parts: string[] = [];
  if (nowMs < starts) {
    // Rounded up twice, so the rest is never understated: 600 001 ms gives 601 s, then 11 min.
    const left = duration(Math.ceil((starts - nowMs) / 1000), { roundUp: true });
    parts.push(
      i18n.tr("maintenance.chat.announce", "Техработы в {time} — через {left}.", {
        time: timeOfDay(starts, zone),
        left,
      }),
    );
  } else {
    parts.push(i18n.tr("maintenance.chat.started", "Техработы уже начались."));
  }
  // A closing time at or after the start adds nothing, so the sentence is left out. An unset one
  // (0) passes this test and reads as already closed.
  if (closes < starts) {
    parts.push(
      nowMs < closes
        ? i18n.tr("maintenance.chat.closesAt", "Арену и подземелья закроем в {time}.", {
            time: timeOfDay(closes, zone),
          })
        : i18n.tr("maintenance.chat.closedNow", "Вход на арену и в подземелья уже закрыт."),
    );
  }
  parts.push(
    i18n.tr("maintenance.chat.restart", "Сервер перезапустится, а игра переподключится сама."),
  );
  const note = maintenanceOwnerText(notice, i18n.lang);
  if (note) parts.push(note);
  return parts.join(" ");
}
