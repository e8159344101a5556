/*
 * Turns the combat events of one stretch into ready-to-draw lines of text, icon and colour,
 * without touching any UI. Gains and incidents are built separately: gains go through one helper
 * that drops empty counts, while incidents are pushed in a fixed order of death details,
 * relocation, bag overload and expired items. Texts come from the translation layer and place
 * names from the location table, so both must be loaded before a call. Nothing is kept between
 * calls; each call returns a new array.
 */
import { duration } from "../../../core/format/duration";
import { clockHm, clockHmServer } from "../../../core/format/format_time";
import type { LocalDateTime } from "../../../core/format/local_zone";
import { grouped64 } from "../../../core/format/number_format";
import type { CombatEvents } from "../../../core/gen/game/v1/game_pb";
import { DeathCause } from "../../../core/gen/game/v1/game_pb";
import { I18n } from "../../../core/i18n/i18n";
import { tr, trLabel } from "../../../core/i18n/tr";
import { displayName, locationOrNull } from "../../../core/state/locations";
import { expiredItemsLine as expiredLine } from "../../../core/state/welcome_back";
import type { Argb } from "../../../theme/color";

/**
 * Colours are packed as 0xAARRGGBB; the leading ff makes them fully opaque.
 */
export const SUMMARY_RED: Argb = 0xffe0707a;
export const SUMMARY_MUTED: Argb = 0xff9c9483;
export const SUMMARY_GOLD: Argb = 0xffe7c66e;

/** One line of the summary: an icon (with an optional game-icon key) and a text. */
export interface SummaryLine {
  /** Stable name of the line, for tests and automation. */
  readonly id: string;
  readonly text: string;
  readonly icon: string;
  readonly color: Argb;
  readonly slug?: string;
}

/**
 * Lists the event fields this module reads. A builder that needs another field must add it here
 * first, or it will not compile.
 */
type Events = Pick<
  CombatEvents,
  | "kills"
  | "xpGained"
  | "goldGained"
  | "materialsGained"
  | "gearDropped"
  | "levelUps"
  | "potionsUsed"
  | "died"
  | "diedAfterSeconds"
  | "lostSeconds"
  | "deathCause"
  | "killerMonsterId"
  | "killerName"
  | "relocated"
  | "relocatedFromLocationId"
  | "relocatedFromName"
  | "relocatedToLocationId"
  | "bagOverloaded"
  | "potionsOutAtMs"
  | "expiredItems"
>;

/** A counted text with the 64-bit count written in full under {n} and a second name. */
function counted(key: string, n: bigint, second: string): string {
  const shown = grouped64(n);
  // Translations may use {n} or a name that suits the text, such as {gold} or {xp}. Both get the
  // same grouped string, so a text works with either.
  const vars = new Map<string, unknown>([
    ["n", shown],
    [second, shown],
  ]);
  // Number(n) serves only to choose the plural form and may round above 2^53. The digits the
  // player sees come from the grouped bigint in vars, so they stay exact.
  return I18n.instance.plural(key, Number(n), undefined, vars);
}

