// The craft tab's rules: the chance a recipe shows, what it needs, whether it can be forged now,
// and how many material tiles stand in a row.
import type { PublicGameController } from "../../core/game_controller";
import type { WorkshopRecipe } from "../../core/gen/game/v1/game_pb";
import type { WorkshopWarehouse } from "../character";
import { roundHalfAway } from "./extraction_rules";

/** Item definition of the tutorial's ring. */
export const TUTORIAL_RING = 9120;

/** The shown chance in millionths: the configured percent clamped to 0..100. */
export function workshopChancePpm(r: Pick<WorkshopRecipe, "successPct">): number {
  return roundHalfAway(Math.min(100, Math.max(0, r.successPct)) * 10_000);
}

/** Needed count per material, in the order they are listed; a repeated one is summed. */
export function needOf(r: Pick<WorkshopRecipe, "materials">): Map<number, number> {
  const need = new Map<number, number>();
  for (const m of r.materials) need.set(m.defId, (need.get(m.defId) ?? 0) + m.qty);
  return need;
}

export interface CraftCheck {
  readonly gold: boolean;
  readonly kept: boolean;
  readonly mats: boolean;
  readonly points: boolean;
}

export const craftReady = (k: CraftCheck) => k.mats && k.gold && k.points;

export type CraftSource = Pick<
  PublicGameController,
  "state" | "craftMaterialCount" | "craftMaterialKept" | "essencePointsNow"
>;

/** Whether the bag (and the warehouse here) hold what the recipe needs, and gold and points do. */
export function canCraft(
  c: CraftSource,
  r: WorkshopRecipe,
  wh: WorkshopWarehouse,
  {
    available,
    includeKept = true,
  }: { available?: ReadonlyMap<number, number>; includeKept?: boolean } = {},
): CraftCheck {
  const bag = (defId: number) =>
    available ? (available.get(defId) ?? 0) : c.craftMaterialCount(defId);
  const need = needOf(r);
  let mats = true;
  let kept = false;
  for (const [defId, n] of need) {
    if (bag(defId) + wh.count(defId) < n) {
      mats = false;
      if (includeKept && c.craftMaterialKept(defId)) kept = true;
    }
  }
  const goldHave = c.state?.gold ?? 0n;
  const gold = goldHave >= r.goldCost + BigInt(wh.feeFor(need, bag));
  const points = c.essencePointsNow >= r.pointsCost;
  return { gold, kept, mats, points };
}

/** The recipes in list order: during the tutorial the ring's first. */
export function recipeListOrder(
  recipes: readonly WorkshopRecipe[],
  tutorial: boolean,
): WorkshopRecipe[] {
  if (!tutorial) return [...recipes];
  const ring = recipes.filter((r) => r.resultDefId === TUTORIAL_RING);
  return [...ring, ...recipes.filter((r) => r.resultDefId !== TUTORIAL_RING)];
}

/** A material cell: at least 100 px, else its widest text and 8 px. */
export function materialCellWidth(textWidths: readonly number[]): number {
  return Math.max(100, ...textWidths.map((w) => w + 8));
}

/** How many cells of that width stand in a row of the available width, 10 px apart. */
export function materialColumns(available: number, cell: number, entries: number): number {
  const n = Math.floor((available + 10) / (cell + 10));
  return Math.max(1, Math.min(n, Math.max(1, entries)));
}
