/*
 * Pins the results of the pure rules in tower_rules with small worked cases, mostly tables of
 * inputs and expected outputs placed on both sides of a limit. Messages are built with protobuf's
 * create, which fills every omitted field with its default, so a case names just the fields its
 * rule reads. Nothing is rendered and no state passes from one case to the next, so they can run
 * in any order. Exact equality is used for whole results, and toBeCloseTo where rounding of
 * floating-point sums would otherwise decide the outcome.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ItemSchema,
  Slot,
  SpiritInfoSchema,
  TowerConfigSchema,
  TowerLineSchema,
  TowerMemberSchema,
} from "../../core/gen/game/v1/game_pb";
import { HopeChestEntrySchema, HopeShardSchema } from "../../core/gen/game/v1/realtime_pb";
import {
  bubblePlacement,
  chanceHsl,
  circleSide,
  collectLines,
  hopeChances,
  lootOrder,
  missingMembers,
  modeChipWidth,
  nextFilled,
  oddsRows,
  percentText,
  pointAt,
  prefetchFloors,
  previewMayAdvance,
  restartEnabled,
  rewardChance,
  riteList,
  scoreNumber,
  scrimHole,
  scrimTakes,
  socketBox,
  squadCardModel,
  squadSlots,
  swapLabelWidth,
  togglePick,
  towerFloorLine,
  trainButtonLayout,
} from "./tower_rules";

describe("floor line", () => {
  // Both shown numbers are one above the stored ones. The last row has the current climb beyond
  // the old best: cleared 8 gives floor 9, and best becomes max(9, 4 + 1) = 9, so the best never
  // reads lower than the floor being climbed.
  it.each([
    // cleared, best → key, floor, best
    [0, 0, "tower.floorLineNoBest", 1, 0],
    [2, 4, "tower.floorLine", 3, 5],
    [8, 4, "tower.floorLine", 9, 9],
  ] as const)("cleared %i best %i", (cleared, best, key, floor, shownBest) => {
    expect(towerFloorLine(cleared, best)).toEqual({ key, floor, best: shownBest });
  });
});

describe("restart button", () => {
  // At floor 0 a restart needs both no damage and something in the bank; from floor 1 on neither
  // matters. Busy overrides everything, as the last row shows with a climb that could otherwise
  // restart.
  it.each([
    // busy, cleared floor, dps, bank → enabled
    [false, 0, 0, 1, true],
    [false, 0, 5, 1, false],
    [false, 0, 0, 0, false],
    [false, 3, 5, 0, true],
    [false, 3, 0, 2, true],
    [true, 3, 5, 2, false],
  ])("busy %s floor %i dps %i bank %i", (busy, floor, dps, bank, enabled) => {
    expect(restartEnabled(busy, floor, dps, bank)).toBe(enabled);
  });
});

describe("loot order and the rite list", () => {
  const item = (name: string, rarity: number) => create(ItemSchema, { name, rarity, defId: 1 });
  it("sorts by rarity, then by name in code-unit order, whatever the bank's order", () => {
    // Both pairs of equal rarity start in the wrong order, so a sort that merely kept ties in
    // place would fail. Code units put "B" (66) before "a" (97), where a locale-aware comparison
    // would usually put "a" first.
    const bank = [item("Б", 0), item("А", 0), item("Кольцо", 5), item("a", 2), item("B", 2)];
    expect(lootOrder(bank, (i) => i.name).map((i) => i.name)).toEqual([
      "Кольцо",
      "B",
      "a",
      "А",
      "Б",
    ]);
  });
  it("lists 8 of 11 in bank order and counts 3 more", () => {
    const bank = Array.from({ length: 11 }, (_, i) => i);
    expect(riteList(bank)).toEqual({ shown: [0, 1, 2, 3, 4, 5, 6, 7], more: 3 });
    expect(riteList([1, 2]).more).toBe(0);
  });
});

describe("squad", () => {
  // Fields left out become 0, or 0n for nextCost, and the squad rules read those zeros as "empty
  // slot", "no spirit held" and "no further training cost".
  const m = (
    o: Partial<{
      lineRootDefId: number;
      bestDefId: number;
      rank: number;
      trainLevel: number;
      nextCost: bigint;
      dps: number;
    }>,
  ) => create(TowerMemberSchema, o);
  it("makes three slots; a root of 0 is an empty slot", () => {
    const s = squadSlots([
      m({ lineRootDefId: 5 }),
      m({ lineRootDefId: 6 }),
      m({ lineRootDefId: 0 }),
    ]);
    expect(s.map((x) => x?.lineRootDefId ?? null)).toEqual([5, 6, null]);
    expect(squadSlots([]).length).toBe(3);
  });
  // A cost of zero means the ceiling only while a spirit is held; without one the card is neither
  // at its ceiling nor trainable, even with 1000 wisps against a cost of 500. Having exactly the
  // cost is enough: 500 wisps pass and 499 do not.
  it.each([
    // member, wisps → detail key, ceiling, canTrain
    [{ bestDefId: 0, trainLevel: 3, nextCost: 500n }, 1000, "tower.card.noSpirit", false, false],
    [{ bestDefId: 7, nextCost: 0n }, 1000, "tower.card.line", true, false],
    [{ bestDefId: 7, nextCost: 500n }, 500, "tower.card.line", false, true],
    [{ bestDefId: 7, nextCost: 500n }, 499, "tower.card.line", false, false],
    [{ bestDefId: 7, trainLevel: 2, nextCost: 5n }, 9, "tower.card.lineTrained", false, true],
  ] as const)("card %o with %i wisps", (o, wisps, key, ceiling, canTrain) => {
    const c = squadCardModel(m({ lineRootDefId: 1, ...o }), wisps, false);
    expect([c.detail.key, c.ceiling, c.canTrain]).toEqual([key, ceiling, canTrain]);
    expect(squadCardModel(m({ lineRootDefId: 1, ...o }), wisps, true).canTrain).toBe(false);
  });

  // Both limits are inclusive: width 360 and scale 1.15 still give one line. A cost below 1 is
  // decided first, so width and scale no longer count.
  it.each([
    // cost, card width, text scale → layout
    [500, 359, 1, "two-line"],
    [500, 360, 1, "wide"],
    [500, 360, 1.15, "wide"],
    [500, 360, 1.2, "two-line"],
    [0, 400, 1, "maxed"],
  ] as const)("train button cost %i at %i px, scale %f", (cost, width, scale, layout) => {
    expect(trainButtonLayout(cost, width, scale)).toBe(layout);
  });

  // The swap button's padding shrinks from 28 to 8 and its gap from 8 to 4 as the scale goes from
  // 1 to 2, linearly between: at 1.5 they are 18 and 6. The fixed 18 is added at every scale.
  it("measures the header's pieces by the stated sums", () => {
    expect(modeChipWidth(30)).toBe(66);
    expect(swapLabelWidth(1, 60)).toBe(12 + 16 + 8 + 18 + 60);
    expect(swapLabelWidth(2, 60)).toBe(4 + 4 + 4 + 18 + 60);
    expect(swapLabelWidth(1.5, 60)).toBeCloseTo(8 + 10 + 6 + 18 + 60);
  });

  describe("picker rows", () => {
    // Spirits 100 and 101 form one line through gradeToDefId. Spirit 400 has neither a grade to go
    // to nor a shard requirement, so liveRoots cannot accept it as a root and it must be absent
    // from the rows.
    const spirits = [
      create(SpiritInfoSchema, { defId: 100, rank: 1, gradeToDefId: 101, name: "a" }),
      create(SpiritInfoSchema, { defId: 101, rank: 2, name: "a2" }),
      create(SpiritInfoSchema, { defId: 200, rank: 2, shardsRequired: 5, name: "b" }),
      create(SpiritInfoSchema, { defId: 300, rank: 2, shardsRequired: 5, name: "c" }),
      create(SpiritInfoSchema, { defId: 400, rank: 3, name: "no line" }),
    ];
    const spirit = (defId: number) => create(ItemSchema, { defId, slot: Slot.SPIRIT });
    const config = create(TowerConfigSchema, {
      starMult: [1, 1.5, 2],
      lines: [
        create(TowerLineSchema, { rootDefId: 100, baseDps: 10 }),
        create(TowerLineSchema, { rootDefId: 200, baseDps: 10 }),
        create(TowerLineSchema, { rootDefId: 300, baseDps: 10 }),
      ],
    });
    it("takes squad damage where known, untrained damage otherwise, and sorts by dps, rank, root", () => {
      const held = [spirit(300), spirit(101), spirit(200), spirit(400)];
      const rows = collectLines(spirits, held, [], config);
      // 101 ranks 2 → 10 × 1.5 = 15 for every line; equal rank too: lower root first
      expect(rows).toEqual([
        { root: 100, best: 101, rank: 2, dps: 15 },
        { root: 200, best: 200, rank: 2, dps: 15 },
        { root: 300, best: 300, rank: 2, dps: 15 },
      ]);
      const withSquad = collectLines(spirits, held, [m({ lineRootDefId: 300, dps: 40 })], config);
      expect(withSquad[0]).toEqual({ root: 300, best: 300, rank: 2, dps: 40 });
      expect(collectLines(spirits, held, [], null).every((r) => r.dps === 0)).toBe(true);
    });
    // Membership is judged by the line's root against the rows, not by the member's own bestDefId.
    // In togglePick removal comes before the cap check, so a full pick of three can still be
    // reduced.
    it("names members whose spirits are gone, and caps the pick at three", () => {
      const rows = collectLines(spirits, [spirit(200)], [], config);
      const squad = [m({ lineRootDefId: 200 }), m({ lineRootDefId: 100, bestDefId: 101 })];
      expect(missingMembers(squad, rows).map((x) => x.lineRootDefId)).toEqual([100]);
      expect(togglePick([1, 2, 3], 4)).toBe("max");
      expect(togglePick([1, 2, 3], 2)).toEqual([1, 3]);
      expect(togglePick([1, 3], 4)).toEqual([1, 3, 4]);
    });
  });
});

describe("hope chest", () => {
  // The random id keeps shards distinct as records, while rewards are compared by the item's defId
  // and name alone.
  const shard = (gearScore: number, defId = 1, name = "x", id = `s${Math.random()}`) =>
    create(HopeShardSchema, { id, gearScore, item: create(ItemSchema, { defId, name }) });

  it("weighs shards by (1 / max(gs, 1))², scores below 1 counting as 1", () => {
    const slots = [
      shard(10),
      shard(20),
      shard(20),
      shard(40),
      ...Array.from({ length: 6 }, () => shard(0.5)),
    ];
    const c = hopeChances(slots);
    const w = [1 / 100, 1 / 400, 1 / 400, 1 / 1600, 1, 1, 1, 1, 1, 1];
    const sum = w.reduce((a, b) => a + b, 0);
    for (const [i, x] of c.entries()) expect(x).toBeCloseTo((w[i] ?? 0) / sum, 12);
    expect(c.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // Weights 1/400 and 1/1600 stand 4 to 1, hence 0.8 and 0.2. An empty slot keeps its place with
    // chance 0, so indexes still match the slots; with no filled slot the sum is 0 and the
    // division is skipped, which avoids NaN.
    expect(hopeChances([shard(20), shard(40), null])).toEqual([0.8, 0.2, 0]);
    expect(hopeChances([null, null])).toEqual([0, 0]);
  });

  // JavaScript's remainder keeps the sign, so 7 to 2 gives -5 and needs the added 10 to become 5
  // forward steps. Equal slots give 0 steps, not a full turn.
  it.each([
    // pointed, target → steps of 36°
    [7, 2, 5],
    [2, 7, 5],
    [3, 3, 0],
    [9, 0, 1],
    [0, 9, 9],
  ])("the pointer turns forward from %i to %i by %i steps", (from, to, steps) => {
    const r = pointAt(from, 1, to);
    expect(r.pointed).toBe(to);
    expect(r.angle - 1).toBeCloseTo(steps * 0.6283185307179586, 12);
  });

  it("finds the next filled slot going round, itself excluded", () => {
    const slots = Array.from({ length: 10 }, (_, i) => (i === 2 || i === 7 ? {} : null));
    expect(nextFilled(slots, 7)).toBe(2);
    expect(nextFilled(slots, 2)).toBe(7);
    // The search tries nine offsets and stops before coming back to its start, so a lone filled
    // slot yields null.
    const one = Array.from({ length: 10 }, (_, i) => (i === 4 ? {} : null));
    expect(nextFilled(one, 4)).toBeNull();
  });

  it.each([
    [{}, true],
    [{ active: false }, false],
    [{ picking: true }, false],
    [{ sealing: true }, false],
    [{ onTopRoute: false }, false],
    [{ reduceMotion: true }, false],
  ])("the preview may advance with %o: %s", (o, may) => {
    const base = {
      active: true,
      picking: false,
      sealing: false,
      onTopRoute: true,
      reduceMotion: false,
    };
    expect(previewMayAdvance({ ...base, ...o })).toBe(may);
  });

  // The "<0.01%" text depends on the rounded result: 0.00004 is 0.004 percent, which rounds to
  // 0.00 though it is not zero. A true zero keeps "0.00%".
  it.each([
    [0.5, "50.00%"],
    [0.00004, "<0.01%"],
    [0, "0.00%"],
    [0.123456, "12.35%"],
    [1, "100.00%"],
  ])("percent of %f is %s", (x, text) => {
    expect(percentText(x)).toBe(text);
  });

  // The colour runs linearly up to a chance of 0.225 and then stays put. Half of that, 0.1125,
  // gives 262 - 111 = 151 and 0.53 + 0.045 = 0.575.
  it.each([
    [0, 262, 0.53],
    [0.1125, 151, 0.575],
    [0.225, 40, 0.62],
    [0.9, 40, 0.62],
  ])("chance %f has hue %f, lightness %f", (p, h, l) => {
    const c = chanceHsl(p);
    expect(c.h).toBeCloseTo(h, 9);
    expect(c.l).toBeCloseTo(l, 9);
    expect(c.s).toBe(0.65);
  });

  it.each([
    [600, 345],
    [345, 345],
    [300, 300],
  ])("a width of %i gives a circle of %i", (w, a) => {
    expect(circleSide(w)).toBe(a);
  });

  it("places slot 0 at the top and slot 5 at the bottom, 0.145 of the side", () => {
    const top = socketBox(100, 0);
    expect(top.size).toBeCloseTo(14.5);
    expect(top.left).toBeCloseTo(50 - 7.25);
    expect(top.top).toBeCloseTo(50 - 41.9 - 7.25);
    expect(socketBox(100, 5).top).toBeCloseTo(50 + 41.9 - 7.25);
  });

  it("adds the chances of one reward on the dial and groups them in the odds list", () => {
    const a = shard(1, 5, "ring");
    const b = shard(1, 5, "ring");
    const c = shard(1, 6, "ring");
    // The gap at index 1 checks that chances are matched by slot index: slots 0 and 2 share a
    // reward, so 0.1 + 0.15 = 0.25.
    const slots = [a, null, b, c];
    expect(rewardChance(slots, [0.1, 0, 0.15, 0.75], 2)).toBeCloseTo(0.25);
    const rows = oddsRows(
      [a, b, c].map((s, i) =>
        create(HopeChestEntrySchema, { shard: s, chance: [0.1, 0.15, 0.75][i] }),
      ),
    );
    expect(rows.map((r) => [r.count, r.sum])).toEqual([
      [2, 0.25],
      [1, 0.75],
    ]);
    // A group keeps its first entry unchanged; the total lives in the row's own sum.
    expect(rows[0]?.entry.chance).toBe(0.1);
  });

  it.each([
    [54, "54"],
    [54.26, "54.3"],
    [120, "120"],
    [120.04, "120.0"],
  ])("gear score %f reads %s", (x, text) => {
    expect(scoreNumber(x)).toBe(text);
  });
});

describe("tour geometry", () => {
  // In the second case the bubble would end at 654 + 120 = 774, past the limit 740 - 16 - 12 =
  // 712, so it goes to 600 - 14 - 120 = 466. In the third neither side fits, and the top line T +
  // 8 = 32 wins over the bottom limit, keeping the bubble's start on screen.
  const screen = { W: 360, H: 740, T: 24, B: 16 };
  it.each([
    // target rect, bubble → placement
    [
      "below the target",
      { left: 20, top: 100, width: 100, height: 40 },
      { w: 300, h: 120 },
      { x: 12, y: 154 },
    ],
    [
      "above when below has no room",
      { left: 200, top: 600, width: 100, height: 40 },
      { w: 300, h: 120 },
      { x: 48, y: 466 },
    ],
    [
      "clamped to the top safe line on a short screen",
      { left: 0, top: 50, width: 100, height: 40 },
      { w: 300, h: 700 },
      { x: 12, y: 32 },
    ],
    ["centred without a target", null, { w: 300, h: 100 }, { x: 30, y: 320 }],
  ] as const)("%s", (_name, rect, size, at) => {
    expect(bubblePlacement(screen, size, rect)).toEqual(at);
  });

  it("lets taps through the grown hole only on the mode step", () => {
    const rect = { left: 100, top: 100, width: 50, height: 30 };
    const hole = scrimHole(rect, true);
    expect(hole).toEqual({ left: 94, top: 94, width: 62, height: 42 });
    expect(scrimHole(rect, false)).toBeNull();
    // The point (95, 95) lies outside the target itself and passes only because of the 6 added on
    // each side; 93 is just left of the hole's edge at 94.
    const cases: [number, number, boolean][] = [
      [120, 110, false],
      [95, 95, false],
      [93, 110, true],
      [300, 500, true],
    ];
    for (const [x, y, taken] of cases) expect(scrimTakes(hole, x, y)).toBe(taken);
    expect(scrimTakes(null, 120, 110)).toBe(true);
  });

  it("prefetches the next floor and the first floor of the next span", () => {
    expect(prefetchFloors({ floorsPerSpan: 10 }, 0)).toEqual([1, 11]);
    expect(prefetchFloors({ floorsPerSpan: 10 }, 9)).toEqual([10, 11]);
    // A span of 0 is treated as 1, which avoids dividing by zero: 1 × (4 + 1) + 1 = 6.
    expect(prefetchFloors({ floorsPerSpan: 0 }, 4)).toEqual([5, 6]);
  });
});
