// How an event's sentence is laid out (the players' names picked out) and the day it is filed
// under in the clan's event lists.
import { localDateTime } from "../../core/format/local_zone";
import { type TimeContext, timeContext } from "../../core/format/time_context";
import type { ClanEvent } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";

export interface ClanTextSpan {
  text: string;
  /** The span is one of the event's names. */
  name: boolean;
}

/**
 * The sentence cut into plain runs and the event's names (actor, then target; blanks and
 * repeats left out), each name found as written. At one place the longer name wins, so a
 * target whose name begins with the actor's is marked whole.
 */
export function clanEventSpans(
  e: Pick<ClanEvent, "actorName" | "targetName">,
  text: string,
): ClanTextSpan[] {
  const names = [...new Set([e.actorName, e.targetName].filter((n) => n !== ""))];
  const out: ClanTextSpan[] = [];
  let at = 0;
  while (at < text.length) {
    let best: { start: number; name: string } | undefined;
    for (const name of names) {
      const start = text.indexOf(name, at);
      if (start < 0) continue;
      if (!best || start < best.start || (start === best.start && name.length > best.name.length)) {
        best = { start, name };
      }
    }
    if (!best) {
      out.push({ text: text.slice(at), name: false });
      break;
    }
    if (best.start > at) out.push({ text: text.slice(at, best.start), name: false });
    out.push({ text: best.name, name: true });
    at = best.start + best.name.length;
  }
  return out;
}

/**
 * The day label of an event: today, yesterday, or how many calendar days ago, counted between
 * local dates (so a 23- or 25-hour day is still one day). A time ahead of now counts as today.
 */
export function clanFeedDay(atMs: number, nowMs: number, ctx: TimeContext = timeContext()): string {
  const days = localDateTime(nowMs, ctx.zone).dayNumber - localDateTime(atMs, ctx.zone).dayNumber;
  if (days < 1) return tr("clan.feedToday", { fallback: "сегодня" });
  if (days === 1) return tr("clan.yesterday", { fallback: "вчера" });
  return tr("time.long.day", { fallback: "{d} дн.", vars: { d: String(days) } });
}
