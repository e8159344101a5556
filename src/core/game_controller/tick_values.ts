import type { Mob } from "../gen/game/v1/game_pb";
import type { SavedStone } from "../gen/game/v1/realtime_pb";

/** Saved stones with a step above 0, grouped by location, each group by step ascending. */
export function savedStonesByLocation(
  items: readonly SavedStone[],
): ReadonlyMap<number, readonly SavedStone[]> {
  const groups = new Map<number, SavedStone[]>();
  for (const s of items) {
    if (s.step <= 0) continue;
    let list = groups.get(s.locationId);
    if (!list) {
      list = [];
      groups.set(s.locationId, list);
    }
    list.push(s);
  }
  const out = new Map<number, readonly SavedStone[]>();
  for (const [id, list] of groups) out.set(id, Object.freeze(list.sort((a, b) => a.step - b.step)));
  return out;
}

/** The asset key of a mob's picture: its sprite, else "mob/" and its name in snake case. */
export function mobSpriteKey(mob: Mob): string {
  if (mob.sprite !== "") return mob.sprite;
  return `mob/${mob.name.toLowerCase().replace(/\s/g, "_")}`;
}
