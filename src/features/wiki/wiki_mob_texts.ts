import type { WikiMob, WikiPlace } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import type { WikiData } from "./wiki_data";

/** "5", "5–9", "5+", "до 9", or "" when the monster has no level band. */
export function wikiLevelBand(min: number, max: number): string {
  if (min > 0 && max > 0) return min === max ? String(min) : `${min}\u2013${max}`;
  if (min > 0) return `${min}+`;
  if (max < 1) return "";
  return tr("wiki.mob.upTo", { fallback: "до {n}", vars: { n: String(max) } });
}

export function wikiMobName(mob: Pick<WikiMob, "name" | "nameKey">): string {
  return trLabel(mob.nameKey, mob.name);
}

/** How many of the place's distinct monsters the player has met, of how many. */
export function wikiMetCount(data: WikiData, place: WikiPlace): { met: number; total: number } {
  const ids = new Set(place.mobs.map((m) => m.monsterId));
  let met = 0;
  for (const id of ids) if (data.isMet(id)) met++;
  return { met, total: ids.size };
}
