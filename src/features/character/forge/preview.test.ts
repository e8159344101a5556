/*
 * Checks the pure forge preview helpers by building small protobuf messages and comparing the
 * returned numbers, strings and lists. Stock is passed in as a function from definition id to
 * count, so no controller or session is needed. Translations are installed once before the tests
 * with two Russian labels; other expected texts come from the fallbacks in the helpers, or are the
 * bare key where a label has no text. The options, warehouse, item and bag shared inside a group
 * are read and not changed, so the cases don't depend on their order.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ItemSchema,
  PlayerStateSchema,
  StatKey,
  StatModifierSchema,
  StatOp,
  UpgradeOptionSchema,
} from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import {
  charmsIn,
  forgeAffordable,
  forgeCertain,
  forgeChipsOnButton,
  forgeDefaultPick,
  forgeFailOf,
  forgeGuardShown,
  forgeMaterials,
  forgePct,
  forgeResultLevel,
  forgeShortLine,
  forgeWarehouseFee,
  stackCountIn,
  stackItemIn,
  upgradeGains,
} from "./preview";
import { WorkshopWarehouse } from "./warehouse";

type OptionInit = Parameters<typeof create<typeof UpgradeOptionSchema>>[1];
/**
 * Fields left out take the protobuf defaults: chance 0, empty strings, no materials, cost 0n. A
 * case therefore names just what it tests.
 */
const opt = (init: OptionInit = {}) => create(UpgradeOptionSchema, init);
/**
 * The op is part of the key that pairs an old stat with a new one, so both sides must use the same
 * op to be compared.
 */
const mod = (stat: StatKey, value: number, op = StatOp.FLAT) =>
  create(StatModifierSchema, { stat, op, value });
/**
 * 1000 of any id is above each quantity needed in these tests, so only gold can still fall short.
 */
const haveAll = () => 1_000;
const haveNone = () => 0;

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: { "character.statAttack": "Атака", "character.modCritChance": "Крит" },
  });
});

describe("chance and failure kind", () => {
  // Certainty follows the rounded percent: 0.996 gives 99.6, rounds to 100 and counts as certain,
  // while 0.994 rounds to 99, which is not above 99. 0.005 gives 0.5, and the half rounds away
  // from zero to 1.
  it.each([
    [0.996, 100, true],
    [0.994, 99, false],
    [1, 100, true],
    [0.005, 1, false],
    [0.7, 70, false],
  ])("chance %f shows %i%%, certain %s", (chance, pct, certain) => {
    const o = opt({ successChance: chance });
    expect(forgePct(o)).toBe(pct);
    expect(forgeCertain(o)).toBe(certain);
  });

  // Certainty is tested before the action, so chance 1 with "destroy" still fails as "none". The
  // match is case-sensitive, and an unknown or empty action falls back to "keep".
  it.each([
    [1, "destroy", "none"],
    [0.5, "destroy", "destroy"],
    [0.5, "Destroy", "keep"],
    [0.5, "give", "give"],
    [0.5, "", "keep"],
    [0.5, "whatever", "keep"],
  ] as const)("chance %f with %j fails as %s", (chance, failAction, kind) => {
    const o = opt({ successChance: chance, failAction });
    expect(forgeFailOf(o)).toBe(kind);
    expect(forgeGuardShown(o)).toBe(kind === "destroy");
  });
});

describe("materials, affordability and the default pick", () => {
  // With an empty list the single-material fields are used even when unset. Having 0 of a needed 0
  // is enough, and gold 0 is not below cost 0.
  it("an option without a list has its single material, even definition 0 of quantity 0", () => {
    const ms = forgeMaterials(opt({}));
    expect(ms.map((m) => [m.defId, m.qty])).toEqual([[0, 0]]);
    expect(forgeAffordable(opt({}), haveNone, 0)).toBe(true);
  });

  it("gold below the cost, or any material short, is not affordable", () => {
    const o = opt({
      goldCost: 100n,
      materials: [
        { defId: 1, qty: 2 },
        { defId: 2, qty: 1 },
      ],
    });
    // Material 1 is met exactly with 2 of 2, but material 2 has 0 of 1, and one short material is
    // enough to refuse.
    const have = (id: number) => (id === 1 ? 2 : 0);
    expect(forgeAffordable(o, haveAll, 99)).toBe(false);
    expect(forgeAffordable(o, haveAll, 100)).toBe(true);
    expect(forgeAffordable(o, have, 100)).toBe(false);
  });

  // Two searches run in turn: certain and affordable, then affordable alone. With nothing
  // affordable both give -1, which is raised to 0 so the result is still an index.
  it.each([
    ["a certain affordable option after a risky affordable one", [0.5, 1], haveAll, 1],
    ["the first affordable when none certain is", [0.5, 0.7], haveAll, 0],
    ["0 when nothing is affordable, even a risky first", [0.5, 1], haveNone, 0],
  ] as const)("%s", (_what, chances, have, index) => {
    const options = chances.map((c) => opt({ successChance: c, materialDefId: 5, materialQty: 1 }));
    expect(forgeDefaultPick(options, have, 0)).toBe(index);
  });

  it("chips ride on the button for at most two materials", () => {
    const m = (n: number) => Array.from({ length: n }, (_, i) => ({ defId: i + 1, qty: 1 }));
    expect(forgeChipsOnButton(opt({ materials: m(2) }))).toBe(true);
    expect(forgeChipsOnButton(opt({ materials: m(3) }))).toBe(false);
  });
});

