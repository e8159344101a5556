/*
 * Turns loot log entries into what the journal shows: the filtered list, the date stamps and one
 * line of text per entry. lootJournalText branches on the entry's kind and hands deaths and
 * absences to their own builders, while drops are worded in place. Clock and zone come in as a
 * time context that defaults to the app's own, so a caller can pin them. Nothing is kept between
 * calls.
 */
import { duration, trCount } from "../../core/format/duration";
import { journalClock } from "../../core/format/format_time";
import { localDateTime } from "../../core/format/local_zone";
import { grouped } from "../../core/format/number_format";
import { type TimeContext, timeContext } from "../../core/format/time_context";
import { DeathCause } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { type LootLogEntry, LootLogKind } from "../../core/state/loot_log";
import { itemName } from "../common";

export { journalClock };

/** The filter chips' minimum rarities, "all" first. */
export const JOURNAL_FILTERS: readonly number[] = [0, 2, 3, 4, 5];

/** Everything under "all"; otherwise only drops of at least that rarity. */
export function lootJournalFiltered(
  entries: readonly LootLogEntry[],
  minRarity: number,
): readonly LootLogEntry[] {
  // Returns the very array it was given, not a copy, so callers must not take an unchanged
  // reference for unchanged contents.
  if (minRarity < 1) return entries;
  return entries.filter((e) => e.kind === LootLogKind.drop && e.rarity >= minRarity);
}

/**
 * Each chip's number has its own key; the fallback for 3 is "3+".
 */
export function journalFilterLabel(n: number): string {
  if (n < 1) return tr("lootlog.filter.all", { fallback: "Всё" });
  return tr(`lootlog.filter.${n}`, { fallback: `${n}+` });
}

const two = (n: number) => String(n).padStart(2, "0");

/** Empty for today's local date, else the day and month. */
export function lootJournalDate(atMs: number, ctx: TimeContext = timeContext()): string {
  // Both moments are converted in the same zone before comparing, and year, month and day must all
  // match, or the same date a year ago would pass for today.
  const then = localDateTime(atMs, ctx.zone);
  const now = localDateTime(ctx.nowMs(), ctx.zone);
  if (then.year === now.year && then.month === now.month && then.day === now.day) return "";
  return tr("lootlog.stampDate", {
    fallback: "{d}.{m}",
    vars: { d: two(then.day), m: two(then.month) },
  });
}

/**
 * Prefers the name looked up by key over the recorded one. An empty result means the mob is
 * unknown, and callers test for that.
 */
function mobOf(e: LootLogEntry): string {
  return e.mobKey !== "" ? trLabel(e.mobKey, e.mobName) : e.mobName;
}

/**
 * Joins who and why, either of which may be unknown: a wolf and spent potions give "Убит: Волк,
 * зелья кончились", neither gives just "Герой пал".
 */
export function lootJournalDeathText(e: LootLogEntry, ctx: TimeContext = timeContext()): string {
  const mob = mobOf(e);
  const head =
    mob !== ""
      ? tr("lootlog.killedBy", { fallback: "Убит: {mob}", vars: { mob } })
      : tr("lootlog.died", { fallback: "Герой пал" });
  const cause = deathCauseText(e, ctx);
  return cause === null ? head : `${head}, ${cause}`;
}

function deathCauseText(e: LootLogEntry, ctx: TimeContext): string | null {
  switch (e.cause) {
    // A time below 1 counts as not recorded, so the line names the cause without a clock time.
    case DeathCause.POTIONS_OUT:
      return e.potionsOutAtMs >= 1
        ? tr("lootlog.cause.potionsOutAt", {
            fallback: "зелья кончились в {time}",
            vars: { time: journalClock(e.potionsOutAtMs, ctx) },
          })
        : tr("lootlog.cause.potionsOut", { fallback: "зелья кончились" });
    case DeathCause.NO_POTIONS:
      return tr("lootlog.cause.noPotions", { fallback: "зелий с собой не было" });
    case DeathCause.AUTO_POTION_OFF:
      return tr("lootlog.cause.autoPotionOff", { fallback: "автоглоток был выключен" });
    case DeathCause.MOB_STRONGER:
      return tr("lootlog.cause.mobStronger", { fallback: "противник оказался сильнее" });
    // A cause this switch does not know, such as 42, adds nothing after the head of the line.
    default:
      return null;
  }
}

/**
 * Lists only the counts above zero, in a fixed order: 3 kills and 1200 gold become "убито: 3,
 * золото: 1 200".
 */
function awayText(e: LootLogEntry): string {
  const parts: string[] = [];
  if (e.kills > 0) parts.push(trCount("summary.kills", e.kills));
  if (e.xp > 0) parts.push(trCount("summary.xp", e.xp, { legacy: "xp" }));
  if (e.levelUps > 0) parts.push(trCount("summary.levelUps", e.levelUps));
  if (e.materials > 0) parts.push(trCount("summary.materials", e.materials));
  if (e.gold > 0) parts.push(trCount("summary.gold", e.gold, { legacy: "gold" }));
  if (e.gear > 0) parts.push(trCount("summary.gear", e.gear));
  if (e.potions > 0) parts.push(trCount("summary.potionsUsed", e.potions));
  const loot = parts.join(", ");
  // Under a second there is no duration to name. The fallback is then the loot alone, which is an
  // empty string when nothing was gained.
  if (e.awaySeconds < 1) {
    return tr("welcome.chatLineNoTime", { fallback: loot, vars: { loot } });
  }
  return tr("welcome.chatLine", {
    vars: { duration: duration(e.awaySeconds), loot },
  });
}

/** The journal line of one entry. */
export function lootJournalText(e: LootLogEntry, ctx: TimeContext = timeContext()): string {
  switch (e.kind) {
    case LootLogKind.death:
      return lootJournalDeathText(e, ctx);
    case LootLogKind.away:
      return awayText(e);
    // Takes drops, and also any kind not named above.
    default: {
      let item = itemName(e.item);
      // A single item gets no count; 1500 of them get "×1 500".
      if (e.quantity >= 2) item += ` ×${grouped(e.quantity)}`;
      // Returns before the mob is looked at, so an offline drop does not name its mob even when
      // one is recorded.
      if (e.offline) {
        return tr("lootlog.dropOffline", {
          fallback: "{item} · пока тебя не было",
          vars: { item },
        });
      }
      const mob = mobOf(e);
      if (mob === "") return item;
      return tr("lootlog.dropFrom", { fallback: "{item} · {mob}", vars: { item, mob } });
    }
  }
}
