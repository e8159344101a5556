/*
 * Pins the essence and dismantling rules as calls on plain inputs: points refilling with time,
 * chance texts, expected ranges, chunk timing, the choice of pieces to dismantle and the reading
 * of JSON results. Moments and held items are passed in as arguments, so no clock is faked and no
 * test depends on another. The dismantling tests feed the eligible list into the cap, as a caller
 * has to.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ExtractionStateSchema, ItemSchema, Slot } from "../gen/game/v1/game_pb";
import {
  dismantleCap,
  dismantleEligible,
  dismantleHidden,
  EssenceBatchPace,
  EssenceExtractResult,
  essenceExpectRange,
  essenceMsToFull,
  essenceMsToNextPoint,
  essencePct,
  essencePointsAt,
  WorkshopCraftResult,
} from "./essence";

/**
 * Stands in for a locale's number format. Only values between the extremes pass through it; "0"
 * and "100" come back without a decimal.
 */
const ruFixed1 = (x: number) => x.toFixed(1).replace(".", ",");

describe("essence points", () => {
  // 60 points an hour is one per 60,000 ms, counted from moment 0.
  const st = create(ExtractionStateSchema, {
    points: 5,
    pointsMax: 10,
    pointsPerHour: 60,
    pointsAtMs: 0n,
  });
  it("refill from the stored moment", () => {
    // 90,000 ms is one and a half periods: one whole point is added to 5, and half a period
    // remains.
    expect(essencePointsAt(st, 90_000)).toBe(6);
    expect(essenceMsToNextPoint(st, 90_000)).toBe(30_000);
    // 30,000 ms to reach 7, then three more whole periods of 60,000 ms to reach 10.
    expect(essenceMsToFull(st, 90_000)).toBe(210_000);
    expect(essencePointsAt(st, 10 * 3_600_000)).toBe(10);
    expect(essenceMsToNextPoint(st, 10 * 3_600_000)).toBe(0);
    expect(essencePointsAt(null, 5)).toBe(0);
    // With no refill rate the stored count comes back however late it is.
    expect(essencePointsAt(create(ExtractionStateSchema, { ...st, pointsPerHour: 0 }), 9e9)).toBe(
      5,
    );
  });
});

describe("essence texts and ranges", () => {
  // The clamp to 1..999 tenths matters at both ends: 1 ppm would round to 0 and 999,999 ppm to
  // 100.
  it.each([
    { ppm: 0, want: "0" },
    { ppm: 1, want: "0,1" },
    { ppm: 49_949, want: "5,0" },
    { ppm: 999_999, want: "99,9" },
    { ppm: 1_000_000, want: "100" },
  ])("essencePct($ppm) = $want", ({ ppm, want }) => {
    expect(essencePct(ppm, ruFixed1)).toBe(want);
  });

  // For 10 items at one half, the running sum first passes 0.1 at 3 (about 0.17) and 0.9 at 7
  // (about 0.95). At 1,000 ppm both points fall on 0, and a range of one value is returned as
  // null.
  it.each([
    { n: 10, ppm: 500_000, want: [3, 7] },
    { n: 100, ppm: 500_000, want: [44, 56] },
    { n: 20, ppm: 100_000, want: [0, 4] },
    { n: 1, ppm: 500_000, want: null },
    { n: 10, ppm: 0, want: null },
    { n: 10, ppm: 1_000_000, want: null },
    { n: 10, ppm: 1_000, want: null },
  ])("expected range of $n at $ppm ppm is $want", ({ n, ppm, want }) => {
    expect(essenceExpectRange(n, ppm)).toEqual(want);
  });

  // Ten items take 8000 ms in all; chunks 8 and 9 weigh 1.6, so the weights sum to 11.2 and the
  // last chunk gets 8000 × 1.6 / 11.2. Three items are raised to the 3600 ms minimum, and n = 0
  // counts as one.
  it.each([
    { n: 10, i: 9, want: 1143 },
    { n: 10, i: 0, want: 714 },
    { n: 3, i: 0, want: 1200 },
    { n: 0, i: 0, want: 3600 },
  ])("chunk $i of $n lasts $want ms", ({ n, i, want }) => {
    expect(EssenceBatchPace.chunkMs(n, i)).toBe(want);
  });
});

