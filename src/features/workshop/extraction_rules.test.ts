/*
 * Checks the pure rules of the extraction tab by tables: which stacks are offered, what the card
 * shows for a wish and a points balance, and what is proposed after a result. `source` builds a
 * controller for `extractionLots`, while `stack`, `result` and `es` feed `cardFigures` and
 * `againPlan` directly, so those two groups don't depend on the listing. The listing is compared
 * whole, order included. The figures and plans are mostly matched by a subset, so a row names just
 * the fields it is about.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  EssenceConfigSchema,
  EssenceSourceSchema,
  ExtractionStateSchema,
  type Item,
  ItemSchema,
  PlayerStateSchema,
  Slot,
  SourceOddsSchema,
} from "../../core/gen/game/v1/game_pb";
import { EssenceExtractResult } from "../../core/state/essence";
import { againPlan, cardFigures, type ExtractionSource, extractionLots } from "./extraction_rules";
import type { WorkshopStack } from "./stacks";

/**
 * The first two ids are raw materials and the last two gear kinds. No id is in both lists, so an
 * id in a result tells which path offered it.
 */
const ORE = 9301;
const HERB = 9302;
const SWORD = 5001;
const HELM = 5002;
/**
 * `over` is spread last, so a case can lock or equip an otherwise plain weapon.
 */
const sword = (id: string, over: MessageInitShape<typeof ItemSchema> = {}): Item =>
  create(ItemSchema, { id, defId: SWORD, kind: "gear", slot: Slot.WEAPON, name: "Меч", ...over });
const helm = (id: string): Item =>
  create(ItemSchema, { id, defId: HELM, kind: "gear", slot: Slot.HELM, name: "Шлем" });

/**
 * `bag` maps a raw id to its count. `raw` lists the ids that have odds, not the ids in the
 * configuration, which is how a row gets a material without odds. `level` and `oddsLevel` both
 * default to 3; gear is offered while they agree.
 */
interface Setup {
  bag?: Record<number, number>;
  raw?: number[];
  inventory?: Item[];
  equipped?: Item[];
  level?: number;
  oddsLevel?: number;
}

/**
 * Both raw sources stay configured, ORE before HERB, whatever the setup says. The cast through
 * `unknown` turns type checking off here, so a field the rules start to read must be added by
 * hand.
 */
function source(o: Setup = {}): ExtractionSource {
  const dismantle = [SWORD, HELM].map((defId) =>
    create(EssenceSourceSchema, { defId, name: `d${defId}`, pointsPerItem: 2 }),
  );
  return {
    essenceConfig: create(EssenceConfigSchema, {
      sources: [ORE, HERB].map((defId) =>
        create(EssenceSourceSchema, { defId, name: `s${defId}`, pointsPerItem: 1 }),
      ),
      dismantle,
    }),
    extractionState: create(ExtractionStateSchema, {
      skillLevel: o.level ?? 3,
      points: 10,
      pointsMax: 10,
      sources: (o.raw ?? [ORE, HERB]).map((defId) =>
        create(SourceOddsSchema, { defId, color: 1, successPpm: 600_000 }),
      ),
    }),
    dismantleCatalog: new Map(dismantle.map((s) => [s.defId, s])),
    dismantleOdds: new Map(
      [SWORD, HELM].map((defId) => [
        defId,
        create(SourceOddsSchema, { defId, color: 1, successPpm: 500_000 }),
      ]),
    ),
    dismantleOddsLevel: o.oddsLevel ?? 3,
    // An id missing from `bag` counts as 0, and `extractionLots` skips such a source.
    stackCount: (defId: number) => o.bag?.[defId] ?? 0,
    state: create(PlayerStateSchema, { inventory: o.inventory ?? [], equipped: o.equipped ?? [] }),
  } as unknown as ExtractionSource;
}

/**
 * A null cap marks a raw stack. For gear the cap is how many of the counted pieces may go.
 */
const summary = (lots: WorkshopStack[]) => lots.map((s) => [s.source.defId, s.count, s.cap]);

