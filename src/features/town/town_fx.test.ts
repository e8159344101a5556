/*
 * Checks the effects as pure functions of a time, with fixed sources and seeds so that the results
 * repeat. The first group drives whole frames to see how the primitive budget is shared and how
 * one puff ages. The others sample the window's darkness slot by slot, place the sources of a
 * parsed layout, and feed a clock by hand, tick after tick, without a real ticker.
 */
import { describe, expect, it } from "vitest";
import {
  _puff,
  _windowLit,
  fxHash,
  TownFxClock,
  type TownFxSource,
  townFxDensity,
  townFxFrame,
  townFxPuffs,
  townFxSources,
} from "./town_fx";
import { TownLayout } from "./town_layout";

const VIEW = { width: 1000, height: 600 };
/**
 * Anchors are 30 pixels apart, so even the highest index used, 32, lies at x 990, inside VIEW.
 * Each index gets its own seed.
 */
const src = (kind: "smoke" | "glow" | "window", i: number): TownFxSource => ({
  def: { kind, dx: 0, dy: 0, r: kind === "smoke" ? 9 : 20, w: 12, h: 16, color: 0xff8c8580 },
  anchor: { x: 30 + i * 30, y: 400 },
  seed: 100 + i,
});
const many = (kind: "smoke" | "glow", n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => src(kind, from + i));
/** Every puff of the frame counted per source, whatever its alpha: the budget's split. */
const puffsOf = (sources: TownFxSource[], t = 1) => {
  // The huge size and the scroll of -100000 put the anchors far from the edges, so no puff is lost
  // for its position.
  const frame = townFxFrame(sources, true, { width: 1e6, height: 1e6 }, 1, -1e5, t, 1);
  return frame.filter((p) => p.kind === "smoke").length;
};

describe("the effects' budget", () => {
  // Others are served first out of 24 and smoke shares the rest, at most 6 puffs a source. Five
  // smokes get floor(24 / 5) = 4 each; after 22 glows, floor(2 / 3) is 0, so the first two smokes
  // get one each.
  it.each([
    ["30 glows: 24 drawn, no smoke", [...many("glow", 30), ...many("smoke", 2, 30)], 24, 0],
    ["20 glows and 3 smokes: one puff each", [...many("glow", 20), ...many("smoke", 3, 20)], 20, 3],
    ["5 smokes: 4 puffs each", many("smoke", 5), 0, 20],
    [
      "22 glows and 3 smokes: the first two smoke once",
      [...many("glow", 22), ...many("smoke", 3, 22)],
      22,
      2,
    ],
  ])("%s", (_name, sources, glows, puffs) => {
    // Whole seconds apart, some puff is always past its fade-in; count puffs over a few times.
    let most = 0;
    for (const t of [0.7, 1.9, 3.1, 4.4]) most = Math.max(most, puffsOf(sources, t));
    const frame = townFxFrame(sources, true, VIEW, 1, 0, 2, 1);
    expect(frame.filter((p) => p.kind === "glow").length).toBe(glows);
    expect(most).toBe(puffs);
  });

  // 0.01 rounds to 0 puffs but is raised to 1, so only a density of 0 or less turns the effects
  // off.
  it("density: 0 gives nothing, not a number gives 1, 0.5 three puffs", () => {
    expect([townFxPuffs(0), townFxPuffs(0.5), townFxPuffs(1), townFxPuffs(0.01)]).toEqual([
      0, 3, 6, 1,
    ]);
    expect([townFxDensity(Number.NaN), townFxDensity(-2), townFxDensity(0.4)]).toEqual([1, 0, 0.4]);
    expect(townFxFrame(many("glow", 3), true, VIEW, 0, 0, 1, 1)).toEqual([]);
  });

  it("a puff lives 5.5 s: it fades in, rises and drifts, and fades out", () => {
    const s = src("smoke", 0);
    const phase0 = fxHash(s.seed, 1, 0);
    // With one puff, its phase is t / 5.5 + phase0, which reaches 1 at this time: a new life
    // starts here. The two samples fall about 4 % and 96 % into it.
    const born = (1 - phase0) * 5.5;
    const young = _puff(s, 0, 1, born + 0.2, 1, 0);
    const old = _puff(s, 0, 1, born + 5.3, 1, 0);
    expect(young.a).toBeGreaterThan(old.a);
    expect(old.rect.top).toBeLessThan(young.rect.top);
  });
});

describe("windows", () => {
  it("go dark at most once per 20 s slot, in about 30 % of slots, for 2.5 to 6 s", () => {
    let darkSlots = 0;
    const slots = 400;
    for (let b = 0; b < slots; b++) {
      let dark = 0;
      let spells = 0;
      let was = 1;
      // Darkness is summed in steps of 0.05 s, so the bounds below are a little wider than 2.5 and
      // 6. A spell starts within 13 s and lasts at most 6, so it ends inside its slot.
      for (let t = b * 20; t < b * 20 + 20; t += 0.05) {
        const lit = _windowLit(7, t);
        if (lit < 1) dark += 0.05;
        if (lit < 1 && was === 1) spells++;
        was = lit < 1 ? 0 : 1;
      }
      expect(spells).toBeLessThanOrEqual(1);
      if (spells === 1) {
        darkSlots++;
        expect(dark).toBeGreaterThan(2.4);
        expect(dark).toBeLessThan(6.1);
      }
    }
    expect(darkSlots / slots).toBeGreaterThan(0.22);
    expect(darkSlots / slots).toBeLessThan(0.38);
  });
});

describe("sources and the clock", () => {
  it("a hidden house or one not standing has no effects", () => {
    const l = TownLayout.parse("{}") as TownLayout;
    const geo = { unitPx: 2, originX: 10, groundY: 500 };
    const all = townFxSources(l, geo, undefined);
    expect(all.map((x) => x.def.kind)).toEqual(["smoke", "glow"]);
    const forge = l.houseById("forge");
    expect(all[0]?.anchor).toEqual({ x: 10 + ((forge?.x ?? 0) + 40) * 2, y: 500 - 175 * 2 });
    expect(townFxSources(l, geo, new Set(["market"]))).toEqual([]);
  });

  // 10 ms still falls in frame 0 and is not published; 40 ms is floor(1.2) = 1 and is. After the
  // stop a new run counts from 0 ms again, and the clock adds the kept 0.04 s.
  it("publishes at most 30 times a second and resumes where it stopped", () => {
    const seen: number[] = [];
    const clock = new TownFxClock((t) => seen.push(t));
    clock.tick(0);
    clock.tick(10);
    clock.tick(40);
    expect(seen).toEqual([0, 0.04]);
    clock.stopped();
    clock.tick(0);
    expect(clock.time).toBeCloseTo(0.04, 9);
    clock.tick(1000);
    expect(seen.at(-1)).toBeCloseTo(1.04, 9);
  });
});
