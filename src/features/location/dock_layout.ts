// Which of a rail's actions get tiles: the rail's height decides the number of slots (75 px
// each) before any tile is measured, and featured actions win the slots that are short.
import { ActionSlot, type ContextAction } from "../../core/gen/game/v1/game_pb";

export const DOCK_SLOT_PX = 75;

const byIdUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A copy ordered by `slotOrder`, then by `id` code unit by code unit. */
export function sortedLocationActions(actions: readonly ContextAction[]): ContextAction[] {
  return [...actions].sort((a, b) => a.slotOrder - b.slotOrder || byIdUnits(a.id, b.id));
}

/** The left rail holds the left slot; the right one everything else. */
export function onRail(a: ContextAction, left: boolean): boolean {
  return left ? a.slot === ActionSlot.LEFT : a.slot !== ActionSlot.LEFT;
}

export interface DockPick {
  /** The actions shown as tiles, in sorted order. */
  readonly tiles: readonly ContextAction[];
  /** The actions folded into the overflow tile, in sorted order; empty: no overflow tile. */
  readonly more: readonly ContextAction[];
  /** Under one slot of height: the overflow tile alone, scaled into the height. */
  readonly squeezed: boolean;
}

/** Slots for a height; an unbounded or unknown height counts as plenty. */
export function dockSlots(height: number): number {
  const h = Number.isFinite(height) ? height : 1e9;
  return Math.max(0, Math.floor(h / DOCK_SLOT_PX));
}

export function dockPick(sorted: readonly ContextAction[], height: number): DockPick {
  const s = dockSlots(height);
  if (s === 0) return { tiles: [], more: sorted, squeezed: true };
  if (sorted.length <= s) return { tiles: sorted, more: [], squeezed: false };
  const room = s - 1;
  const chosen = new Set<number>();
  for (let i = 0; i < sorted.length && chosen.size < room; i++) {
    if (sorted[i]?.featured) chosen.add(i);
  }
  for (let i = 0; i < sorted.length && chosen.size < room; i++) chosen.add(i);
  return {
    tiles: sorted.filter((_, i) => chosen.has(i)),
    more: sorted.filter((_, i) => !chosen.has(i)),
    squeezed: false,
  };
}
