// What tells fighters apart on the battle floor: the relation to the player and its ring, the
// ally colours that stay put from one state to the next, who attacks a foe, and the tap pick.
import type { Rect } from "../../scene/rect";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

export type BattleRelation = "me" | "own" | "foe";

export interface RelationStyle {
  readonly color: Argb;
  /** A second, smaller ring inside the first. */
  readonly innerRing: boolean;
}

export function relationStyle(relation: BattleRelation): RelationStyle {
  const t = GameTheme.i;
  switch (relation) {
    case "me":
      return { color: t.goldBright, innerRing: true };
    case "own":
      return { color: t.green, innerRing: false };
    case "foe":
      return { color: t.rose, innerRing: false };
  }
}

/** Ally ring colours by index: light blue, lavender, near white, teal, blue. */
export const ALLY_PALETTE: readonly Argb[] = [
  0xff4fc3f7, 0xffb388ff, 0xfff0f0f0, 0xff26d7c9, 0xff4c6fff,
];

/** Indexes too alike to stand side by side. */
function closeColors(a: number, b: number): boolean {
  if (a === b) return true;
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return (lo === 0 && (hi === 3 || hi === 4)) || (lo === 1 && hi === 4);
}

export function allyColorSeed(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 1000003;
  return h;
}

/**
 * A palette index for each ally: a remembered one when it does not clash with those already
 * given in this call, else the next free one from the id's own seed. `memory` lives as long as
 * the battle scene, so a returning ally keeps its colour.
 */
export function assignAllyColors(
  ids: readonly string[],
  memory: Map<string, number>,
): Map<string, number> {
  const sorted = [...new Set(ids)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const ordered = [
    ...sorted.filter((id) => memory.has(id)),
    ...sorted.filter((id) => !memory.has(id)),
  ];
  const out = new Map<string, number>();
  const n = ALLY_PALETTE.length;
  for (const id of ordered) {
    const wanted = memory.get(id) ?? allyColorSeed(id) % n;
    const taken = [...out.values()];
    const find = (clash: (a: number, b: number) => boolean): number | undefined => {
      for (let k = 0; k < n; k++) {
        const idx = (wanted + k) % n;
        if (!taken.some((t) => clash(idx, t))) return idx;
      }
      return undefined;
    };
    const idx = find(closeColors) ?? find((a, b) => a === b) ?? wanted;
    out.set(id, idx);
    memory.set(id, idx);
  }
  return out;
}

/** The fighters attacking a foe: the hero first when it targets the foe, then the allies in order. */
export function pipAttackers(
  foeId: string,
  pairs: readonly (readonly [string, string])[],
  heroId: string,
  heroTargetId: string,
): string[] {
  if (foeId === "") return [];
  const out: string[] = [];
  if (heroTargetId === foeId) out.push(heroId);
  for (const [ally, target] of pairs) if (target === foeId) out.push(ally);
  return out;
}

export interface TapCandidate {
  readonly id: string;
  readonly zone: Rect;
  readonly feet: { readonly x: number; readonly y: number };
  readonly depth: number;
}

/** The figure and a little below its feet; never narrower than 44 units. */
export function tapZoneFor(feet: { x: number; y: number }, h: number, unit: number): Rect {
  const half = Math.max(0.25 * h, 22 * unit);
  const top = feet.y - 1.15 * h;
  return { left: feet.x - half, top, width: 2 * half, height: feet.y + 0.0625 * h - top };
}

/** The foe under a point: nearest feet in x, then the nearer row, then the earlier one. */
export function pickAt(
  point: { x: number; y: number },
  candidates: readonly TapCandidate[],
): string | undefined {
  let best: TapCandidate | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    const z = c.zone;
    if (point.x < z.left || point.x >= z.left + z.width) continue;
    if (point.y < z.top || point.y >= z.top + z.height) continue;
    const d = Math.abs(c.feet.x - point.x);
    if (d < bestD || (d === bestD && best !== undefined && c.depth < best.depth)) {
      best = c;
      bestD = d;
    }
  }
  return best?.id;
}