/** What the fight brought, one line per non-zero gain, in a fixed order. */
export function summaryLootLines(e: Events): SummaryLine[] {
  const out: SummaryLine[] = [];
  // Calls to add run in display order, so moving one moves its line on screen. The id also serves
  // as the React key in the views and must stay unique within the list.
  const add = (
    id: string,
    n: bigint,
    key: string,
    second: string,
    icon: string,
    color: Argb,
    slug?: string,
  ) => {
    // Zero and negative counts leave no line, so a fight without gains returns an empty array.
    if (n > 0n) out.push({ id, text: counted(key, n, second), icon, color, slug });
  };
  add("kills", e.kills, "summary.kills", "count", "sports_martial_arts", 0xffe85155, "attack");
  add("xp", e.xpGained, "summary.xp", "xp", "trending_up", 0xff8b6fe0);
  // levelUps is a plain number, unlike the bigint counters around it, and has to be converted
  // before the comparison with 0n.
  add("levelUps", BigInt(e.levelUps), "summary.levelUps", "count", "arrow_circle_up", 0xffe7c66e);
  add(
    "materials",
    e.materialsGained,
    "summary.materials",
    "count",
    "diamond",
    0xff5b9beb,
    "material",
  );
  add("gold", e.goldGained, "summary.gold", "gold", "paid", 0xffc9a24b, "gold");
  add(
    "gear",
    BigInt(e.gearDropped.length),
    "summary.gear",
    "count",
    "backpack",
    0xff66c266,
    "hud_bag",
  );
  add(
    "potionsUsed",
    e.potionsUsed,
    "summary.potionsUsed",
    "count",
    "local_drink",
    0xffe0707a,
    "potion",
  );
  return out;
}

/** A location's shown name, or null when the table does not hold it. */
export function locationName(id: number | null | undefined): string | null {
  // Only a missing id returns early. Id 0 is a real place and must reach the table, so a plain
  // falsy check would be wrong here.
  if (id === null || id === undefined) return null;
  const loc = locationOrNull(id);
  return loc ? displayName(loc, trLabel) : null;
}

/**
 * Falls back to a text without a place when the id is missing or not in the table, so the player
 * never sees a raw id.
 */
export function respawnText(respawnLocationId: number | null | undefined): string {
  const place = locationName(respawnLocationId);
  return place !== null ? tr("summary.respawnedAt", { vars: { place } }) : tr("summary.respawned");
}

/**
 * Takes a time that is already formatted, so the incident block (server moment) and the dialog
 * (local hour and minute) share one wording.
 */
export function potionsOutAtLine(time: string): string {
  return tr("threat.death.potionsOutAt", {
    fallback: "Зелья закончились в {time}",
    vars: { time },
  });
}

/** The potions-out line of the dialog, at a local time of day. */
export function potionsOutAtLocal(time: Pick<LocalDateTime, "hour" | "minute">): string {
  return potionsOutAtLine(clockHm(time));
}

/**
 * The duration formatter takes a number. The conversion is exact up to 2^53 seconds, far beyond
 * any real fight.
 */
const secs = (v: bigint) => Number(v);

/**
 * Picks at most one line for the cause of death. For both potion causes it returns null once the
 * time is known, because incidentLines then adds a line with that time: POTIONS_OUT with
 * potionsOutAtMs 1000n gives only the timed line, with 0n only the untimed one.
 */
function causeLine(e: Events): SummaryLine | null {
  const potionsKnown = e.potionsOutAtMs > 0n;
  switch (e.deathCause) {
    case DeathCause.NO_POTIONS:
      return potionsKnown
        ? null
        : {
            id: "cause",
            text: tr("summary.cause.noPotions"),
            icon: "local_drink",
            color: SUMMARY_RED,
            slug: "potion",
          };
    case DeathCause.POTIONS_OUT:
      return potionsKnown
        ? null
        : {
            id: "cause",
            text: tr("summary.cause.potionsOut"),
            icon: "local_drink",
            color: SUMMARY_RED,
            slug: "potion",
          };
    case DeathCause.MOB_STRONGER: {
      // Id 0 means there is no monster to look up, so the name sent with the event is used
      // directly. For other ids that name is the fallback when no translation exists.
      const mob =
        e.killerMonsterId !== 0 ? trLabel(`mob.${e.killerMonsterId}`, e.killerName) : e.killerName;
      return {
        id: "cause",
        text: tr("summary.cause.mobStronger", { vars: { mob } }),
        icon: "report",
        color: SUMMARY_RED,
      };
    }
    case DeathCause.AUTO_POTION_OFF:
      return {
        id: "cause",
        text: tr("summary.cause.autoPotionOff"),
        icon: "do_not_disturb_on",
        color: SUMMARY_RED,
      };
    // Any other cause, including values added to the enum later, simply gives no cause line.
    default:
      return null;
  }
}

