/*
 * Pins down the tower arithmetic with small round numbers: climbing over time, squad damage, the
 * spirit line index and the parsing of rite results. The climb cases share a configuration of
 * three 100-health monsters per floor without growth, so expected times can be worked out by hand.
 * The catalogue cases reuse one array on purpose, because the index under test is cached by array
 * identity. The rite cases feed raw JSON text, including malformed text, and expect a result
 * object rather than an exception.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ItemSchema,
  Slot,
  SpiritInfoSchema,
  SpiritTowerStateSchema,
  TowerConfigSchema,
} from "../gen/game/v1/game_pb";
import {
  bestDefOfLine,
  lineRootOf,
  spiritSpriteOf,
  TOWER_NEVER_MS,
  TowerRiteResult,
  towerAdvance,
  towerAt,
  towerDpsLabel,
  towerFloorMs,
  towerMemberDps,
  towerMobFor,
  towerMobHp,
  towerMobHpLeft,
  towerSpanFor,
  towerStarMult,
} from "./tower";

/**
 * With a growth of 1 each floor costs the same, 300 health in total; `spans`, `lines` and
 * `starMult` stay empty unless a test passes them.
 */
const cfg = (over: MessageInitShape<typeof TowerConfigSchema> = {}) =>
  create(TowerConfigSchema, {
    mobHpBase: 100,
    floorGrowth: 1,
    mobsPerFloor: 3,
    floorsPerSpan: 10,
    ...over,
  });

describe("climb", () => {
  it("monster health grows per floor; a growth of 0 means none", () => {
    expect(towerMobHp(cfg({ floorGrowth: 1.1 }), 1)).toBe(100);
    // Floor 3 has grown twice, 100 x 1.1 x 1.1 = 121. The last case would reach 1e50 and is held
    // at the ceiling.
    expect(towerMobHp(cfg({ floorGrowth: 1.1 }), 3)).toBe(121);
    expect(towerMobHp(cfg({ floorGrowth: 0 }), 9)).toBe(100);
    expect(towerMobHp(cfg({ floorGrowth: 1e6 }), 9)).toBe(1e15);
  });

  it("dps 0 shows the stored floor whatever the time", () => {
    const st = create(SpiritTowerStateSchema, { floor: 7, anchorMs: 0n, dps: 0 });
    expect(towerAt(st, cfg(), 9e12)).toEqual({ floor: 7, mob: 0, progress: 0 });
    expect(towerFloorMs(cfg(), 1, 0)).toBe(TOWER_NEVER_MS);
  });

  it("3 monsters of 100 at dps 10: 45 s after the anchor, mid second monster of the next floor", () => {
    const st = create(SpiritTowerStateSchema, { floor: 4, anchorMs: 1000n, dps: 10 });
    // 3 x 100 health at 10 per second takes 30 s. After 45 s floor 5 is done and 15 s of floor 6
    // have passed: half of three monsters is 1.5, so index 1 at progress 0.5.
    expect(towerFloorMs(cfg(), 5, 10)).toBe(30_000);
    const now = towerAt(st, cfg(), 1000 + 45_000);
    expect(now.floor).toBe(5);
    expect(now.mob).toBe(1);
    expect(now.progress).toBeCloseTo(0.5, 12);
    expect(towerMobHpLeft(cfg(), now)).toBe(50);
  });

  it("advances at most 5,000 floors per call", () => {
    // One health at a million dps takes 0.001 ms, which rounds to 0, so time never ends the loop
    // and the cap has to.
    const a = towerAdvance(
      cfg({ mobHpBase: 1, mobsPerFloor: 1 }),
      { floor: 0, atMs: 0 },
      1e12,
      1e6,
    );
    expect(a.clock.floor).toBe(5000);
  });

  // Floor 31 would be span 3 and is held at the last one; floor -4 falls back to the first.
  it.each([
    { floor: 1, want: 0 },
    { floor: 10, want: 0 },
    { floor: 11, want: 1 },
    { floor: 25, want: 2 },
    { floor: 31, want: 2 },
    { floor: -4, want: 0 },
  ])("floor $floor uses span $want", ({ floor, want }) => {
    const c = cfg({ spans: [{ index: 10 }, { index: 20 }, { index: 30 }] });
    expect(towerSpanFor(c, floor)?.index).toBe((want + 1) * 10);
  });

  it("the line-up rotates by one per floor", () => {
    const c = cfg({
      spans: [{ mobs: [{ monsterId: 0 }, { monsterId: 1 }, { monsterId: 2 }, { monsterId: 3 }] }],
    });
    // Floor 5 with monster 0 gives 5 mod 4 = 1. The default configuration has no spans, hence
    // null.
    expect(towerMobFor(c, 5, 0)?.monsterId).toBe(1);
    expect(towerMobFor(cfg(), 5, 0)).toBeNull();
  });
});

