/*
 * Builds small worlds from recipe, item and lootbox literals and checks what the recipe tree
 * derives from them. Rows are mostly compared as compact strings that show openness, repeats and
 * leaves at once; other cases probe the depth and row caps, the guide rails and the upward
 * direction. The rest covers the raw totals with their chance and yield arithmetic, and the
 * rounding of the labels. The worlds are built inside the tests or their case tables, and only the
 * language is set up before each test.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { WikiWorldSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { WikiData } from "./wiki_data";
import {
  WIKI_TREE_ROW_CAP,
  WikiTreeOpen,
  wikiApproxNumber,
  wikiHoursLabel,
  wikiRawNeed,
  wikiRawTotalHours,
  wikiRawTotals,
  wikiRecipeTreeRows,
  wikiTreeRowKeys,
} from "./wiki_recipe_tree";

// The language decides the number format: the labels below expect a decimal comma and a
// non-breaking space between thousands.
beforeEach(() => installTestI18n({ lang: "ru" }));

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;
type RecipeInit = NonNullable<WorldInit["recipes"]>[number];
/**
 * A sure craft of one piece unless `more` says otherwise; it is spread last, so its fields win
 * over the defaults.
 */
const recipe = (result: number, materials: [number, number][], more: RecipeInit = {}) => ({
  resultDefId: result,
  resultQty: 1,
  successPct: 100,
  materials: materials.map(([defId, qty]) => ({ defId, qty })),
  ...more,
});
/**
 * Passing through create fills unset fields with protobuf defaults, such as a goldCost of 0n, so
 * the fixtures name only what matters.
 */
const dataOf = (init: WorldInit) => new WikiData(create(WikiWorldSchema, init), [], [], [], {});
/**
 * Deeper than the 16-level cap, so every row that has children opens by default.
 */
const ALL = new WikiTreeOpen(99);
/**
 * One string per row: "+" is open, "!" is a repeat, "." has no children. So "1/20/10!" still has
 * children but stays closed, while "1/2/1!." has none to open.
 */
const brief = (rows: ReturnType<typeof wikiRecipeTreeRows>) =>
  rows.map((r) => `${r.path}${r.open ? "+" : ""}${r.repeat ? "!" : ""}${r.hasKids ? "" : "."}`);