// The weapon rows show the reserve: a lone sword has count 1 and cap 0, while with another one
// worn the count stays 1 and the cap becomes 1. Two unworn swords give count 2 and cap 1, but a
// lone helm may go, with cap 1.
describe("stacks the extraction tab offers", () => {
  it.each([
    [
      "raw materials in configuration order",
      { bag: { [HERB]: 2, [ORE]: 5 } },
      [
        [ORE, 5, null],
        [HERB, 2, null],
      ],
    ],
    [
      "a material without odds is not offered",
      { bag: { [HERB]: 2, [ORE]: 5 }, raw: [HERB] },
      [[HERB, 2, null]],
    ],
    ["a zero count is not offered", { bag: { [ORE]: 0, [HERB]: 1 } }, [[HERB, 1, null]]],
    ["a lone weapon: count 1, cap 0", { inventory: [sword("a")] }, [[SWORD, 1, 0]]],
    [
      "a worn weapon lets the spare go",
      { inventory: [sword("a")], equipped: [sword("w", { equipped: true })] },
      [[SWORD, 1, 1]],
    ],
    ["a locked piece is not offered", { inventory: [sword("a", { locked: true })] }, []],
    [
      "gear after raw, in slot order",
      { bag: { [ORE]: 1 }, inventory: [helm("h"), sword("a"), sword("b")] },
      [
        [ORE, 1, null],
        [SWORD, 2, 1],
        [HELM, 1, 1],
      ],
    ],
    ["no gear while the odds are of another level", { inventory: [helm("h")], level: 4 }, []],
  ] as const)("%s", (_, setup, want) => {
    // The rows are readonly literals because of `as const`, hence the cast. `toEqual` on the whole
    // list also fails on an extra stack or a wrong order.
    expect(summary(extractionLots(source(setup as Setup)))).toEqual(want);
  });
});

/**
 * By default ten raw pieces at 2 points each with a 60% chance. `??` keeps a given 0, so a cap,
 * price, colour or chance of zero reaches the rules instead of the default.
 */
const stack = (o: {
  count?: number;
  cap?: number | null;
  ppi?: number;
  color?: number;
  ppm?: number;
  gear?: Item | null;
  recipes?: number[];
}): WorkshopStack => ({
  source: create(EssenceSourceSchema, { defId: ORE, pointsPerItem: o.ppi ?? 2 }),
  odds: create(SourceOddsSchema, {
    defId: ORE,
    color: o.color ?? 1,
    successPpm: o.ppm ?? 600_000,
    recipes: (o.recipes ?? []).map((outcomePpm, i) => ({ recipeId: i + 1, outcomePpm })),
  }),
  count: o.count ?? 10,
  gear: o.gear ?? null,
  cap: o.cap ?? null,
});

// A row holds the stack, the wish, the points and the expected figures. In the first, 10 points at
// 2 each afford 5 of the 10 pieces, so a wish of 3 stands and costs 6. For the gear failure, two
// outcomes at half the chance each both miss in 0.5 × 0.5 = 0.25 of successes, so 500,000 × 0.75 =
// 375,000 gives something and 625,000 fails.
describe("the card's figures", () => {
  it.each([
    [
      "stock and points allow the wish",
      stack({}),
      3,
      10,
      { pickMax: 5, qty: 3, costQty: 3, cost: 6, enabled: true, hinted: true },
    ],
    [
      "points limit the pick, the wish stays above",
      stack({}),
      9,
      7,
      { afford: 3, pickMax: 3, qty: 3, cost: 6 },
    ],
    ["stock limits the pick", stack({ count: 2 }), 9, 100, { pickMax: 2, qty: 2 }],
    [
      "points for less than one piece",
      stack({ ppi: 5 }),
      1,
      3,
      { afford: 0, qty: 0, costQty: 1, cost: 5, costShort: true, enabled: false, hinted: false },
    ],
    [
      "ppi 0: points never limit",
      stack({ ppi: 0, count: 4 }),
      9,
      0,
      { afford: 4, pickMax: 4, qty: 4, cost: 0, enabled: true },
    ],
    [
      "red: disabled, no cost",
      stack({ color: 0 }),
      1,
      10,
      { red: true, cost: null, costShort: false, enabled: false },
    ],
    [
      "lone weapon: cap 0, keep-weapon note, disabled",
      stack({ count: 1, cap: 0, gear: sword("a") }),
      1,
      10,
      { avail: 0, keepWeapon: true, enabled: false, cost: null, hinted: false },
    ],
    ["raw failure is the complement", stack({ ppm: 600_000 }), 1, 10, { fail: 400_000 }],
    ["certain raw: no failure", stack({ ppm: 1_000_000 }), 1, 10, { fail: 0 }],
    [
      "gear fail from its outcomes",
      stack({ gear: sword("a"), count: 3, cap: 2, ppm: 500_000, recipes: [250_000, 250_000] }),
      1,
      10,
      { fail: 625_000 },
    ],
    [
      "gear with chance 0 always fails",
      stack({ gear: sword("a"), ppm: 0, recipes: [100] }),
      1,
      10,
      { fail: 1_000_000 },
    ],
  ] as const)("%s", (_, s, want, points, expected) => {
    expect(cardFigures(s, want, points)).toMatchObject(expected);
  });

  // The stock and points would allow this piece, so the busy flag alone disables the button.
  it("a request in flight disables the hold", () => {
    expect(cardFigures(stack({}), 1, 10, true).enabled).toBe(false);
  });
});

