import { describe, expect, it } from "vitest";
import {
  HEAVY_KNOCK,
  knockdownPoseInto,
  LIGHT_KNOCK,
  minionDeathStyleFromTune,
  minionKillOrder,
  minionKnockPose,
  minionLeftCount,
  minionShatterPieces,
  minionSpriteKeys,
  newKnockdownPose,
  planMinions,
  swarmSpriteKeys,
} from "./minion_plan";

const windows = (count: number, secs: number) =>
  planMinions(count, secs).packs.map((p) => [p.start, p.end]);

describe("planMinions", () => {
  it.each([
    [3, 7, [[2, 4.5]]],
    [3, 6.99, []],
    [
      3,
      20,
      [
        [2, 7],
        [10, 15],
      ],
    ],
    [0, 20, []],
    [-1, 40, []],
    [3, 0, []],
  ])("count %s over %s s gives %j", (count, secs, want) => {
    expect(windows(count, secs)).toEqual(want);
  });

  it("gives every pack the same count and keeps the last 2.5 s free", () => {
    const plan = planMinions(4, 33);
    expect(plan.packs.every((p) => p.count === 4)).toBe(true);
    expect(Math.max(...plan.packs.map((p) => p.end))).toBeLessThanOrEqual(33 - 2.5);
  });
});

describe("minionLeftCount", () => {
  it.each([
    ["plenty both sides", 5, 1000, 1000, 40, 2],
    ["one slot left, plenty right", 5, 100, 1000, 40, 1],
    ["capacities 1 and 1: half, rounded down", 5, 100, 100, 40, 2],
    ["no room left at all", 4, 10, 1000, 40, 0],
    ["left room not a number", 3, Number.NaN, 1000, 40, 0],
    ["right too small: the rest goes left", 6, 1000, 104, 40, 4],
    ["huge room counts as 1000 slots", 2000, 1e6, 1e6, 40, 1000],
  ])("%s", (_name, n, l, r, spacing, want) => {
    expect(minionLeftCount(n, l, r, spacing)).toBe(want);
  });
});

describe("minionKillOrder", () => {
  it.each([
    [
      1,
      2,
      3,
      [
        [1, 0],
        [-1, 0],
        [1, 1],
        [-1, 1],
        [1, 2],
      ],
    ],
    [
      -1,
      2,
      1,
      [
        [-1, 0],
        [1, 0],
        [-1, 1],
      ],
    ],
    [
      1,
      0,
      3,
      [
        [1, 0],
        [1, 1],
        [1, 2],
      ],
    ],
    [
      0,
      1,
      1,
      [
        [1, 0],
        [-1, 0],
      ],
    ],
    [
      -5,
      3,
      0,
      [
        [-1, 0],
        [-1, 1],
        [-1, 2],
      ],
    ],
  ])("start %s with %s left and %s right", (start, l, r, want) => {
    expect(minionKillOrder(start, l, r)).toEqual(want);
  });
});

describe("minionShatterPieces", () => {
  it.each([
    ["plain", {}, 9],
    ["last", { last: true }, 16],
    ["saver", { saver: true }, 4],
    ["saver and last", { saver: true, last: true }, 4],
  ])("%s cuts %s pieces", (_n, opts, count) => {
    const p = minionShatterPieces(7, 0.1, opts);
    expect(p).toHaveLength(count);
    expect(new Set(p.map((s) => s.grid)).size).toBe(1);
  });

  it.each([-0.01, 0.45, 1])("is empty at %s s", (t) => {
    expect(minionShatterPieces(7, t)).toEqual([]);
  });

  it("gives the same pieces for the same seed and time, and others for another seed", () => {
    expect(minionShatterPieces(42, 0.2)).toEqual(minionShatterPieces(42, 0.2));
    expect(minionShatterPieces(43, 0.2)).not.toEqual(minionShatterPieces(42, 0.2));
  });

  it("flies away from the hero within 63 degrees, sinks and fades from 0.33 s", () => {
    for (const s of minionShatterPieces(3, 0.3)) {
      expect(s.dx).toBeGreaterThan(0);
      expect(s.alpha).toBe(1);
      expect(Math.abs(s.angle)).toBeLessThanOrEqual(8 * 0.3);
      expect(s.cx).toBeGreaterThan(-0.5);
      expect(s.cx).toBeLessThan(0.5);
    }
    const late = minionShatterPieces(3, 0.39);
    expect(late[0]?.alpha).toBeCloseTo(0.5, 6);
  });

  it("shrinks the travel with the room left, not below nothing", () => {
    const free = minionShatterPieces(5, 0.2);
    const half = minionShatterPieces(5, 0.2, { room: 18 });
    const none = minionShatterPieces(5, 0.2, { room: -4 });
    expect(half[0]?.dx).toBeCloseTo((free[0]?.dx ?? 0) / 2, 9);
    expect(none[0]?.dx).toBeCloseTo(0, 9);
    expect(minionShatterPieces(5, 0.2, { room: Number.NaN })).toEqual(free);
  });
});

