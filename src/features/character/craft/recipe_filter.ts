// The recipe filter the craft dialog uses. The workshop owns the full filter and its bar; until
// they are wired in (installRecipeFilter), this least form answers: a category per result, a
// search over the recipe's texts, and counts per category of what matched the search.
import type { ComponentType } from "react";
import { capability, install, standIn } from "../../../core/capability";
import { tr } from "../../../core/i18n/tr";

export type RecipeCategory = "all" | "gear" | "consumable" | "material" | "other";
export const RECIPE_CATEGORIES: readonly RecipeCategory[] = [
  "all",
  "gear",
  "consumable",
  "material",
  "other",
];

/** The category of a recipe's result. */
export function leastRecipeCategoryOf(resultSlot: string, resultKind: string): RecipeCategory {
  if (resultSlot !== "" || resultKind === "gear") return "gear";
  if (resultKind === "potion" || resultKind === "lootbox") return "consumable";
  if (resultKind === "material" || resultKind === "shard") return "material";
  return "other";
}

export interface RecipeFilterResult<T> {
  readonly counts: ReadonlyMap<RecipeCategory, number>;
  readonly shown: readonly T[];
}

export function leastFilterRecipes<T>(
  recipes: readonly T[],
  category: RecipeCategory,
  categoryOf: (r: T) => RecipeCategory,
  searchTexts: (r: T) => readonly string[],
  query: string,
): RecipeFilterResult<T> {
  const q = query.trim().toLowerCase();
  const counts = new Map<RecipeCategory, number>(RECIPE_CATEGORIES.map((c) => [c, 0]));
  const shown: T[] = [];
  for (const r of recipes) {
    if (q !== "" && !searchTexts(r).some((t) => t.toLowerCase().includes(q))) continue;
    const cat = categoryOf(r);
    counts.set("all", (counts.get("all") ?? 0) + 1);
    counts.set(cat, (counts.get(cat) ?? 0) + 1);
    if (category === "all" || category === cat) shown.push(r);
  }
  return { counts, shown };
}

export function leastRecipeFilterEmptyText(query: string, readyOnly: boolean): string {
  if (query.trim() !== "") return tr("craft.filter.noMatch", { vars: { query: query.trim() } });
  return readyOnly ? tr("craft.filter.noneReady") : tr("craft.filter.none");
}

export interface RecipeFilterBarProps {
  category: RecipeCategory;
  counts: ReadonlyMap<RecipeCategory, number>;
  onCategory: (c: RecipeCategory) => void;
  query: string;
  onQuery: (text: string) => void;
  readyOnly: boolean;
  onReadyOnly: (on: boolean) => void;
}

export interface RecipeFilterPort {
  recipeCategoryOf(resultSlot: string, resultKind: string): RecipeCategory;
  filterRecipes: typeof leastFilterRecipes;
  recipeFilterEmptyText(query: string, readyOnly: boolean): string;
  /** None: the dialog draws its own least bar. */
  RecipeFilterBar: ComponentType<RecipeFilterBarProps> | null;
}

const leastRecipeFilter: RecipeFilterPort = {
  recipeCategoryOf: leastRecipeCategoryOf,
  filterRecipes: leastFilterRecipes,
  recipeFilterEmptyText: leastRecipeFilterEmptyText,
  RecipeFilterBar: null,
};

/** The workshop's recipe filter; only the crafting dialog reads it, so it is declared here. */
export const recipeFilterCapability = capability<RecipeFilterPort>(
  "recipeFilter",
  standIn(leastRecipeFilter),
);

export const recipeFilter = (): RecipeFilterPort => recipeFilterCapability.current;

/** Installs the workshop's pieces once (start-up's list); the rest keep their least form. */
export function installRecipeFilter(parts: Partial<RecipeFilterPort>): void {
  install(recipeFilterCapability, { ...leastRecipeFilter, ...parts });
}