export interface IncidentDeps {
  /** Local clock time of a server moment; the shared time context unless given. */
  readonly clockOfServer?: (serverMs: number) => string;
}

/** Whether the incident block has anything to say. */
export function incidentHasContent(e: Events): boolean {
  // The expiry text is tested rather than the item list, so this check and the line pushed by
  // incidentLines depend on the same result. A new incident kind has to be added in both places.
  return e.died || e.relocated || e.bagOverloaded || expiredItemsText(e) !== "";
}

function expiredItemsText(e: Events): string {
  return expiredLine(e.expiredItems, {
    tr: (key, fallback, args) => tr(key, { fallback, vars: args }),
    trLabel,
    trCount: () => "",
    duration: (s) => duration(s),
    fixed1: String,
    // BigInt throws a RangeError on a fraction, so the value is rounded first: 2.5 becomes 3n.
    grouped: (n) => grouped64(BigInt(Math.round(n))),
  });
}

/** Death, relocation, overload and expiry lines of a stretch of combat. */
export function incidentLines(
  e: Events,
  respawnLocationId: number | null | undefined,
  deps: IncidentDeps = {},
): SummaryLine[] {
  const out: SummaryLine[] = [];
  if (e.died) {
    // 0n adds no line about the time of death.
    if (e.diedAfterSeconds > 0n) {
      out.push({
        id: "diedAfter",
        text: tr("summary.diedAfter", { vars: { duration: duration(secs(e.diedAfterSeconds)) } }),
        icon: "schedule",
        color: SUMMARY_RED,
      });
    }
    // Losses under a minute are left out: 59n adds nothing, 60n adds the line.
    if (e.lostSeconds >= 60n) {
      out.push({
        id: "lostTail",
        text: tr("summary.lostTail", { vars: { duration: duration(secs(e.lostSeconds)) } }),
        icon: "hourglass_bottom",
        color: SUMMARY_MUTED,
      });
    }
    const cause = causeLine(e);
    if (cause) out.push(cause);
    // Tests the time alone, not the cause. A death by a stronger monster with a known potion time
    // therefore shows both the cause and this line.
    if (e.potionsOutAtMs > 0n) {
      const at = Number(e.potionsOutAtMs);
      out.push({
        id: "potionsOut",
        text: potionsOutAtLine((deps.clockOfServer ?? clockHmServer)(at)),
        icon: "local_drink",
        color: SUMMARY_RED,
        slug: "potion",
      });
    }
    // Each death ends with this line, even when the place is unknown, so a death never yields an
    // empty block.
    out.push({
      id: "respawn",
      text: respawnText(respawnLocationId),
      icon: "cottage",
      color: SUMMARY_MUTED,
    });
  }
  // Stands outside the death branch, since a relocation can be reported without a death.
  if (e.relocated) {
    const zone = trLabel(`loc.${e.relocatedFromLocationId}`, e.relocatedFromName);
    // Tries the destination, then the respawn place, then an empty string. With destination 99
    // absent from the table and respawn place 1, the text names place 1.
    const place = locationName(e.relocatedToLocationId) ?? locationName(respawnLocationId) ?? "";
    out.push({
      id: "zoneClosed",
      text: tr("summary.zoneClosed", { vars: { zone, place } }),
      icon: "directions_walk",
      color: SUMMARY_GOLD,
      slug: "hud_go_plate",
    });
  }
  if (e.bagOverloaded) {
    out.push({
      id: "bagOverloaded",
      text: tr("summary.bagOverloaded"),
      icon: "backpack",
      color: SUMMARY_RED,
      slug: "hud_bag",
    });
  }
  const expired = expiredItemsText(e);
  if (expired !== "")
    out.push({ id: "expired", text: expired, icon: "hourglass_bottom", color: SUMMARY_GOLD });
  return out;
}