/**
 * Goes through the real parser, so overrides use the short keys of the JSON, such as `lv` for the
 * level that `againPlan` compares with the state.
 */
const result = (o: Record<string, unknown>) =>
  EssenceExtractResult.parse(
    JSON.stringify({ id: "r", src: ORE, qty: 3, c: 600_000, lv0: 3, lv: 3, ...o }),
  ) as EssenceExtractResult;
/**
 * The points are stamped at time 0 and the cases also ask at time 0, so the balance is exactly the
 * one given.
 */
const es = (level: number, points: number) =>
  create(ExtractionStateSchema, { skillLevel: level, points, pointsMax: 100, pointsAtMs: 0n });

// The last quantity is 3 at 2 points each: 4 points afford 2, and 1 point affords none, so `k` is
// 0 while `shownK` stays 3. In the used-up row `slice(1)` leaves only the HERB stack, so the ORE
// lookup fails on a list that isn't empty.
describe("the again block", () => {
  const s = stack({ count: 10 });
  it.each([
    [
      "the same again",
      [s],
      es(3, 100),
      result({}),
      3,
      { kind: "offer", k: 3, shownK: 3, ready: true, limit: null },
    ],
    [
      "points for fewer",
      [s],
      es(3, 4),
      result({}),
      3,
      { kind: "offer", k: 2, shownK: 2, limit: "byPoints" },
    ],
    [
      "stock for fewer",
      [stack({ count: 2 })],
      es(3, 100),
      result({}),
      3,
      { kind: "offer", k: 2, limit: "left" },
    ],
    [
      "no points: the stock's count, disabled",
      [s],
      es(3, 1),
      result({}),
      3,
      { kind: "offer", k: 0, shownK: 3, limit: null },
    ],
    [
      "the state lags the result's level",
      [s],
      es(3, 100),
      result({ lv: 4 }),
      3,
      { kind: "offer", ready: false },
    ],
    [
      "the stack is used up",
      [stack({}), { ...stack({}), source: create(EssenceSourceSchema, { defId: HERB }) }].slice(1),
      es(3, 100),
      result({}),
      3,
      { kind: "gone" },
    ],
    ["nothing left at all", [], es(3, 100), result({}), 3, { kind: "empty" }],
    ["the stack turned red", [stack({ color: 0 })], es(3, 100), result({}), 3, { kind: "locked" }],
    [
      "the last weapon stays",
      [stack({ gear: sword("a"), count: 1, cap: 0 })],
      es(3, 100),
      result({}),
      3,
      { kind: "keepWeapon" },
    ],
  ] as const)("%s", (_, lots, state, r, oddsLevel, want) => {
    // The stack last played is the raw `s` in each row, even where the lots hold gear, so the odds
    // level plays no part in `ready` here.
    expect(againPlan(lots as WorkshopStack[], s, r, state, 0, oddsLevel)).toMatchObject(want);
  });

  // Only the level of the dismantle odds differs between the two calls: 2 against a skill level of
  // 3 is not ready, 3 is.
  it("gear waits for the odds of the current level too", () => {
    const g = stack({ gear: sword("a"), count: 5, cap: 4 });
    expect(againPlan([g], g, result({}), es(3, 100), 0, 2)).toMatchObject({ ready: false });
    expect(againPlan([g], g, result({}), es(3, 100), 0, 3)).toMatchObject({ ready: true });
  });
});