describe("recipe tree rows", () => {
  // In the first case 10 is opened under the root, so meeting it again under 20 gives a repeat. In
  // the second, the inner 1 is among its own ancestors: its children are withheld, and the repeat
  // mark comes from asking whether it would have had any.
  it.each([
    {
      name: "root from A and B, B from A: the second A is a closed repeat",
      recipes: [
        recipe(1, [
          [10, 1],
          [20, 1],
        ]),
        recipe(10, [[5, 1]]),
        recipe(20, [[10, 2]]),
      ],
      rows: ["1+", "1/10+", "1/10/5.", "1/20+", "1/20/10!"],
    },
    {
      name: "X and Y made from each other: the inner X closes the cycle without children",
      recipes: [recipe(1, [[2, 1]]), recipe(2, [[1, 1]])],
      rows: ["1+", "1/2+", "1/2/1!."],
    },
  ])("$name", ({ recipes, rows }) => {
    expect(brief(wikiRecipeTreeRows(dataOf({ recipes }), 1, "down", ALL))).toEqual(rows);
  });

  // Overrides on the two fixtures above: the root 1 made from A (10) and B (20), B from A;
  // and A made from B made from A, whose inner A closes a cycle.
  const twiceA = [
    recipe(1, [
      [10, 1],
      [20, 1],
    ]),
    recipe(10, [[5, 1]]),
    recipe(20, [[10, 2]]),
  ];
  const cycle = [recipe(1, [[2, 1]]), recipe(2, [[1, 1]])];
  // Only an override of true lifts a repeat. Closing 1/10 keeps item 10 out of the opened set, so
  // its second place is no repeat. In the cycle the children are already withheld, and the
  // override has nothing to open.
  it.each([
    {
      name: "an override opens the repeat, and its subtree follows",
      recipes: twiceA,
      overrides: { "1/20/10": true },
      rows: ["1+", "1/10+", "1/10/5.", "1/20+", "1/20/10+", "1/20/10/5."],
    },
    {
      name: "a closed first place does not count as opened: the second opens plainly",
      recipes: twiceA,
      overrides: { "1/10": false },
      rows: ["1+", "1/10", "1/20+", "1/20/10+", "1/20/10/5."],
    },
    {
      name: "an override closing the repeat keeps it a closed repeat",
      recipes: twiceA,
      overrides: { "1/20/10": false },
      rows: ["1+", "1/10+", "1/10/5.", "1/20+", "1/20/10!"],
    },
    {
      name: "an override does not open a cycle",
      recipes: cycle,
      overrides: { "1/2/1": true },
      rows: ["1+", "1/2+", "1/2/1!."],
    },
  ])("repeat rows: $name", ({ recipes, overrides, rows }) => {
    const open = new WikiTreeOpen(99, new Map(Object.entries(overrides)));
    expect(brief(wikiRecipeTreeRows(dataOf({ recipes }), 1, "down", open))).toEqual(rows);
  });

  it("a recipe naming one material twice: two rows of one path, keyed apart", () => {
    const data = dataOf({
      recipes: [
        recipe(1, [
          [5, 1],
          [5, 2],
        ]),
      ],
    });
    // Downward materials are not merged, so both rows carry the path "1/5" and share one expansion
    // state; the "~2" exists only to keep view keys unique.
    const rows = wikiRecipeTreeRows(data, 1, "down", ALL);
    expect(wikiTreeRowKeys(rows)).toEqual(["1", "1/5", "1/5~2"]);
  });

  it("a chain deeper than 16 stops at a depth-16 leaf; the totals count depth 17 as raw", () => {
    // Item n is made from item n + 1, from 1 up to 21, so the chain outruns the cap. Depths 0 to
    // 16 make 17 rows, and the last is a plain leaf, not a repeat.
    const recipes = Array.from({ length: 20 }, (_, i) => recipe(i + 1, [[i + 2, 1]]));
    const data = dataOf({ recipes });
    const rows = wikiRecipeTreeRows(data, 1, "down", ALL);
    const last = rows.at(-1);
    expect([rows.length, last?.depth, last?.hasKids, last?.repeat]).toEqual([17, 16, false, false]);
    // Item 17 stands at depth 16: its recipe still counts, and its material 18 is raw.
    expect(wikiRawTotals(data, 1)?.lines.map((l) => l.defId)).toEqual([18]);
  });

  it("a wide graph is cut at exactly 600 rows", () => {
    // Uncut this would be 1 + 40 + 40 × 30 = 1241 rows. Every leaf id is distinct, so no row is
    // closed as a repeat and only the cap can shorten the list.
    const recipes = [
      recipe(
        1,
        Array.from({ length: 40 }, (_, i): [number, number] => [100 + i, 1]),
      ),
      ...Array.from({ length: 40 }, (_, i) =>
        recipe(
          100 + i,
          Array.from({ length: 30 }, (_, j): [number, number] => [10_000 + i * 30 + j, 1]),
        ),
      ),
    ];
    const rows = wikiRecipeTreeRows(dataOf({ recipes }), 1, "down", ALL);
    expect(rows.length).toBe(WIKI_TREE_ROW_CAP);
  });

  it("rails tell which ancestor levels continue below", () => {
    const data = dataOf({
      recipes: [
        recipe(1, [
          [2, 1],
          [3, 1],
        ]),
        recipe(2, [[4, 1]]),
        recipe(4, [[5, 1]]),
      ],
    });
    const rows = wikiRecipeTreeRows(data, 1, "down", ALL);
    // A row hands its children its own rails plus whether it has a later sibling. 1/2 is followed
    // by 1/3, hence true for all below it; 1/2/4 is the last of its level, hence the false added
    // for 1/2/4/5. The root adds no rail.
    expect(rows.map((r) => [r.path, r.rails, r.isLast])).toEqual([
      ["1", [], true],
      ["1/2", [], false],
      ["1/2/4", [true], true],
      ["1/2/4/5", [true, false], true],
      ["1/3", [], true],
    ]);
  });

  it("up: a product of two recipes is listed once, then the lootbox the item opens", () => {
    const data = dataOf({
      recipes: [recipe(50, [[7, 1]], { resultQty: 2 }), recipe(50, [[7, 3]]), recipe(60, [[7, 1]])],
      lootboxes: [{ id: 1, boxDefId: 70, keyDefId: 7 }],
    });
    // Depth 1 opens the root alone. Product 50 keeps its first recipe, so its quantity is that
    // recipe's yield of 2, not the amount of item 7 consumed; the box comes after the recipes with
    // a quantity of 1.
    const rows = wikiRecipeTreeRows(data, 7, "up", new WikiTreeOpen(1));
    expect(
      rows.map((r) => [r.defId, r.qty, r.recipe?.resultQty ?? null, r.lootbox?.id ?? null]),
    ).toEqual([
      [7, 1, null, null],
      [50, 2, 2, null],
      [60, 1, 1, null],
      [70, 1, null, 1],
    ]);
  });
});