describe("dismantling", () => {
  const sword = (id: string, over: MessageInitShape<typeof ItemSchema> = {}) =>
    create(ItemSchema, { id, defId: 5, kind: "gear", slot: Slot.WEAPON, ...over });

  it("one weapon always stays with the hero", () => {
    const withWorn = [sword("w", { equipped: true }), sword("b1"), sword("b2")];
    // The worn sword is the one that stays, so both in the bag may go; without it one of the two
    // is held back.
    expect(dismantleCap(withWorn, dismantleEligible(withWorn, 5))).toBe(2);
    const bagOnly = [sword("b1"), sword("b2")];
    expect(dismantleCap(bagOnly, dismantleEligible(bagOnly, 5))).toBe(1);
    expect(dismantleCap(bagOnly, [])).toBe(0);
    expect(dismantleHidden(withWorn, 5)).toBe(true);
    expect(dismantleHidden(bagOnly, 5)).toBe(false);
  });

  it("expiring pieces go first, earliest first, then by id", () => {
    // An expiry of 0 means none, so "a" and "c" follow the dated pieces, and the locked one is
    // filtered out.
    const held = [
      sword("c"),
      sword("b", { expiresAtMs: 9000n }),
      sword("a"),
      sword("d", { expiresAtMs: 5000n }),
      sword("l", { locked: true }),
    ];
    expect(dismantleEligible(held, 5).map((i) => i.id)).toEqual(["d", "b", "a", "c"]);
  });

  it("rings are not limited; spirits and stackables are never dismantled", () => {
    const ring = (id: string) =>
      create(ItemSchema, { id, defId: 6, kind: "gear", slot: Slot.RING });
    // The spirit shares defId 6 with the rings, so its slot alone keeps it out of the count.
    const held = [
      ring("r1"),
      ring("r2"),
      create(ItemSchema, { id: "s", defId: 6, kind: "gear", slot: Slot.SPIRIT }),
    ];
    expect(dismantleCap(held, dismantleEligible(held, 6))).toBe(2);
    expect(
      dismantleEligible(
        [create(ItemSchema, { defId: 6, kind: "gear", slot: Slot.RING, stackable: true })],
        6,
      ),
    ).toEqual([]);
  });
});

describe("result parsers", () => {
  it("reads a full extraction result", () => {
    // Mixes good entries with ones that are skipped: a step of three values, a string among the
    // steps and a bare 9 among the extras. Fractions are cut, not rounded: 3.9 gives 3 and 8.5
    // gives 8.
    const r = EssenceExtractResult.parse(
      JSON.stringify({
        id: "x1",
        src: 5,
        qty: 3.9,
        ok: true,
        st: [[0, 100, 200, 1], [0, 1, 2], "skip", [0, 300, 400, 0]],
        un: [7, 8.5],
        x: [{ e: 2, g: 3 }, 9],
        b: true,
        gs: [
          { r: 1, e: 2, g: 4 },
          { r: 2, e: 3, g: 6 },
        ],
        ch: [[1, 2, 0]],
        gear: "ignored but read",
      }),
    );
    expect(r?.id).toBe("x1");
    expect([r?.qty, r?.ok, r?.batch, r?.grantedTotal]).toEqual([3, true, true, 10]);
    expect(r?.steps).toEqual([
      { success: 100, failure: 200, surge: true },
      { success: 300, failure: 400, surge: false },
    ]);
    expect([r?.unlocked, r?.extras, r?.chunks]).toEqual([
      [7, 8],
      [{ defId: 2, qty: 3 }],
      [{ burnt: 1, won: 2, rare: 0 }],
    ]);
  });

  // Wrong types inside an entry throw, unlike entries of the wrong shape, which are skipped. The
  // step position is checked although its value is not kept.
  it.each([
    { name: "not JSON", text: "nope" },
    { name: "an array", text: "[1]" },
    { name: "a step position that is not a number", text: '{"st":[["x",1,2,3]]}' },
    { name: "an unlocked entry that is not a number", text: '{"un":[1,"2"]}' },
    { name: "a count that is text", text: '{"qty":"3"}' },
    { name: "an unused key of the wrong type", text: '{"p":"x"}' },
    { name: "an id that is a number", text: '{"id":5}' },
  ])("$name drops the whole extraction result", ({ text }) => {
    expect(EssenceExtractResult.parse(text)).toBeNull();
  });

  it('an extraction without an id has the id ""', () => {
    expect(EssenceExtractResult.parse("{}")?.id).toBe("");
  });

  it("reads a craft result and refuses a broken one", () => {
    const c = WorkshopCraftResult.parse(
      '{"r":4,"ok":true,"c":250000,"q":2,"st":[[0,1,2,0]],"gold":10}',
    );
    expect([c?.recipeId, c?.ok, c?.chancePpm, c?.qty, c?.steps.length]).toEqual([
      4,
      true,
      250000,
      2,
      1,
    ]);
    expect(WorkshopCraftResult.parse('{"gold":"lots"}')).toBeNull();
    // Flags are compared with true and never throw, so the text "true" reads as false and the
    // result survives.
    expect(WorkshopCraftResult.parse('{"ok":"true"}')?.ok).toBe(false);
  });
});
