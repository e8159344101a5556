/*
 * Checks the pure rules behind the bag's supplies, spirits and crafting, without rendering a
 * component or using a controller. Texts are installed once before the tests, since the labels
 * depend on them. Each group then builds small messages with the generated schemas, leaves
 * unneeded fields at their protobuf defaults, and compares plain results. The spirit and craft
 * groups share their fixtures between tests, so a changed id or cost can affect several
 * expectations.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  CraftRecipeSchema,
  ItemSchema,
  PlayerStateSchema,
  Slot,
  SpiritInfoSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import type { LocationInfo } from "../../core/state/locations";
import { filterRecipes, recipeCategoryOf } from "../common/recipe/recipe_filter";
import { countLabel } from "./bag_cells";
import { craftReady, missingMaterials, recipeSearchTexts, recipeTitle } from "./craft/craft_rules";
import {
  _baseName,
  activeSpiritOtherThan,
  gradeCostOf,
  spiritCells,
  spiritInfoOf,
  spiritOfShard,
} from "./spirits/spirit_lookup";
import { spiritGroup } from "./spirits/spirit_sheet";
import { essenceRestore, teleportHomeLabel } from "./supplies/supply_infos";

// The separator and the thousand pattern shape the count labels below. The camp's label key is not
// among these texts; its expected wording equals the fallback inside teleportHomeLabel.
beforeAll(async () => {
  await installTestI18n({
    texts: {
      "num.groupSep": " ",
      "num.thousand": "{n}K",
      "character.teleportHomeBtn": "Выпить · в {dest}",
      "character.teleportHomeBtnAny": "Выпить · домой",
    },
  });
});

describe("supplies", () => {
  // The columns are the points now, the maximum, the potion's own restore and the expected amount.
  // The first two rows cover a room of 0 and of -10, both giving 0.
  it.each([
    ["at the maximum", 300, 300, 50, 0],
    ["over the maximum", 310, 300, 50, 0],
    ["the potion's restore is smaller", 100, 300, 50, 50],
    ["no restore of its own: the whole room", 100, 300, 0, 200],
    ["less room than the potion gives", 280, 300, 50, 20],
  ])("essence %s", (_, now, max, restore, amount) => {
    expect(essenceRestore(now, max, restore)).toBe(amount);
  });

  // The cast allows a partial location: the label reads only the region, the name key and the
  // name.
  const place = (init: Partial<LocationInfo>) =>
    ({ name: "Деревня", nameKey: "", regionId: 1, ...init }) as LocationInfo;
  // The camp row differs from the village row in its region, 6, and it is this that selects the
  // fixed phrase.
  it.each([
    ["no village reachable", null, "Выпить · домой"],
    ["the camp", place({ regionId: 6, name: "Лагерь" }), "Выпить · в лагерь"],
    ["a village", place({ name: "Ручей" }), "Выпить · в Ручей"],
  ])("teleport home label: %s", (_, dest, label) => {
    expect(teleportHomeLabel(dest)).toBe(label);
  });

  // The two counts lie on either side of the point where the label changes from grouped digits to
  // the short form.
  it.each([
    [9999, "×9 999"],
    [12345, "×12K"],
  ])("whetstone count %d reads %s", (n, label) => {
    expect(countLabel(n)).toBe(label);
  });
});

describe("spirits", () => {
  // Covers several rules at once: it has a shard and a need, it grades into the rank 2 spirit
  // below, and its cost of 0 triggers the default of 3.
  const fox = create(SpiritInfoSchema, {
    defId: 2101,
    name: "Лис ★1",
    rank: 1,
    shardDefId: 2190,
    shardsRequired: 10,
    gradeToDefId: 2102,
    gradeCost: 0,
  });
  // Has no shard fields, so its need is the default 0 and no shard may lead to it.
  const wolf = create(SpiritInfoSchema, { defId: 2201, name: "Волк", rank: 1 });
  // Leaves the grade target unset; the default 0 is what marks the highest rank.
  const top = create(SpiritInfoSchema, { defId: 2102, name: "Лис ★2", rank: 2 });
  // The slot is what spiritCells and spiritGroup go by; the kind here is just "gear".
  const spirit = (id: string, defId: number, equipped = false) =>
    create(ItemSchema, { id, defId, slot: Slot.SPIRIT, kind: "gear", name: `S${defId}`, equipped });

  it("grade needs 3 when the cost is 0; the highest rank needs nothing", () => {
    expect(gradeCostOf(fox)).toBe(3);
    expect(gradeCostOf(create(SpiritInfoSchema, { gradeCost: 5 }))).toBe(5);
    expect(top.gradeToDefId).toBe(0);
  });

  // The third row guards the star at index 0, where cutting would leave nothing. The last one has
  // no star and is only trimmed.
  it.each([
    ["Лис ★1", "Лис"],
    ["Старый лис ★3", "Старый лис"],
    ["★ Звезда", "★ Звезда"],
    ["  Волк  ", "Волк"],
  ])("_baseName of %s", (name, base) => {
    expect(_baseName({ name, nameKey: "" })).toBe(base);
  });

  it("looks spirits up in the configuration", () => {
    const all = [fox, wolf, top];
    expect(spiritInfoOf(2102, all)).toBe(top);
    expect(spiritInfoOf(9, all)).toBeNull();
    expect(spiritOfShard(2190, all)).toBe(fox);
    // 2201 is the wolf's own definition id, which must not be mistaken for a shard id.
    expect(spiritOfShard(2201, all)).toBeNull();
  });

  // Shards come first although they stand last in the bag. Shard 2190 needs 10 and shows 4/10;
  // 2290 belongs to no spirit and shows a plain count. Spirit 2102 is first in the bag but has
  // rank 2, so the 2101 group precedes it, with b, c and the worn w counted as ×3.
  it("the spirits tab: shards with their need, spirits by rank, worn ones highlighted", () => {
    const state = create(PlayerStateSchema, {
      inventory: [
        spirit("a", 2102),
        spirit("b", 2101),
        spirit("c", 2101),
        create(ItemSchema, { id: "sh", defId: 2190, kind: "shard", name: "Осколок", quantity: 4n }),
        create(ItemSchema, { id: "x", defId: 2290, kind: "shard", name: "Чужой", quantity: 2n }),
      ],
      equipped: [spirit("w", 2101, true)],
    });
    // The handlers do nothing, because only the cells' contents are compared.
    const none = { openSpirit() {}, openShard() {}, destroyStack() {} };
    const cells = spiritCells(state, "", none, [fox, wolf, top]);
    expect(
      cells.map((c) => [c.item?.id, c.countLabel, c.caption, c.highlighted, c.countColor]),
    ).toEqual([
      ["sh", "4/10", "", false, 0xffe0707a],
      ["x", "×2", "", false, 0xffffffff],
      ["b", "×3", "★1", true, null],
      ["a", "×1", "★2", false, null],
    ]);
    // Bag copies come before the worn one, which is why b is the item on the cell above.
    expect(spiritGroup(state, 2101).map((i) => i.id)).toEqual(["b", "c", "w"]);
    // The worn w is of definition 2101, so it counts as another spirit for 2102 but not for 2101
    // itself.
    expect(activeSpiritOtherThan(state, 2102)?.id).toBe("w");
    expect(activeSpiritOtherThan(state, 2101)).toBeNull();
  });
});

describe("craft", () => {
  const recipe = (init: Parameters<typeof create<typeof CraftRecipeSchema>>[1]) =>
    create(CraftRecipeSchema, init);
  const potion = recipe({
    id: 1,
    title: "Зелье",
    resultName: "Эликсир",
    resultQty: 3,
    resultKind: "potion",
    goldCost: 10n,
    materials: [{ defId: 5, name: "Трава", qty: 2 }],
  });
  // Sets no gold cost, so 0n is enough and the hub rule alone decides its two readiness rows. Its
  // ring slot puts it under armor in the filter test.
  const seal = recipe({
    id: 2,
    title: "Печать",
    resultName: "Печать",
    resultQty: 1,
    resultSlot: "ring",
    hubOnly: true,
    materials: [{ defId: 6, name: "Руда", qty: 5 }],
  });
  // No cost, no materials and no hub rule: it must be ready with an empty purse and an empty bag.
  const free = recipe({ id: 3, title: "Пустяк", resultName: "Пустяк" });

  // The columns are the recipe, the gold held, pairs of material id and held count, whether the
  // hero is at a hub, and the expected answer. The failing rows each break one condition, such as
  // 9 gold against a cost of 10.
  it.each([
    ["everything there", potion, 10n, [[5, 2]], true, true],
    ["short of gold", potion, 9n, [[5, 2]], true, false],
    ["short of a material", potion, 50n, [[5, 1]], true, false],
    ["hub only, away from a hub", seal, 0n, [[6, 5]], false, false],
    ["hub only, at a hub", seal, 0n, [[6, 5]], true, true],
    ["no cost and no materials", free, 0n, [], false, true],
  ] as const)("readiness: %s", (_, r, gold, counts, atHub, ready) => {
    expect(craftReady(r, gold, new Map(counts.map(([a, b]) => [a, b])), atHub)).toBe(ready);
  });

  it("titles, missing names and search texts", () => {
    // A result quantity of 3 is added to the title, while a quantity of 1 leaves it bare.
    expect([recipeTitle(potion), recipeTitle(seal)]).toEqual(["Зелье ×3", "Печать"]);
    // One held of the two needed still counts as missing.
    expect(missingMaterials(potion, new Map([[5, 1]]))).toEqual(["Трава"]);
    expect(recipeSearchTexts(potion)).toEqual(["Зелье", "Эликсир", "Трава"]);
  });

  // The search "трав" finds the potion through its material Трава despite the capital letter. The
  // counts are taken after the search but before the category: choosing armor shows one recipe,
  // yet the totals still read 3, 1 and 2.
  it("filters by category and search, counting what the search left", () => {
    const all = [potion, seal, free];
    const cat = (r: typeof potion) => recipeCategoryOf(r.resultSlot, r.resultKind);
    const byMaterial = filterRecipes(all, "all", cat, recipeSearchTexts, "трав");
    expect(byMaterial.shown.map((r) => r.id)).toEqual([1]);
    expect([byMaterial.counts.get("all"), byMaterial.counts.get("other")]).toEqual([1, 1]);
    const gear = filterRecipes(all, "armor", cat, recipeSearchTexts, "");
    expect(gear.shown.map((r) => r.id)).toEqual([2]);
    expect([gear.counts.get("all"), gear.counts.get("armor"), gear.counts.get("other")]).toEqual([
      3, 1, 2,
    ]);
  });
});
