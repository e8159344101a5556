// The automatic street: houses packed in street order around the plaza, and the width a street
// needs for what stands on it.
import { kTownStreetOrder } from "./town_builtins";
import type { TownDecorDef, TownHouseDef } from "./town_defs";

export interface TownPacking {
  readonly houses: readonly TownHouseDef[];
  readonly plaza: number;
  readonly width: number;
}

/**
 * Walks the fixed street order, not the input order, so a house whose id is not in that order is
 * left out of the result.
 */
export function _pack(houses: readonly TownHouseDef[]): TownPacking {
  const byId = new Map<string, TownHouseDef>();
  // With a repeated id the last house wins.
  for (const h of houses) byId.set(h.id, h);
  let cursor = 24;
  let plaza = 104;
  const placed: TownHouseDef[] = [];
  for (const id of kTownStreetOrder) {
    if (id === "@plaza") {
      // The plaza takes 172 of the street, and its centre lies 80 past the cursor: from 24 it is
      // 104, and the next house starts at 196.
      plaza = cursor + 80;
      cursor += 172;
      continue;
    }
    const h = byId.get(id);
    if (!h) continue;
    placed.push(h.copyWith({ x: cursor + h.w / 2 }));
    cursor += h.w + 12;
  }
  // Takes back the last gap of 12 and adds the end margin of 24.
  return { houses: placed, plaza, width: cursor - 12 + 24 };
}

type Placed = Pick<TownHouseDef, "x" | "w" | "hidden">;

export function _rightEdge(houses: readonly Placed[], decor: readonly Placed[]): number {
  let edge = 0;
  for (const d of [...houses, ...decor]) if (!d.hidden) edge = Math.max(edge, d.x + d.w / 2);
  return edge;
}

export function _fitWidth(
  houses: readonly Placed[],
  decor: readonly Placed[],
  width: number,
): number {
  const edge = _rightEdge(houses, decor);
  return edge > width ? edge + 24 : width;
}

export function _skyline(
  houses: readonly Pick<TownHouseDef, "y" | "h" | "hidden">[],
  decor: readonly Pick<TownDecorDef, "y" | "h" | "hidden">[],
): number {
  let top = 0;
  for (const d of [...houses, ...decor]) if (!d.hidden) top = Math.max(top, d.y + d.h);
  return top;
}

export function _leftEdge(houses: readonly Placed[], decor: readonly Placed[]): number {
  let m = 0;
  // Needed because starting from m = 0 would hide that all items lie to the right of 0.
  let any = false;
  for (const d of [...houses, ...decor]) {
    if (d.hidden) continue;
    const left = d.x - d.w / 2;
    m = any ? Math.min(m, left) : left;
    any = true;
  }
  // Only a street reaching below 0 gets a margin: -10 gives -34, while 15 gives 0.
  return m < 0 ? m - 24 : 0;
}