describe("minionKnockPose", () => {
  const at = (t: number, k = LIGHT_KNOCK, d = 60, h = 28) => minionKnockPose(k, t, d, h);

  it("flashes and squashes at the blow", () => {
    const [op, dx, flash, sx, sy, spin, dy] = at(0);
    expect([op, dx, spin, dy]).toEqual([1, 0, 0, 0]);
    expect(flash).toBeCloseTo(0.85);
    expect(sx).toBeCloseTo(1.18);
    expect(sy).toBeCloseTo(0.84);
  });

  it("peaks at the full height at p = 0.625 and ends at 0.64 of it", () => {
    const t = 0.04 + 0.625 * LIGHT_KNOCK.duration;
    expect(at(t)[6]).toBeCloseTo(28, 9);
    const end = at(LIGHT_KNOCK.duration + 0.04);
    expect(end).toEqual([0, 60, 0, 1, 1, 1, 28 * 0.64]);
  });

  it("turns half transparent and whitens over its last 0.1 s", () => {
    const k = HEAVY_KNOCK;
    const [op, , flash, , , spin] = minionKnockPose(k, k.duration + 0.039, 150, 36);
    expect(op).toBeCloseTo(0.505, 2);
    expect(flash).toBeCloseTo(0.69, 2);
    expect(spin).toBeCloseTo(1.75, 1);
  });
});

describe("minionDeathStyleFromTune", () => {
  it.each([
    [2, "knockdown"],
    [2.4, "knockdown"],
    [2.6, "shatter"],
    [3.49, "shatter"],
    [1, "tumble"],
    [4, "tumble"],
    [Number.NaN, "tumble"],
    [Number.POSITIVE_INFINITY, "tumble"],
  ])("%s gives %s", (v, want) => {
    expect(minionDeathStyleFromTune(v)).toBe(want);
  });
});

describe("sprite keys", () => {
  it("keeps candidates once, without empties or excluded keys", () => {
    expect(minionSpriteKeys(["a", "", "b", "a", "boss", "c"], ["boss", ""])).toEqual([
      "a",
      "b",
      "c",
    ]);
  });

  it("keeps present swarm keys, else hands back the fallback list itself", () => {
    const has = (k: string) => k !== "missing";
    expect(swarmSpriteKeys(["x", "missing", "x", ""], ["f"], has)).toEqual(["x"]);
    const fallback: string[] = [];
    expect(swarmSpriteKeys(["missing"], fallback, has)).toBe(fallback);
  });
});

describe("knockdownPoseInto", () => {
  const q = Math.PI / 2;
  it.each([
    { t: -1, side: 1, angle: 0, lift: 0, flash: 0.85, opacity: 1, sink: 0 },
    { t: 0.04, side: 1, angle: 0, lift: 6, flash: 0.425, opacity: 1, sink: 0 },
    { t: 0.17, side: -1, angle: -q / 4, lift: 0, flash: 0, opacity: 1, sink: 0 },
    { t: 0.4, side: 1, angle: q, lift: 0, flash: 0, opacity: 1, sink: 0 },
    { t: 0.685, side: 1, angle: q, lift: 0, flash: 0, opacity: 0.5, sink: 0.5 },
    { t: 2, side: -1, angle: -q, lift: 0, flash: 0, opacity: 0, sink: 1 },
  ])("at $t s towards side $side", ({ t, side, ...want }) => {
    const got = knockdownPoseInto(newKnockdownPose(), t, side);
    for (const [k, v] of Object.entries(want)) {
      expect(got[k as keyof typeof got]).toBeCloseTo(v, 6);
    }
    expect(got.squash).toBeCloseTo(1 - (Math.abs(got.angle) / q) * 0.45, 9);
  });
});