describe("raw totals", () => {
  // At 50 % one piece takes 1 / 0.5 = 2 attempts, so 4 of the material and 20 gold. With a yield
  // of 3, the third of a craft is rounded up to a whole one, so the full 2 and 9 are due. At 0 %
  // the floor gives 1 / 0.0001 = 10 000 attempts instead of a division by zero.
  it.each([
    {
      name: "a 50 % recipe: the material twice, approximate; risky; gold twice",
      r: recipe(1, [[5, 2]], { successPct: 50, goldCost: 10n }),
      need: "≈4",
      gold: 20,
      risky: true,
    },
    {
      name: "a craft yielding 3: one whole craft for one piece",
      r: recipe(1, [[5, 2]], { resultQty: 3, goldCost: 9n }),
      need: "2",
      gold: 9,
      risky: false,
    },
    {
      name: "a 0 % recipe counts as 0.0001",
      r: recipe(1, [[5, 1]], { successPct: 0 }),
      need: "≈10 000",
      gold: 0,
      risky: true,
    },
  ])("$name", ({ r, need, gold, risky }) => {
    const totals = wikiRawTotals(dataOf({ recipes: [r] }), 1);
    // The table is written with an ordinary space, swapped here for the non-breaking one the
    // formatter uses. Replacing the first is enough, as no expected number has more than one.
    expect([totals?.lines[0] && wikiRawNeed(totals.lines[0]), totals?.gold, totals?.risky]).toEqual(
      [need.replace(" ", "\u00a0"), gold, risky],
    );
  });

  it("no recipe, no totals; hours sum over the lines that have them, partly", () => {
    // Item 5 needs 2 × 0.5 = 1 hour. Item 6 has no entry and so no hours, which makes the sum
    // partial rather than null.
    const data = dataOf({
      recipes: [
        recipe(1, [
          [5, 2],
          [6, 1],
        ]),
      ],
      items: [{ defId: 5, farmHours: 0.5 }],
    });
    expect(wikiRawTotals(data, 5)).toBeNull();
    const totals = wikiRawTotals(data, 1);
    expect(totals && wikiRawTotalHours(data, totals)).toEqual({ hours: 1, partial: true });
  });
});

describe("labels", () => {
  // 0.06 of a minute is raised to 1. From 10 minutes on the step is 5, so 0.97 h, or 58.2 minutes,
  // rounds to 60 and moves on to the hour form. Tenths show only below 10 hours and only when not
  // zero.
  it.each([
    // The built-in texts: the tables are not loaded here.
    [0.001, "≈ 1 min"],
    [0.5, "≈ 30 min"],
    [0.97, "≈ 1 h"],
    [2.34, "≈ 2,3 h"],
    [12.6, "≈ 13 h"],
  ])("%s h → %s", (h, text) => {
    expect(wikiHoursLabel(h)).toBe(text);
  });

  // An approximate need rounds up, after taking off a millionth so that float drift cannot turn 3
  // into 4; an exact number rounds to nearest, halves away from zero.
  it.each([
    [true, 3.0000001, "≈3"],
    [false, 2.5, "3"],
    [true, 2.2, "≈3"],
  ])("wikiApproxNumber(%s, %s) → %s", (approx, x, text) => {
    expect(wikiApproxNumber(approx, x)).toBe(text);
  });
});
