/*
 * Pins down the workshop's pure calculations with worked numbers: the batch tally and band, the
 * timing and placing of rolled pieces, the furnace medallion's drawing and the points line.
 * Nothing is rendered and no real clock is read; elapsed or current time goes in as an argument,
 * so each boundary can be tested to the millisecond. The roll cases build on one another, from
 * outcomes to landing times, then target spots, positions and spacing. Only the points cases
 * compare translated text.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ExtractionStateSchema } from "../../core/gen/game/v1/game_pb";
import { batchBand, batchMotionMs, batchTally } from "./batch_rules";
import { crackPath, furnaceAccent, medallionGlow, sealShare } from "./furnace_rules";
import { pointsShortText, pointsWallet } from "./points_rules";
import {
  type RollClock,
  rollHeadTargets,
  rollLanded,
  rollOutcomes,
  rollPosition,
  rollTarget,
} from "./roll_rules";

describe("batch", () => {
  it("moves over 80 % of the pause after a chunk, within 1..900 ms, and not at all without motion", () => {
    // 714 × 0.8 is 571.2, rounded to 571; 1143 × 0.8 is 914.4, capped at 900; a pause of 0 is
    // raised to the floor of 1.
    expect([714, 1143, 300, 0].map((ms) => batchMotionMs(ms, false))).toEqual([571, 900, 240, 1]);
    // Without motion the result is 0, below the floor that otherwise holds.
    expect(batchMotionMs(714, true)).toBe(0);
  });

  it("tallies the shown chunks; nothing left is never negative and a quantity of 0 counts as 1", () => {
    const chunks = [
      { burnt: 2, won: 3, rare: 1 },
      { burnt: 5, won: 4, rare: 0 },
    ];
    // Only the first chunk is shown: 2 burnt and 3 won leave 5 of 10. The rare piece is already
    // among the won ones and is not subtracted again.
    expect(batchTally(chunks, 1, 10)).toEqual({ won: 3, burnt: 2, rare: 1, left: 5, total: 10 });
    // Both chunks together make 14 pieces, more than the 10 asked for, so the remainder stops at 0
    // instead of -4.
    expect(batchTally(chunks, 2, 10)).toMatchObject({ left: 0 });
    expect(batchTally(chunks, 2, 0)).toMatchObject({ total: 1, left: 0 });
  });

  it("lays out the band (4, 6) of 10 on 300 px from 120, 60 wide, its label from 90", () => {
    expect(batchBand(4, 6, 10, 300)).toEqual({ left: 120, width: 60, labelLeft: 90 });
    // An empty band still gets 2 px, so it stays visible.
    expect(batchBand(5, 5, 10, 100).width).toBe(2);
    expect(batchBand(0, 1, 10, 100).labelLeft).toBe(0);
  });
});

describe("roll", () => {
  // A clock whose result is known, with one piece of each kind and landing counted from 260 ms.
  // Each case overrides only what it is about.
  const known = (over: Partial<RollClock> = {}): RollClock => ({
    outcomes: ["burnt", "won", "rare"],
    landStartMs: 260,
    elapsedMs: 0,
    settled: false,
    ...over,
  });

  // In the first chunk the rare piece is one of the 2 won, so it yields one burnt, one ordinary
  // and one rare: three pieces, not four.
  it("reads each chunk's burnt, ordinary and rare pieces in that order", () => {
    expect(
      rollOutcomes([
        { burnt: 1, won: 2, rare: 1 },
        { burnt: 0, won: 1, rare: 0 },
      ]),
    ).toEqual(["burnt", "won", "rare", "won"]);
  });

  // Piece 0 lands 1200 ms after the landing starts, 260 + 1200 = 1460, and each later piece 150 ms
  // after the one before. The rows check the last millisecond before landing and the first one
  // after.
  it.each([
    [0, 1459, false],
    [0, 1460, true],
    [1, 1609, false],
    [1, 1610, true],
    [2, 1760, true],
  ])("piece %i at %i ms has landed: %s", (i, ms, landed) => {
    expect(rollLanded(known({ elapsedMs: ms }), i)).toBe(landed);
  });

  it("a result at 3000 ms lands its pieces at 4200, 4350 and 4500 ms", () => {
    const c = known({ landStartMs: 3000 });
    // Each row is a piece and each column a time. `&&` yields the time itself when the piece has
    // landed and false when it has not.
    expect(
      [0, 1, 2].map((i) =>
        [4199, 4200].map((ms) => rollLanded({ ...c, elapsedMs: ms }, i + 0) && ms),
      ),
    ).toEqual([
      [false, 4200],
      [false, false],
      [false, false],
    ]);
    expect(rollLanded({ ...c, elapsedMs: 4350 }, 1)).toBe(true);
    expect(rollLanded({ ...c, elapsedMs: 4499 }, 2)).toBe(false);
    expect(rollLanded({ ...c, elapsedMs: 4500 }, 2)).toBe(true);
  });

  // With the border at 0.4, burnt pieces take 0 to 0.4 and won ones 0.4 to 1. The two won pieces
  // go to 0.472 and 0.928, the lone burnt one to 0.2.
  it("spreads a group over 12 %..88 % of its zone; one piece lands in the middle", () => {
    const o = ["won", "burnt", "won"] as const;
    const x = 0.4;
    expect(rollTarget(o, 0, x)).toBeCloseTo(x + (1 - x) * 0.12);
    expect(rollTarget(o, 2, x)).toBeCloseTo(x + (1 - x) * 0.88);
    expect(rollTarget(o, 1, x)).toBeCloseTo(x * 0.5);
    // An index past the outcomes, or outcomes not yet known, gives the middle of the whole track.
    expect(rollTarget(o, 3, x)).toBe(0.5);
    expect(rollTarget(null, 0, x)).toBe(0.5);
  });

  it("eases from the swing into the spot and stands there once landed or settled", () => {
    // The third argument is the piece's target spot. Piece 0 has just landed at 1460 ms, so it
    // stands there; a settled clock puts a piece there even at 5 ms.
    expect(rollPosition(known({ elapsedMs: 1460 }), 0, 0.2)).toBeCloseTo(0.2);
    expect(rollPosition(known({ settled: true, elapsedMs: 5 }), 2, 0.9)).toBe(0.9);
    // With no result yet the piece only swings. Samples every 37 ms must stay within 0.06 to 0.94,
    // with a small allowance for floating-point rounding.
    for (let ms = 0; ms < 3000; ms += 37) {
      const p = rollPosition(known({ outcomes: null, landStartMs: null, elapsedMs: ms }), 1, 0.5);
      expect(p).toBeGreaterThanOrEqual(0.06 - 1e-9);
      expect(p).toBeLessThanOrEqual(0.94 + 1e-9);
    }
  });

  it("keeps heads of one row at least s + 2 apart and within s/2 of both edges", () => {
    const s = 18;
    const w = 200;
    // Heads alternate between two rows by index. The even row crowds both edges, with spots at 2,
    // 4 and 6 px where the first allowed centre is 9; the odd row puts four heads on the same 100
    // px.
    const spots = [0.01, 0.5, 0.02, 0.5, 0.03, 0.5, 0.99, 0.5, 0.98];
    const c = rollHeadTargets(spots, w, s);
    for (const row of [0, 1]) {
      // Sorted by position because index order need not be left to right: 0.99 comes before 0.98
      // in the input.
      const mine = c.filter((_, i) => i % 2 === row).sort((a, b) => a - b);
      for (let k = 1; k < mine.length; k++) {
        expect((mine[k] as number) - (mine[k - 1] as number)).toBeGreaterThanOrEqual(s + 2 - 1e-9);
      }
      expect(mine[0]).toBeGreaterThanOrEqual(s / 2);
      expect(mine[mine.length - 1]).toBeLessThanOrEqual(w - s / 2);
    }
  });
});

describe("the furnace's medallion", () => {
  // A negative rarity gets the same accent as 0.
  it.each([
    [0, 0xffc9a24b],
    [-3, 0xffc9a24b],
    [2, 0xff4f9bff],
    [5, 0xfff0912e],
    [7, 0xff9e9284],
  ])("rarity %i has its accent", (rarity, accent) => {
    expect(furnaceAccent(rarity)).toBe(accent);
  });

  it("glows up to 0.45 at 40 % and settles at 0.28; the seal drops in from 20 % to 60 %", () => {
    // Rounding first lets `toEqual` compare exactly in spite of floating-point noise.
    expect([0, 0.4, 1].map(medallionGlow).map((g) => Number(g.toFixed(4)))).toEqual([
      0, 0.45, 0.28,
    ]);
    expect([0.2, 0.4, 0.6, 0.9].map((v) => Number(sealShare(v).toFixed(6)))).toEqual([
      0, 0.5, 1, 1,
    ]);
  });

  it("draws the crack along its length: none at 0, half way part of it, the polyline at 1", () => {
    expect(crackPath(0, 52, 52)).toEqual([]);
    const full = crackPath(1, 100, 100);
    expect(full).toHaveLength(4);
    // The cut is made by length, not by number of points, so half way may end in the middle of a
    // segment.
    const half = crackPath(0.5, 100, 100);
    const len = (ps: [number, number][]) =>
      ps.reduce((a, p, i) => {
        // The first point has no predecessor and adds nothing to the length.
        const q = ps[i - 1];
        return q ? a + Math.hypot(p[0] - q[0], p[1] - q[1]) : a;
      }, 0);
    expect(len(half)).toBeCloseTo(len(full) / 2);
  });
});

describe("the points line", () => {
  const HOUR = 3_600_000;
  // `pointsAtMs` is the time at which `points` was true; the message holds it as a bigint.
  const state = (points: number, max: number, perHour: number, atMs = 0) =>
    create(ExtractionStateSchema, {
      points,
      pointsMax: max,
      pointsPerHour: perHour,
      pointsAtMs: BigInt(atMs),
    });

  // In the filling row, 10 points an hour means one every 6 minutes. After 3 minutes the next is 3
  // minutes away, and the 60 missing points need 6 hours less those 3 minutes, 5 h 57 min.
  it.each([
    [
      "over the maximum: the number alone, the over-full tip, no ticking",
      state(120, 100, 10),
      0,
      "120",
      /больше обычного запаса \(100\)/,
      false,
    ],
    [
      "full: figure with the maximum, the full tip",
      state(100, 100, 10),
      0,
      "100/100",
      /Запас полон \(100\)/,
      false,
    ],
    ["a rate of 0: no tip, no ticking", state(40, 100, 0), HOUR, "40/100", null, false],
    [
      "filling: both countdowns",
      state(40, 100, 10),
      HOUR / 20,
      "40/100",
      /\+1 очко через 3 min, полный запас через 5 h 57 min/,
      true,
    ],
    [
      "the server clock behind the stored time: the stored points",
      state(40, 100, 10, HOUR),
      0,
      "40/100",
      /\+1/,
      true,
    ],
  ])("%s", (_, s, now, figure, tip, ticking) => {
    const w = pointsWallet(s, now);
    expect(w.figure).toBe(figure);
    // No tip is checked apart, since `toMatch` needs a string.
    if (tip === null) expect(w.tip).toBeNull();
    else expect(w.tip).toMatch(tip);
    expect(w.ticking).toBe(ticking);
  });

  // A rate of 0 has no next point to count down to, so the text falls back to 0 seconds.
  it("with no refill the points-short countdown reads 0", () => {
    expect(pointsShortText(state(1, 100, 0), HOUR)).toBe(
      "Не хватает очков. Следующее очко — через 0 sec.",
    );
  });
});