describe("squad values", () => {
  const c = cfg({
    starMult: [1, 1.5, 2.2],
    lines: [{ rootDefId: 3, baseDps: 10 }],
    trainStep: 0.1,
  });
  // The table has three entries, so 5 stars read the third, and 0 stars means no multiplier at
  // all.
  it.each([
    { stars: 1, want: 1 },
    { stars: 3, want: 2.2 },
    { stars: 5, want: 2.2 },
    { stars: 0, want: 0 },
  ])("$stars stars multiply by $want", ({ stars, want }) => {
    expect(towerStarMult(c, stars)).toBe(want);
  });

  it("member dps from base, stars and training", () => {
    // 10 x 1.5 x (1 + 0.1 x 5) = 22.5; root 4 has no line and so no base damage.
    expect(towerMemberDps(c, 3, 2, 5)).toBeCloseTo(22.5, 12);
    expect(towerMemberDps(c, 4, 2, 5)).toBe(0);
  });

  it.each([
    { dps: 0.3, want: "0,3" },
    { dps: 7.0, want: "7" },
    { dps: 99.96, want: "100" },
    { dps: 1234.4, want: "1 234" },
    { dps: -1, want: "0" },
  ])("dps $dps reads $want", ({ dps, want }) => {
    // A comma and a space as separators show that the label takes its format from the caller.
    // 99.96 is below the grouped range, yet its rounded tenths come to 1000 and print as "100".
    const fmt = {
      fixed1: (x: number) => x.toFixed(1).replace(".", ","),
      grouped: (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, " "),
    };
    expect(towerDpsLabel(dps, fmt)).toBe(want);
  });
});

describe("spirit catalogue", () => {
  const s = (defId: number, gradeToDefId: number, rank: number) =>
    create(SpiritInfoSchema, { defId, gradeToDefId, rank, sprite: `sp/${defId}` });
  // Three shapes: a chain 10, 11, 12, a pair 20, 21, and a loop between 30 and 31 in which each is
  // the other's upgrade.
  const spirits = [
    s(10, 11, 1),
    s(11, 12, 2),
    s(12, 0, 3),
    s(20, 21, 1),
    s(21, 0, 2),
    s(30, 31, 1),
    s(31, 30, 2),
  ];

  it("finds each definition's line root; a cycle without a root has none", () => {
    expect([10, 11, 12, 21, 30, 99].map((d) => lineRootOf(spirits, d))).toEqual([
      10, 10, 10, 20, 0, 0,
    ]);
    expect(spiritSpriteOf(spirits, 21)).toBe("sp/21");
    expect(spiritSpriteOf(spirits, 99)).toBe("");
  });

  it("the best of a line among the items is the highest rank", () => {
    // This local `it` hides the test function of the same name inside this case. The ring below
    // shares a valid defId and must be skipped for its slot.
    const it = (defId: number, slot = Slot.SPIRIT) => create(ItemSchema, { defId, slot });
    expect(bestDefOfLine(spirits, 10, [it(10), it(12), it(11), it(12, Slot.RING)])).toBe(12);
    expect(bestDefOfLine(spirits, 20, [it(10)])).toBe(0);
  });

  it("a new spirit list object rebuilds the index", () => {
    expect(lineRootOf(spirits, 12)).toBe(10);
    // The same defId gets another root once the list is a new object, which would fail if the
    // earlier index were kept.
    expect(lineRootOf([s(12, 0, 1)], 12)).toBe(12);
  });
});

describe("rite results", () => {
  it.each([
    { name: "ok without lists", text: '{"ok":true}', empty: true },
    { name: "not ok", text: '{"ok":false,"sp":[3]}', empty: true },
    { name: "broken", text: "{", empty: true },
    { name: "empty text", text: "", empty: true },
    { name: "an array", text: "[]", empty: true },
  ])("$name gives the empty result", ({ text, empty }) => {
    expect(TowerRiteResult.parse(text).isEmpty).toBe(empty);
  });

  it("keeps positive whole numbers only", () => {
    // 3.9 is cut to 3, the string "5" is dropped rather than converted, and the loot entries with
    // a zero id or a non-object shape disappear.
    const r = TowerRiteResult.parse(
      JSON.stringify({
        ok: true,
        sp: [3.9, "5", 0, -2, 7],
        joined: [7],
        kept: [1],
        loot: [{ d: 4, q: 2.5 }, { d: 0, q: 1 }, 5],
      }),
    );
    expect([r.spirits, [...r.joined], r.kept, r.loot]).toEqual([
      [3, 7],
      [7],
      [1],
      [{ defId: 4, qty: 2 }],
    ]);
  });
});
