// The recipe sections' logic: what an item is made from or goes into, flattened to tree rows
// with their guide rails, and the raw materials, gold, points and farming hours one piece costs.
// Pure and uncached: the view calls it on every build, and the caps bound the work.

import { fixed1, grouped } from "../../core/format/number_format";
import {
  type WikiLootbox,
  WikiRawTotalsMode,
  type WikiRecipe,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { WikiData } from "./wiki_data";

export type WikiTreeDir = "down" | "up";

/** The walk stops adding rows here; nothing marks the cut. */
export const WIKI_TREE_ROW_CAP = 600;
/** The deepest row; the totals expand one level further. */
export const WIKI_TREE_DEPTH = 16;

interface TreeKid {
  readonly defId: number;
  readonly qty: number;
  readonly recipe: WikiRecipe | null;
  readonly lootbox: WikiLootbox | null;
}

export interface WikiTreeRow {
  /** The ids from the root down to this row, "1203/77/5": the key of its expansion. */
  readonly path: string;
  readonly depth: number;
  readonly defId: number;
  readonly qty: number;
  readonly recipe: WikiRecipe | null;
  readonly lootbox: WikiLootbox | null;
  readonly hasKids: boolean;
  readonly open: boolean;
  /** Closed because the item was opened earlier in the walk, or closes a cycle. */
  readonly repeat: boolean;
  readonly isLast: boolean;
  /** Per ancestor level from depth 1: whether its guide line continues below. */
  readonly rails: readonly boolean[];
}

/** The view's expansion: rows above `depth` open unless a path says otherwise. */
export class WikiTreeOpen {
  constructor(
    readonly depth: number,
    readonly overrides: ReadonlyMap<string, boolean> = new Map(),
  ) {}

  isOpen(path: string, depth: number): boolean {
    return this.overrides.get(path) ?? depth < this.depth;
  }

  forced(path: string): boolean {
    return this.overrides.get(path) === true;
  }
}

export function wikiFirstRecipe(data: WikiData, defId: number): WikiRecipe | null {
  return data.recipesByResult.get(defId)?.[0] ?? null;
}

export function wikiBoxesForKey(data: WikiData, defId: number): WikiLootbox[] {
  if (defId === 0) return [];
  return data.world.lootboxes.filter((b) => b.keyDefId === defId);
}

const atLeast1 = (n: number) => Math.max(n, 1);

function treeKids(data: WikiData, defId: number, dir: WikiTreeDir): TreeKid[] {
  if (dir === "down") {
    const r = wikiFirstRecipe(data, defId);
    if (!r) return [];
    return r.materials.map((m) => ({
      defId: m.defId,
      qty: atLeast1(m.qty),
      recipe: wikiFirstRecipe(data, m.defId),
      lootbox: null,
    }));
  }
  const taken = new Set<number>();
  const out: TreeKid[] = [];
  for (const r of data.recipesByMaterial.get(defId) ?? []) {
    if (taken.has(r.resultDefId)) continue;
    taken.add(r.resultDefId);
    out.push({ defId: r.resultDefId, qty: atLeast1(r.resultQty), recipe: r, lootbox: null });
  }
  for (const box of wikiBoxesForKey(data, defId)) {
    if (taken.has(box.boxDefId)) continue;
    taken.add(box.boxDefId);
    out.push({ defId: box.boxDefId, qty: 1, recipe: null, lootbox: box });
  }
  return out;
}

export function wikiTreeHas(data: WikiData, defId: number, dir: WikiTreeDir): boolean {
  return treeKids(data, defId, dir).length > 0;
}

/** The tree as rows, depth first, at most 600, at most 16 deep. */
export function wikiRecipeTreeRows(
  data: WikiData,
  root: number,
  dir: WikiTreeDir,
  state: WikiTreeOpen,
): WikiTreeRow[] {
  const rows: WikiTreeRow[] = [];
  const opened = new Set<number>();
  const visit = (
    kid: TreeKid,
    depth: number,
    path: string,
    rails: readonly boolean[],
    isLast: boolean,
    ancestors: readonly number[],
  ): void => {
    if (rows.length >= WIKI_TREE_ROW_CAP) return;
    const id = kid.defId;
    const cycle = ancestors.includes(id);
    const kids = cycle || depth >= WIKI_TREE_DEPTH ? [] : treeKids(data, id, dir);
    const repeat = cycle
      ? wikiTreeHas(data, id, dir)
      : kids.length > 0 && opened.has(id) && !state.forced(path);
    const open = kids.length > 0 && !repeat && state.isOpen(path, depth);
    rows.push({
      path,
      depth,
      defId: id,
      qty: kid.qty,
      recipe: kid.recipe,
      lootbox: kid.lootbox,
      hasKids: kids.length > 0,
      open,
      repeat,
      isLast,
      rails,
    });
    if (!open) return;
    opened.add(id);
    const below = [...ancestors, id];
    const kidRails = depth === 0 ? [] : [...rails, !isLast];
    kids.forEach((k, i) => {
      visit(k, depth + 1, `${path}/${k.defId}`, kidRails, i === kids.length - 1, below);
    });
  };
  visit(
    { defId: root, qty: 1, recipe: wikiFirstRecipe(data, root), lootbox: null },
    0,
    String(root),
    [],
    true,
    [],
  );
  return rows;
}

/**
 * A view key per row: its path, and for a later row of the same path (a recipe that names one
 * material twice gives two sibling rows of one path) the path and its count so far, so the two
 * rows stay apart while they share one override.
 */
export function wikiTreeRowKeys(rows: readonly WikiTreeRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const n = (seen.get(row.path) ?? 0) + 1;
    seen.set(row.path, n);
    return n === 1 ? row.path : `${row.path}~${n}`;
  });
}

