// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  filterRecipes,
  type RecipeCategory,
  recipeCategoryOf,
  recipeFilterEmptyText,
  recipeSearchFold,
} from "../../common/recipe/recipe_filter";
import { RecipeFilterBar, recipeChipsNaturalWidth } from "./recipe_filter_bar";

// Checks the recipe filter's pure functions on small tables, then the filter bar in a simulated
// DOM. The filter cases share one list of four recipes and go through run, which supplies the
// accessors. The bar case renders with mocks and clicks its controls. Cleanup after each test
// removes rendered markup, so queries do not meet leftovers.
afterEach(cleanup);

/**
 * The least a recipe needs here: filterRecipes reads category and texts through accessors, so no
 * generated message type is required.
 */
interface R {
  id: number;
  cat: RecipeCategory;
  texts: string[];
}
/**
 * "Железо" and "железо" differ in case, and two words contain ё, so one list serves the folding
 * and the counting cases. No recipe is in "other", which should therefore count 0.
 */
const recipes: R[] = [
  { id: 1, cat: "materials", texts: ["Ёлочная смола", "Шишка"] },
  { id: 2, cat: "armor", texts: ["Кольцо ёжика"] },
  { id: 3, cat: "weapons", texts: ["Меч", "Железо"] },
  { id: 4, cat: "armor", texts: ["Шлем", "железо"] },
];
const run = (category: RecipeCategory, query: string) =>
  filterRecipes(
    recipes,
    category,
    (r) => r.cat,
    (r) => r.texts,
    query,
  );

describe("recipe filter", () => {
  it.each([
    ["weapon slot, any kind", "weapon", "material", "weapons"],
    ["armour slot, gear", "ring", "gear", "armor"],
    ["armour slot, no kind", "helm", "", "armor"],
    ["armour slot, material kind: the kind decides", "ring", "material", "materials"],
    ["shard", "", "shard", "materials"],
    ["potion", "", "potion", "other"],
    ["unknown slot, gear", "spirit", "gear", "other"],
  ] as const)("category of %s", (_, slot, kind, cat) => {
    expect(recipeCategoryOf(slot, kind)).toBe(cat);
  });

  it("folds case and ё", () => {
    // Lower case gives "ёлка ёж е", then ё becomes е: "елка еж е".
    expect(recipeSearchFold("ЁЛКА ёж Е")).toBe("елка еж е");
  });

  it.each([
    [
      "Ё in capitals with spaces matches е and ё",
      "all",
      "  ЁЛОЧНАЯ ",
      [1],
      { all: 1, materials: 1 },
    ],
    ["е matches ё", "all", "ежик", [2], { all: 1, armor: 1 }],
    ["a material name matches", "all", "ЖЕЛЕЗО", [3, 4], { all: 2, weapons: 1, armor: 1 }],
    [
      "the category narrows, the counts do not",
      "armor",
      "железо",
      [4],
      { all: 2, weapons: 1, armor: 1 },
    ],
    ["no match leaves every count 0", "weapons", "zzz", [], {}],
    ["no query: all", "all", "", [1, 2, 3, 4], { all: 4, materials: 1, armor: 2, weapons: 1 }],
  ] as const)("%s", (_, cat, q, ids, counts) => {
    // For "железо" in armor, recipes 3 and 4 match the text and 4 remains after the category,
    // while the counts still hold both: all 2, weapons 1, armor 1.
    const r = run(cat, q);
    expect(r.shown.map((x) => x.id)).toEqual(ids);
    // The spread comes last, so a case lists its non-zero counts and the rest are expected to be
    // present as 0.
    expect(Object.fromEntries(r.counts)).toEqual({
      all: 0,
      materials: 0,
      armor: 0,
      weapons: 0,
      other: 0,
      ...counts,
    });
    // Object comparison ignores key order, so the order of the categories is checked apart.
    expect([...r.counts.keys()]).toEqual(["all", "materials", "armor", "weapons", "other"]);
  });

  it.each([
    ["  Ёж ", false, "Ничего не нашлось по «Ёж»"],
    ["", true, "Нет рецептов, готовых к крафту"],
    ["   ", false, "В этом разделе рецептов нет"],
  ] as const)("empty text for %j (ready %s)", (q, readyOnly, text) => {
    // A query wins over the other texts and is quoted trimmed; one made of spaces counts as none.
    expect(recipeFilterEmptyText(q, { readyOnly })).toBe(text);
  });

  it("chips share the line when they need exactly its width", () => {
    const w = recipeChipsNaturalWidth(["a", "bb"], (t) => t.length * 10);
    // With 10 per letter, "a" takes 10 and "bb" 20, and 30 is added for each chip: 90 in total.
    expect(w).toBe(10 + 30 + 20 + 30);
  });

  it("bar: enabled chips call back, the selected and empty ones do not; clear sends ''", () => {
    const onCategory = vi.fn();
    const onSearch = vi.fn();
    const onReadyOnly = vi.fn();
    const { container } = render(
      <RecipeFilterBar
        category="weapons"
        counts={
          new Map([
            ["all", 2],
            ["armor", 2],
          ])
        }
        onCategory={onCategory}
        search="ж"
        onSearch={onSearch}
        readyOnly={false}
        onReadyOnly={onReadyOnly}
      />,
    );
    const chip = (c: string) =>
      container.querySelector(`[data-key=recipe-cat-${c}]`) as HTMLElement;
    fireEvent.click(chip("weapons"));
    fireEvent.click(chip("materials"));
    // Both clicks must be silent for different reasons: weapons is already selected, materials has
    // no count in the map.
    expect(onCategory).not.toHaveBeenCalled();
    // Weapons has no count either, yet being selected it is not marked disabled.
    expect(chip("weapons").getAttribute("aria-disabled")).toBe("false");
    expect(chip("materials").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(chip("armor"));
    expect(onCategory).toHaveBeenCalledWith("armor");
    fireEvent.click(container.querySelector("[data-key=recipe-search-clear]") as HTMLElement);
    expect(onSearch).toHaveBeenCalledWith("");
    fireEvent.click(container.querySelector("[data-key=recipe-ready-only] input") as HTMLElement);
    // The box starts unchecked, so one click reports true.
    expect(onReadyOnly).toHaveBeenCalledWith(true);
  });
});
