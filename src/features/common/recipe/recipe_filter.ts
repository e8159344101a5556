// The shared way recipe lists are narrowed: by category, by a search text and, in the callers,
// by whether a recipe can be made now. The workshop's craft tab, the craft dialog and the wiki
// use these functions; the bar that drives them is `RecipeFilterBar`.
import { tr } from "../../../core/i18n/tr";

export type RecipeCategory = "all" | "materials" | "armor" | "weapons" | "other";
export const RECIPE_CATEGORIES: readonly RecipeCategory[] = [
  "all",
  "materials",
  "armor",
  "weapons",
  "other",
];

const LABELS: Readonly<Record<RecipeCategory, string>> = {
  all: "Все",
  materials: "Материалы",
  armor: "Броня",
  weapons: "Оружие",
  other: "Прочее",
};

/** The chip label of a category. */
export function recipeCategoryLabel(c: RecipeCategory): string {
  return tr(`craft.filter.${c}`, { fallback: LABELS[c] });
}

const ARMOR_SLOTS: ReadonlySet<string> = new Set([
  "armor",
  "helm",
  "boots",
  "gloves",
  "shield",
  "belt",
  "ring",
  "necklace",
]);

/** The category of a recipe's result; a weapon slot wins over the kind. */
export function recipeCategoryOf(resultSlot: string, resultKind: string): RecipeCategory {
  if (resultSlot === "weapon") return "weapons";
  if (ARMOR_SLOTS.has(resultSlot) && (resultKind === "gear" || resultKind === "")) return "armor";
  if (resultKind === "material" || resultKind === "shard") return "materials";
  return "other";
}

/** Lower case, with "ё" read as "е": players type either. */
export function recipeSearchFold(text: string): string {
  return text.toLowerCase().replaceAll("ё", "е");
}

export interface RecipeFilterResult<T> {
  /** Every category, in chip order: what the search left, whichever category is chosen. */
  readonly counts: ReadonlyMap<RecipeCategory, number>;
  readonly shown: readonly T[];
}

export function filterRecipes<T>(
  recipes: readonly T[],
  category: RecipeCategory,
  categoryOf: (r: T) => RecipeCategory,
  searchTexts: (r: T) => readonly string[],
  query: string,
): RecipeFilterResult<T> {
  const q = recipeSearchFold(query.trim());
  const counts = new Map<RecipeCategory, number>(RECIPE_CATEGORIES.map((c) => [c, 0]));
  const shown: T[] = [];
  for (const r of recipes) {
    if (q !== "" && !searchTexts(r).some((t) => recipeSearchFold(t).includes(q))) continue;
    const cat = categoryOf(r);
    counts.set("all", (counts.get("all") ?? 0) + 1);
    if (cat !== "all") counts.set(cat, (counts.get(cat) ?? 0) + 1);
    if (category === "all" || category === cat) shown.push(r);
  }
  return { counts, shown };
}

/** The line shown when the filtered list is empty. */
export function recipeFilterEmptyText(query: string, { readyOnly = false } = {}): string {
  const q = query.trim();
  if (q !== "") {
    return tr("craft.search.none", { fallback: "Ничего не нашлось по «{q}»", vars: { q } });
  }
  if (readyOnly)
    return tr("craft.filter.ready.none", { fallback: "Нет рецептов, готовых к крафту" });
  return tr("craft.filter.none", { fallback: "В этом разделе рецептов нет" });
}