export function wikiRawMode(data: WikiData): WikiRawTotalsMode {
  const m = data.world.rawTotalsMode;
  return m === WikiRawTotalsMode.UNSPECIFIED ? WikiRawTotalsMode.QTY : m;
}

export interface WikiRawLine {
  readonly defId: number;
  qty: number;
  approx: boolean;
}

export interface WikiRawTotals {
  readonly lines: WikiRawLine[];
  gold: number;
  points: number;
  goldApprox: boolean;
  pointsApprox: boolean;
  risky: boolean;
}

/** What one piece costs in raw materials, gold and points; none without a recipe. */
export function wikiRawTotals(data: WikiData, defId: number): WikiRawTotals | null {
  if (!wikiFirstRecipe(data, defId)) return null;
  const totals: WikiRawTotals = {
    lines: [],
    gold: 0,
    points: 0,
    goldApprox: false,
    pointsApprox: false,
    risky: false,
  };
  const lines = new Map<number, WikiRawLine>();
  const need = (
    id: number,
    q: number,
    approx: boolean,
    ancestors: readonly number[],
    depth: number,
  ): void => {
    const recipe =
      ancestors.includes(id) || depth > WIKI_TREE_DEPTH ? null : wikiFirstRecipe(data, id);
    if (!recipe) {
      let line = lines.get(id);
      if (!line) {
        line = { defId: id, qty: 0, approx: false };
        lines.set(id, line);
        totals.lines.push(line);
      }
      line.qty += q;
      line.approx = line.approx || approx;
      return;
    }
    const chance = Math.min(1, Math.max(0.0001, recipe.successPct / 100));
    const out = atLeast1(recipe.resultQty);
    let crafts = q / out;
    if (out > 1) crafts = Math.ceil(crafts - 1e-9);
    let s = chance < 1;
    if (s) totals.risky = true;
    s = s || approx;
    const attempts = crafts / chance;
    if (recipe.goldCost > 0n) {
      totals.gold += attempts * Number(recipe.goldCost);
      if (s) totals.goldApprox = true;
    }
    if (recipe.pointsCost > 0) {
      totals.points += attempts * recipe.pointsCost;
      if (s) totals.pointsApprox = true;
    }
    const below = [...ancestors, id];
    for (const m of recipe.materials) {
      need(m.defId, attempts * atLeast1(m.qty), s, below, depth + 1);
    }
  };
  need(defId, 1, false, [], 0);
  return totals;
}

export function wikiRawLineHours(data: WikiData, line: WikiRawLine): number | null {
  const per = data.itemsById.get(line.defId)?.farmHours ?? 0;
  return per > 0 && line.qty > 0 ? per * line.qty : null;
}

export function wikiRawTotalHours(
  data: WikiData,
  totals: WikiRawTotals,
): { hours: number; partial: boolean } | null {
  let hours = 0;
  let counted = 0;
  for (const line of totals.lines) {
    const h = wikiRawLineHours(data, line);
    if (h === null) continue;
    hours += h;
    counted += 1;
  }
  if (counted === 0) return null;
  return { hours, partial: counted < totals.lines.length };
}

/** Halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function wikiHoursLabel(h: number): string {
  const m = h * 60;
  if (m < 60) {
    const n = m < 10 ? Math.max(roundHalfAway(m), 1) : roundHalfAway(m / 5) * 5;
    if (n < 60) {
      return `≈ ${tr("time.long.min", { fallback: "{n} min", vars: { n: String(n) } })}`;
    }
  }
  const tenths = roundHalfAway(h * 10);
  const text = h < 10 && tenths % 10 !== 0 ? fixed1(h) : grouped(roundHalfAway(h));
  return `≈ ${tr("time.long.hour", { fallback: "{h} h", vars: { h: text } })}`;
}

export function wikiApproxNumber(approx: boolean, x: number): string {
  return approx ? `≈${grouped(Math.ceil(x - 1e-6))}` : grouped(roundHalfAway(x));
}

export function wikiRawNeed(line: WikiRawLine): string {
  return wikiApproxNumber(line.approx, line.qty);
}
