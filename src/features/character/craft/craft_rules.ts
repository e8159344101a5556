// Readiness and the texts of a recipe, free of the screen.
import type { CraftRecipe } from "../../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../../core/i18n/tr";

export type MaterialCounts = ReadonlyMap<number, number>;

/** A material's name as the player reads it. */
export function materialName(m: { nameKey: string; name: string }): string {
  return m.nameKey !== "" ? tr(m.nameKey, { fallback: m.name }) : m.name;
}

/** Whether the recipe can be crafted now from these counts and gold, here. */
export function craftReady(
  r: CraftRecipe,
  gold: bigint,
  counts: MaterialCounts,
  atHub: boolean,
): boolean {
  if (r.hubOnly && !atHub) return false;
  if (gold < r.goldCost) return false;
  return r.materials.every((m) => (counts.get(m.defId) ?? 0) >= m.qty);
}

/** What the search looks through: the title, the result's name, every material's name. */
export function recipeSearchTexts(r: CraftRecipe): string[] {
  return [
    trLabel(r.titleKey, r.title),
    trLabel(r.resultNameKey, r.resultName),
    ...r.materials.map(materialName),
  ];
}

/** The names of the materials short of their need, in order. */
export function missingMaterials(r: CraftRecipe, counts: MaterialCounts): string[] {
  return r.materials.filter((m) => (counts.get(m.defId) ?? 0) < m.qty).map(materialName);
}

export function recipeTitle(r: CraftRecipe): string {
  const title = trLabel(r.titleKey, r.title);
  return r.resultQty >= 2 ? `${title} ×${r.resultQty}` : title;
}
