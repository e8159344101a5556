import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PlayerStateSchema, WorkshopRecipeSchema } from "../../core/gen/game/v1/game_pb";
import { WorkshopWarehouse } from "../character";
import {
  type CraftSource,
  canCraft,
  materialCellWidth,
  materialColumns,
  needOf,
  recipeListOrder,
  workshopChancePpm,
} from "./craft_rules";

describe("craft rules", () => {
  // Values outside 0..100 are clamped before scaling. The last row gives 0.00005 * 10,000 = 0.5,
  // which rounds up to 1.
  it.each([
    [33.3333, 333_333],
    [100, 1_000_000],
    [150, 1_000_000],
    [-5, 0],
    [0.00005, 1],
  ])("a success of %d %% shows %d ppm", (pct, ppm) => {
    expect(workshopChancePpm({ successPct: pct })).toBe(ppm);
  });

  it("sums a material listed twice in its first place", () => {
    // Spreading the Map also checks order: material 2 totals 1 + 3 = 4 and stays ahead of material
    // 1.
    const r = create(WorkshopRecipeSchema, {
      materials: [
        { defId: 2, qty: 1 },
        { defId: 1, qty: 2 },
        { defId: 2, qty: 3 },
      ],
    });
    expect([...needOf(r)]).toEqual([
      [2, 4],
      [1, 2],
    ]);
  });

  const recipe = create(WorkshopRecipeSchema, {
    id: 1,
    goldCost: 100n,
    pointsCost: 2,
    materials: [{ defId: 7, qty: 3 }],
  });
  // The defaults satisfy the recipe exactly in materials (3 of 3) and amply in gold and points, so
  // a case fails through its own override.
  const src = (o: { bag?: number; gold?: bigint; points?: number; kept?: boolean }): CraftSource =>
    ({
      state: create(PlayerStateSchema, { gold: o.gold ?? 1000n }),
      craftMaterialCount: () => o.bag ?? 3,
      craftMaterialKept: () => o.kept ?? false,
      essencePointsNow: o.points ?? 5,
    }) as unknown as CraftSource;
  const wh = (stock: number, fee: number) =>
    new WorkshopWarehouse(new Map(stock ? [[7, stock]] : []), new Set([7]), fee);

  // With 1 in the bag and 5 stored, the need of 3 is met. A fee of 50 raises the gold to 150, so
  // 120 is short and 150 just enough.
  it.each([
    ["everything there", {}, wh(0, 0), { mats: true, gold: true, points: true, kept: false }],
    [
      "short of materials, some kept",
      { bag: 1, kept: true },
      wh(0, 0),
      { mats: false, kept: true },
    ],
    ["the warehouse covers the need", { bag: 1 }, wh(5, 0), { mats: true }],
    [
      "its fee makes the gold short",
      { bag: 1, gold: 120n },
      wh(5, 50),
      { mats: true, gold: false },
    ],
    ["gold covers cost and fee", { bag: 1, gold: 150n }, wh(5, 50), { gold: true }],
    ["points short", { points: 1 }, wh(0, 0), { points: false }],
  ] as const)("check: %s", (_, o, stock, want) => {
    expect(canCraft(src(o), recipe, stock)).toMatchObject(want);
  });

  it("ready-only checks count the given bag and ignore kept pieces", () => {
    // The empty map replaces the default bag of 3.
    const k = canCraft(src({ kept: true }), recipe, wh(0, 0), {
      available: new Map(),
      includeKept: false,
    });
    expect(k).toMatchObject({ mats: false, kept: false });
  });

  it("puts the ring first only during the tutorial", () => {
    const a = create(WorkshopRecipeSchema, { id: 1, resultDefId: 1 });
    const ring = create(WorkshopRecipeSchema, { id: 2, resultDefId: 9120 });
    expect(recipeListOrder([a, ring], true).map((r) => r.id)).toEqual([2, 1]);
    expect(recipeListOrder([a, ring], false).map((r) => r.id)).toEqual([1, 2]);
  });

  // The text of 91 needs 99 px, so the 100 px minimum holds and floor(330 / 110) = 3. A text of
  // 200 makes the cell 208 px and leaves one column.
  it.each([
    ["narrow texts in 320 px: 3 columns", 320, [50, 91], 5, 3],
    ["2 materials: 2 columns", 320, [50], 2, 2],
    ["a wide number widens every cell", 320, [200], 5, 1],
    ["one entry", 320, [], 1, 1],
  ] as const)("grid: %s", (_, width, texts, entries, cols) => {
    expect(materialColumns(width, materialCellWidth(texts), entries)).toBe(cols);
  });
});
