/*
 * Checks the warehouse stock in three steps: whether a warehouse can be used from the hero's
 * place, what it then counts, and what a withdrawal costs. Most cases start from one fake
 * controller and override a field or two, so a row shows just the condition it is about. The fee
 * cases depend on the exact stock of that fake, so changing its items changes their expected
 * numbers. The equality cases build their stocks directly, without the fake.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ActionKind,
  ContextActionSchema,
  type Item,
  ItemSchema,
  PlayerStateSchema,
} from "../../../core/gen/game/v1/game_pb";
import { BattleStateSchema, CombatPhase } from "../../../core/gen/game/v1/realtime_pb";
import { type WarehouseSource, WorkshopWarehouse, workshopWarehouseHere } from "./warehouse";

const item = (init: MessageInitShape<typeof ItemSchema>): Item => create(ItemSchema, init);
const ORE = 1;
const HERB = 2;
const SWORD = 3;

/**
 * The overrides are spread last and so replace the defaults. Their values are typed unknown so
 * that a row can pass a bare stub, and the cast at the end turns the result back into a source.
 * The stock gives 5 ore although the stack is locked, 2 herbs, and 2 of the 4 swords, since one is
 * locked and one expires.
 */
function source(over: Partial<Record<keyof WarehouseSource, unknown>> = {}): WarehouseSource {
  return {
    state: create(PlayerStateSchema, { activeLocation: 7 }),
    phase: CombatPhase.UNSPECIFIED,
    battle: null,
    featureBlocked: () => false,
    actionsFor: (loc: number) =>
      loc === 7 ? [create(ContextActionSchema, { kind: ActionKind.WAREHOUSE, enabled: true })] : [],
    warehouseLoaded: true,
    warehouseItems: [
      item({ defId: ORE, stackable: true, quantity: 5n, locked: true }),
      item({ defId: HERB, stackable: true, quantity: 2n }),
      item({ defId: SWORD }),
      item({ defId: SWORD }),
      item({ defId: SWORD, locked: true }),
      item({ defId: SWORD, expiresAtMs: 99n }),
    ],
    warehouseWithdrawFee: 50,
    ...over,
  } as WarehouseSource;
}

describe("workshop warehouse stock", () => {
  // Every row but the first breaks a single condition, and each one alone must close the
  // warehouse.
  it.each([
    ["a reachable warehouse", {}, true],
    ["no player state", { state: null }, false],
    ["travelling", { phase: CombatPhase.TRAVELLING }, false],
    ["in a battle", { battle: create(BattleStateSchema, {}) }, false],
    ["the feature blocked", { featureBlocked: (f: string) => f === "warehouse" }, false],
    [
      "a disabled warehouse action",
      {
        actionsFor: () => [
          create(ContextActionSchema, { kind: ActionKind.WAREHOUSE, enabled: false }),
        ],
      },
      false,
    ],
    ["no warehouse action here", { actionsFor: () => [] }, false],
  ] as const)("here with %s: %s", (_, over, here) => {
    const c = source(over);
    expect(workshopWarehouseHere(c)).toBe(here);
    const wh = WorkshopWarehouse.of(c);
    expect(wh.count(ORE) > 0).toBe(here);
    // One ore is needed and none is in the bag, so an open warehouse charges one fee of 50. A
    // closed one gives the empty stock, whose fee is 0.
    expect(wh.feeFor(new Map([[ORE, 1]]), () => 0)).toBe(here ? 50 : 0);
  });

  it("counts stacks whole, free pieces one each, and nothing before a snapshot", () => {
    const wh = WorkshopWarehouse.of(source());
    expect([wh.count(ORE), wh.count(HERB), wh.count(SWORD), wh.count(99)]).toEqual([5, 2, 2, 0]);
    expect([...wh.stackableIds].sort()).toEqual([ORE, HERB]);
    // Compared by identity: without a snapshot the shared empty instance comes back, not a new
    // one.
    expect(WorkshopWarehouse.of(source({ warehouseLoaded: false }))).toBe(WorkshopWarehouse.empty);
  });

  // At 50 per withdrawal, a stackable kind costs one fee whatever the amount, and loose pieces
  // cost one each. Three swords with two in stock make 2 × 50 = 100; 40 herbs with two in stock
  // are still one stack, so 50.
  it.each([
    ["the bag covers the need", [[ORE, 3]], 3, 0],
    [
      "two stackable kinds missing",
      [
        [ORE, 3],
        [HERB, 1],
      ],
      0,
      100,
    ],
    ["three pieces of one kind, the warehouse gives two", [[SWORD, 3]], 0, 100],
    ["a need beyond both: only what the warehouse gives", [[HERB, 40]], 0, 50],
    ["a need of something the warehouse lacks", [[99, 1]], 0, 0],
  ] as const)("fee when %s", (_, needs, inBag, fee) => {
    const wh = WorkshopWarehouse.of(source());
    expect(wh.feeFor(new Map(needs.map(([a, b]) => [a, b])), () => inBag)).toBe(fee);
  });

  it("costs nothing without a fee", () => {
    const wh = WorkshopWarehouse.of(source({ warehouseWithdrawFee: 0 }));
    expect(wh.count(ORE)).toBe(5);
    expect(wh.feeFor(new Map([[ORE, 3]]), () => 0)).toBe(0);
  });

  // Maps and sets iterate in insertion order, so b walks its entries the other way round. Both
  // hashes still sum to 5 × 961 + 130 × 31 + 68 = 8903.
  it("equals by value whatever the order, and hashes alike", () => {
    const a = new WorkshopWarehouse(
      new Map([
        [1, 2],
        [3, 4],
      ]),
      new Set([1, 3]),
      5,
    );
    const b = new WorkshopWarehouse(
      new Map([
        [3, 4],
        [1, 2],
      ]),
      new Set([3, 1]),
      5,
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hash).toBe(b.hash);
    // From here on each stock differs from a in one part only: the stackable kinds, then one
    // count, then the fee.
    expect(
      a.equals(
        new WorkshopWarehouse(
          new Map([
            [1, 2],
            [3, 4],
          ]),
          new Set([1]),
          5,
        ),
      ),
    ).toBe(false);
    expect(
      a.equals(
        new WorkshopWarehouse(
          new Map([
            [1, 2],
            [3, 5],
          ]),
          new Set([1, 3]),
          5,
        ),
      ),
    ).toBe(false);
    expect(
      a.equals(
        new WorkshopWarehouse(
          new Map([
            [1, 2],
            [3, 4],
          ]),
          new Set([1, 3]),
          6,
        ),
      ),
    ).toBe(false);
    // A plain object is refused for not being an instance, even though it carries the very same
    // counts map.
    expect(a.equals({ counts: a.counts })).toBe(false);
  });
});