describe("the level after success", () => {
  // A level in the result's name wins, so "+7" gives 7 and not 3 + 1. Without one, the item's own
  // level goes up by one: 3 becomes 4, and no level becomes 1.
  it.each([
    ["a result name ending in +7 names 7 whatever the item", "Меч +3", "Меч +7", 7],
    ["a result name without a suffix is the item's level plus 1", "Меч +3", "Меч", 4],
    ["an item without a level and a bare result gives 1", "Меч", "", 1],
  ])("%s", (_what, itemName, resultName, level) => {
    expect(forgeResultLevel(create(ItemSchema, { name: itemName }), opt({ resultName }))).toBe(
      level,
    );
  });

  it("with no item, a bare result name is level 1", () => {
    expect(forgeResultLevel(undefined, opt({ resultName: "Меч" }))).toBe(1);
  });
});

describe("the short line", () => {
  const o = opt({
    goldCost: 500n,
    materials: [
      { defId: 1, name: "Точильный камень", qty: 3 },
      { defId: 2, name: "Руда", qty: 2 },
    ],
  });
  // Each entry is the shortfall, not the need: 1 of 3 stones gives ×2, and 120 of 500 gold gives
  // 380. Gold comes last, so it is the part after «и» when materials are short too.
  it.each([
    ["nothing missing is empty", haveAll, 500, ""],
    [
      "one material alone",
      (id: number) => (id === 1 ? 1 : 5),
      500,
      "Не хватает: Точильный камень ×2",
    ],
    ["only gold", haveAll, 120, "Не хватает: 380 золота"],
    [
      "two materials join with a comma, the gold with «и»",
      haveNone,
      0,
      "Не хватает: Точильный камень ×3, Руда ×2 и 500 золота",
    ],
  ])("%s", (_what, have, gold, line) => {
    expect(forgeShortLine(o, have, gold)).toBe(line);
  });
});

describe("the warehouse fee", () => {
  const wh = new WorkshopWarehouse(
    new Map([
      [1, 10],
      [2, 1],
    ]),
    new Set([1]),
    25,
  );
  // The rows of one kind must be added up first: 2 and 3 of kind 1 make one withdrawal. With the
  // one piece of kind 2 that is two fees of 25, hence 50.
  it("one fee per stackable kind taken and one per other piece, needs of one kind summed", () => {
    const o = opt({
      materials: [
        { defId: 1, qty: 2 },
        { defId: 1, qty: 3 },
        { defId: 2, qty: 2 },
      ],
    });
    // kind 1: 5 needed, 1 in the bag → taken from the warehouse: one unit (it stacks)
    // kind 2: 2 needed, 0 in the bag, 1 held → one piece
    expect(forgeWarehouseFee(wh, o, (id) => (id === 1 ? 1 : 0))).toBe(50);
    expect(forgeWarehouseFee(wh, o, haveAll)).toBe(0);
  });
  it("no fee below 1 per withdrawal", () => {
    const free = new WorkshopWarehouse(new Map([[1, 10]]), new Set([1]), 0);
    expect(forgeWarehouseFee(free, opt({ materialDefId: 1, materialQty: 5 }), haveNone)).toBe(0);
  });
});

describe("stat and power changes", () => {
  const item = create(ItemSchema, {
    power: 100,
    modifiers: [mod(StatKey.ATTACK, 10), mod(StatKey.CRIT_CHANCE, 0.05)],
  });
  // Lines follow the result's modifiers, and lost stats come after them. A lost stat is shown as a
  // change to 0, so crit 0.05 reads 5% → 0%.
  it("changed, new and lost stats, the lost one falling to zero in its unit", () => {
    const o = opt({
      resultModifiers: [mod(StatKey.ATTACK, 14), mod(StatKey.DEFENSE, 3)],
    });
    expect(upgradeGains(item, o)).toEqual([
      "Атака 10 → 14 ▲4",
      "character.statDefense +3",
      "Крит 5% → 0% ▼5%",
    ]);
  });
  // The last two cases have no result modifiers, which means no stat is compared, not that all are
  // lost. A result power of 0 gives no line instead of a fall from 100.
  it("all result stats equal fall back to the power line; equal power too is empty", () => {
    const same = [mod(StatKey.ATTACK, 10), mod(StatKey.CRIT_CHANCE, 0.05)];
    expect(upgradeGains(item, opt({ resultModifiers: same, resultPower: 120 }))).toEqual([
      "Сила 100 → 120 ▲20",
    ]);
    expect(upgradeGains(item, opt({ resultModifiers: same, resultPower: 100 }))).toEqual([]);
    expect(upgradeGains(item, opt({ resultPower: 90 }))).toEqual(["Сила 100 → 90 ▼10"]);
    expect(upgradeGains(item, opt({ resultPower: 0 }))).toEqual([]);
  });
});

describe("bag lookups", () => {
  // Items "a" and "b" share definition 7 but only "b" stacks, which separates the two lookups: the
  // count is 4, while the item found is "a", the first in bag order.
  const state = create(PlayerStateSchema, {
    inventory: [
      { id: "a", defId: 7, stackable: false, quantity: 1n },
      { id: "b", defId: 7, stackable: true, quantity: 4n },
      { id: "c", defId: 8, protectChance: 0.5, quantity: 2n },
      { id: "d", defId: 9, protectChance: 0, quantity: 9n },
    ],
  });
  it("stack counts skip single pieces; the stack item does not", () => {
    expect(stackCountIn(state, 7)).toBe(4);
    expect(stackItemIn(state, 7)?.id).toBe("a");
    expect(stackItemIn(state, 99)).toBeUndefined();
  });
  // Only "c" has a chance above 0, so its 2 units count and the 9 of "d" do not.
  it("charms are the bag items that protect, counted by quantity", () => {
    expect(charmsIn(state)).toBe(2);
    expect(charmsIn(undefined)).toBe(0);
  });
});
