/*
 * Pins the numbers and rules of the three named bosses' arts to values worked out by hand. Some
 * cases drive a whole raid: a field is pushed, one tick of zero length takes it in, and the
 * geometry read afterwards feeds the rectangle, tap and rig checks. The others call the art
 * functions directly with a boss message and a chosen time, so that no clock is involved. Expected
 * values sit at the edges of each rule, so a changed constant or a shifted boundary fails a row.
 * Art objects remember what they have ingested, so the cases that ingest build their own.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BigBossBossSchema, BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { webBindingAlpha, webCastLook, webFloorAlpha } from "./anansi_art";
import { approach, washStops, wisps } from "./anansi_mist";
import { baphometOpacity, baphometPortals } from "./baphomet_art";
import { artsFor, bossMoveStatus, namedBossHit, noArts, rigStateOf } from "./big_boss_arts";
import { bossRect } from "./big_boss_boss";
import { BigBossGeo } from "./big_boss_geo";
import { rigPlacements } from "./big_boss_rigs";
import { hitsBoss } from "./big_boss_taps";
import { raid, unit } from "./big_boss_testing";
import { EreshkigalStageArt, MAX_CORPSE_RIGS } from "./ereshkigal_art";

const { STAND, TAKEOFF, FLYING, DEAD } = {
  STAND: BigBossBossState.BIG_BOSS_STATE_STAND,
  TAKEOFF: BigBossBossState.BIG_BOSS_STATE_TAKEOFF,
  FLYING: BigBossBossState.BIG_BOSS_STATE_FLYING,
  DEAD: BigBossBossState.BIG_BOSS_STATE_DEAD,
};
/**
 * The overrides are spread last, so a case can replace any default; without them the boss stands
 * alive at x 2000 with no skill.
 */
const boss = (more: Parameters<typeof create<typeof BigBossBossSchema>>[1] = {}) =>
  create(BigBossBossSchema, { x: 2000, hp: 10n, maxHp: 10n, state: STAND, ...more });

/** A raid of the sprite at a view size, the boss at the camera. */
function stage(sprite: string, w: number, h: number, rigReady = false) {
  const { c, s } = raid({ rigReady });
  // The size is set before the field arrives and the geometry is read only after the tick, so both
  // belong to the same view. The player and the boss share x 2000, which is why the rectangle's
  // centre is expected at half the width.
  s.width = w;
  s.height = h;
  c.push({
    ringLen: 4200,
    myX: 2000,
    bossSprite: sprite,
    reach: 100,
    units: [unit("me", 2000, 0.5)],
    boss: { x: 2000, hp: 10n, maxHp: 10n, state: STAND },
  });
  s.tick(0);
  return { c, s, g: s.geo() };
}

describe("named bosses' body rectangles", () => {
  // Worked through once: Anansi on a 390 × 740 phone stands 0.3 × 740 = 222 high and
  // 222 × 50/27 = 411.111 wide; its depth 0.45 puts its feet at 740 × (0.55 + 0.45 × 0.23) =
  // 483.59; the rig lowers it by a 180th of its height (1.233). The two others are their share of
  // the view's height over 1.3 high (Baphomet: 0.6 × 740 / 1.3 = 341.538) and stand 3/540 of that
  // lower than their depth line.
  it.each([
    ["mob/anansi", 390, 740, false, { height: 222, width: 411.1111, bottom: 483.59 }],
    ["mob/anansi", 1280, 800, false, { height: 320, width: 592.5926, bottom: 522.8 }],
    ["mob/anansi", 390, 740, true, { height: 222, width: 411.1111, bottom: 484.8233 }],
    ["mob/baphomet", 390, 740, false, { height: 341.5385, width: 293.4701, bottom: 507.6134 }],
    ["mob/baphomet", 1280, 800, false, { height: 406.1538, width: 348.9915, bottom: 548.9764 }],
    ["mob/ereshkigal", 390, 740, false, { height: 267.5385, width: 237.812, bottom: 551.4543 }],
    ["mob/ereshkigal", 1280, 800, true, { height: 326.1538, width: 289.9145, bottom: 596.372 }],
  ])("%s at %d x %d (rig %s)", (sprite, w, h, rig, want) => {
    const { s, g } = stage(sprite, w, h, rig);
    const r = bossRect(s, g);
    expect(r.height).toBeCloseTo(want.height, 3);
    expect(r.width).toBeCloseTo(want.width, 3);
    expect(r.top + r.height).toBeCloseTo(want.bottom, 3);
    expect(r.left + r.width / 2).toBeCloseTo(w / 2, 6);
  });

  it("the Anansi veil shrinks the body by up to 13 % and lifts it by up to 0.063 h", () => {
    const { s, g } = stage("mob/anansi", 390, 740);
    const art = s.arts.anansi;
    if (!art) throw new Error("no art");
    // The veil is set straight on the art with no further tick, since the rectangle reads it on
    // each call.
    art.veil = 1;
    const r = bossRect(s, g);
    // 222 × 0.87 high; the feet 0.063 × 740 = 46.62 above 483.59.
    expect(r.height).toBeCloseTo(193.14, 3);
    expect(r.top + r.height).toBeCloseTo(436.97, 3);
  });
});

describe("named bosses' tap shapes", () => {
  // Each row derives its point from the rectangle. With Anansi 222 high the corner radius is
  // 26.64: a tap 1 px in from both edges is 25.64 × √2 = 36.3 from the corner's centre and misses,
  // while a tap on that centre hits. Ereshkigal's rows lie one percent either side of the 16 %
  // margin, and a tap 1 px below the top hits because those corners are square.
  it.each([
    // Anansi: rounded corners of 0.12 × the height.
    ["mob/anansi", (r: R) => [r.left + 1, r.top + 1], false],
    ["mob/anansi", (r: R) => [r.left + 0.12 * r.height, r.top + 0.12 * r.height], true],
    // Ereshkigal: 16 % off each side, full height.
    ["mob/ereshkigal", (r: R) => [r.left + 0.15 * r.width, r.top + r.height / 2], false],
    ["mob/ereshkigal", (r: R) => [r.left + 0.17 * r.width, r.top + 1], true],
    // Baphomet (the stage's rule): 7.5 % off every side.
    ["mob/baphomet", (r: R) => [r.left + r.width / 2, r.top + 0.07 * r.width], false],
    ["mob/baphomet", (r: R) => [r.left + 0.08 * r.width, r.top + r.height / 2], true],
    ["mob/troll", (r: R) => [r.left + 1, r.top + r.height / 2], true],
  ])("%s", (sprite, at, hit) => {
    const { s, g } = stage(sprite, 390, 740);
    const [px, py] = at(bossRect(s, g)) as [number, number];
    expect(hitsBoss(s, g, px, py)).toBe(hit);
  });

  it("gives no named rule without a named boss", () => {
    // Null is not the same as false: it leaves the decision to the stage's own rule, while false
    // would be a miss.
    expect(namedBossHit(noArts(), { left: 0, top: 0, width: 10, height: 10 }, 5, 5)).toBeNull();
  });
});

type R = { left: number; top: number; width: number; height: number };

describe("rig states", () => {
  const none = noArts();
  const anansi = artsFor("mob/anansi", none, false, () => {});
  const eresh = artsFor("mob/ereshkigal", none, false, () => {});
  // The state is looked at before the skill. Standing, any skill gives 1, except that Ereshkigal
  // answers only to "summon_guards", so "wave" leaves that rig at 0.
  it.each([
    [none, boss({ state: DEAD }), 6],
    [anansi, boss({ state: TAKEOFF }), 3],
    [eresh, boss({ state: FLYING }), 4],
    [none, boss({ skill: "wave" }), 1],
    [none, boss(), 0],
    [anansi, boss({ skill: "wave" }), 1],
    [eresh, boss({ skill: "wave" }), 0],
    [eresh, boss({ skill: "summon_guards" }), 1],
  ])("%#", (arts, b, want) => {
    expect(rigStateOf(arts, b)).toBe(want);
  });
});

describe("body opacity timelines", () => {
  // T is the takeoff moment in milliseconds. The body fades out from T − 820 to T − 120 and back
  // in from T + 90 to T + 760, so the rows for 0.5 sit at the midpoints, T − 470 and T + 425.
  const T = 100_000;
  const transit = { entryX: 100, exitX: 900 };
  it.each([
    [STAND, T - 5000, 1],
    [TAKEOFF, T - 900, 1],
    [TAKEOFF, T - 820, 1],
    [TAKEOFF, T - 470, 0.5],
    [TAKEOFF, T - 120, 0],
    [FLYING, T + 90, 0],
    [FLYING, T + 425, 0.5],
    [FLYING, T + 760, 1],
  ])("Baphomet %d at %d", (state, now, want) => {
    expect(
      baphometOpacity(boss({ state, takeoffAtMs: BigInt(T), portalTransit: transit }), now),
    ).toBeCloseTo(want, 6);
  });

  it("a Baphomet without a transit is always fully opaque", () => {
    for (const state of [STAND, TAKEOFF, FLYING, DEAD])
      expect(baphometOpacity(boss({ state, takeoffAtMs: 5n }), 5)).toBe(1);
  });

  it("the revived Ereshkigal fades in within 0.19 s of first being seen flying", () => {
    const art = new EreshkigalStageArt();
    expect(art.livingOpacity(3)).toBe(1);
    art.ingest(boss({ state: FLYING }), 10);
    // The second flying field must not restart the fade: the readings below still count from 10,
    // so 10.095 is half of 0.19 s.
    art.ingest(boss({ state: FLYING }), 10.5);
    expect(
      [art.livingOpacity(10), art.livingOpacity(10.095), art.livingOpacity(10.19)].map(
        (v) => +v.toFixed(3),
      ),
    ).toEqual([0, 0.5, 1]);
    art.ingest(boss({ state: STAND }), 11);
    expect(art.livingOpacity(11)).toBe(1);
  });

  it("the Baphomet's portals: entry from T − 1700 to T + 780, exit from T − 950, closing as told", () => {
    const g = new BigBossGeo(390, 740, 500, 4200, false, 0.55);
    // The state stays TAKEOFF for every reading, even those after T, so the portals must follow
    // from the times alone. The landing at T + 3000 puts the last reading 680 ms before it.
    const b = boss({
      state: TAKEOFF,
      takeoffAtMs: BigInt(T),
      landsAtMs: BigInt(T + 3000),
      portalTransit: transit,
    });
    const at = (now: number) =>
      baphometPortals(g, b, now).map((p) => `${p.key}${p.closing ? " closing" : ""}`);
    expect(at(T - 1701)).toEqual([]);
    expect(at(T - 1700)).toEqual(["baphomet-entry"]);
    expect(at(T - 950)).toEqual(["baphomet-entry", "baphomet-exit"]);
    expect(at(T)).toEqual(["baphomet-entry closing", "baphomet-exit"]);
    expect(at(T + 780)).toEqual(["baphomet-exit"]);
    expect(at(T + 2320)).toEqual(["baphomet-exit closing"]);
  });
});

describe("the mist", () => {
  it("approach: 0 → 1 over a 1/60 s frame moves about 0.095; 0.003 → 0 settles at once", () => {
    // The step is 1 − e^(−0.1) of the way, about 0.0952. The last case uses toBe because a value
    // this close to its goal must land on it exactly, not creep towards it.
    expect(approach(0, 1, 1 / 60)).toBeCloseTo(1 - Math.exp(-0.1), 9);
    expect(approach(0, 1, 1 / 60)).toBeCloseTo(0.095, 3);
    expect(approach(0.003, 0, 1 / 60)).toBe(0);
    // Falling is slower than rising.
    expect(1 - approach(1, 0, 1 / 60)).toBeLessThan(approach(0, 1, 1 / 60));
  });

  it("at intensity 0 the wash stays faint and only the last wisp vanishes", () => {
    expect(washStops(0).map(([, a]) => +a.toFixed(3))).toEqual([0.03, 0.11, 0.23, 0.05, 0]);
    expect(wisps(0, 0, 0.5, 100, 100).map((e) => +e.alpha.toFixed(3))).toEqual([
      0.06, 0.065, 0.045, 0,
    ]);
  });

  it("leans towards a boss at the far left by at most 0.8 of the width", () => {
    // At time 0 the drift of the first wisp is 0.1 sin(0.4); its offset −0.32.
    const [first] = wisps(1, 0, 0, 1000, 100);
    expect((first?.cx ?? 0) / 1000).toBeCloseTo(0.5 - 0.5 - 0.32 + 0.1 * Math.sin(0.4), 9);
    const [far] = wisps(1, 0, -5, 1000, 100);
    expect((far?.cx ?? 0) / 1000).toBeCloseTo(0.5 - 0.8 - 0.32 + 0.1 * Math.sin(0.4), 9);
  });
});

describe("webs", () => {
  // Times are relative to the cast's moment, negative before it. Afterwards the alpha falls in a
  // straight line from 0.35 to nothing at 660 ms, so 1/660 of it is left at 659.
  it.each([
    [-3000, 0.29],
    [-1200, 0.47],
    [0, 0.35],
    [659, 0.35 * (1 / 660)],
  ])("the cast %d ms from its moment lies at alpha %d", (e, alpha) => {
    expect(webCastLook(e)?.alpha).toBeCloseTo(alpha, 6);
  });

  it("is gone at 660 ms after, and the reach ring returns", () => {
    expect(webCastLook(660)).toBeNull();
    expect(webCastLook(100)?.open).toBeGreaterThan(0.2);
    expect(webCastLook(240)?.open).toBe(1);
  });

  it("a webbed unit with 175 ms left shows its floor web at 0.44 and its binding at 0.47", () => {
    expect(webFloorAlpha(175)).toBeCloseTo(0.44, 9);
    expect(webBindingAlpha(175)).toBeCloseTo(0.47, 9);
    expect(webFloorAlpha(0)).toBe(0);
  });

  it("a boss that takes off clears the cast on the next field; another skill leaves it", () => {
    const arts = artsFor("mob/anansi", noArts(), false, () => {});
    const web = arts.anansi?.web;
    web?.ingest(boss({ skill: "web", skillAtMs: 500n, x: 77 }));
    expect([web?.castAtMs, web?.castX]).toEqual([500, 77]);
    // Only the web skill records a cast, so the 900 of this one must not replace the 500. Zero, as
    // after the takeoff below, stands for no cast.
    web?.ingest(boss({ skill: "wave", skillAtMs: 900n }));
    expect(web?.castAtMs).toBe(500);
    web?.ingest(boss({ state: TAKEOFF }));
    expect(web?.castAtMs).toBe(0);
  });
});

describe("arts by raid", () => {
  it("keeps an art within a raid, makes a new one for a new raid, none for other bosses", () => {
    // Only the first call passes a collector, so the list shows what making a single Anansi art
    // asks for. The comparisons below use toBe, because keeping an art means the very same object
    // with its memory.
    const fetched: string[] = [];
    const a = artsFor("mob/anansi", noArts(), false, (k) => fetched.push(...k));
    expect(artsFor("mob/anansi", a, true, () => {}).anansi).toBe(a.anansi);
    expect(artsFor("mob/anansi", a, false, () => {}).anansi).not.toBe(a.anansi);
    expect(artsFor("mob/troll", a, true, () => {})).toEqual(noArts());
    expect(fetched).toEqual([
      "fx/boss/anansi/web_floor",
      "fx/boss/anansi/web_binding",
      "fx/boss/anansi/web_cast",
    ]);
  });

  it.each([
    ["mob/anansi", FLYING, "перебегает"],
    ["mob/baphomet", TAKEOFF, "входит в портал"],
    ["mob/baphomet", FLYING, "выходит из портала"],
    ["mob/ereshkigal", TAKEOFF, "Переселение"],
    ["mob/ereshkigal", FLYING, "воскресает"],
    ["mob/anansi", TAKEOFF, null],
    ["mob/troll", FLYING, null],
  ])("%s moving (%d) says %s", (sprite, state, text) => {
    expect(
      bossMoveStatus(
        artsFor(sprite, noArts(), false, () => {}),
        boss({ state }),
      ),
    ).toBe(text);
  });
});

describe("corpses", () => {
  const g = new BigBossGeo(390, 740, 2000, 4200, false, 0.55);
  // Seen from the camera at 2000, the six nearest lie at most 300 away; 1500, 2500 and 2600 are
  // placed too, but as pictures. The default sort compares as text, which is right here only
  // because the rigs' positions all have four digits.
  const xs = [1500, 1700, 1900, 1990, 2010, 2100, 2300, 2500, 2600, 9000 % 4200, 400];

  it(`are rigs for at most ${MAX_CORPSE_RIGS} nearest the camera, the rest pictures, none far off screen`, () => {
    const art = new EreshkigalStageArt();
    const placed = art.corpses(g, boss({ corpseX: xs }), 2000, true, 0);
    // 600 is 1400 units away (≈ 1300 px), 400 is 1600 away: neither is built.
    expect(placed.map((c) => c.x)).toEqual([1500, 1700, 1900, 1990, 2010, 2100, 2300, 2500, 2600]);
    expect(
      placed
        .filter((c) => c.rig)
        .map((c) => c.x)
        .sort(),
    ).toEqual([1700, 1900, 1990, 2010, 2100, 2300]);
    expect(art.corpses(g, boss({ corpseX: xs }), 2000, false, 0).some((c) => c.rig)).toBe(false);
  });

  it("the stage places at most six corpse rigs however many corpses the field sends", () => {
    const { c, s } = raid({ rigReady: true });
    c.push({
      ringLen: 4200,
      myX: 2000,
      bossSprite: "mob/ereshkigal",
      units: [unit("me", 2000, 0.5)],
      boss: {
        x: 2000,
        hp: 10n,
        maxHp: 10n,
        state: STAND,
        corpseX: Array.from({ length: 500 }, (_, i) => 1700 + i),
      },
    });
    s.tick(0);
    // All 500 corpses lie within 300 of the camera, so only the cap can bring the number down. The
    // boss's own rig has another key and does not use up a corpse place.
    const rigs = rigPlacements(s, s.geo(), 3);
    expect(rigs.filter((p) => p.key.startsWith("bberesh-corpse-"))).toHaveLength(MAX_CORPSE_RIGS);
    expect(rigs.find((p) => p.key === "bbboss-rig")?.z).toBe(3);
  });

  it("the corpse at the revive place fades out while the living body fades in", () => {
    const art = new EreshkigalStageArt();
    art.ingest(boss({ state: FLYING }), 1);
    // The field lists only 1900; the entry at 2050, the boss's place, is added by the art. At
    // 0.095 s into the revival it is half faded, matching the living body's 0.5 at that moment.
    const placed = art.corpses(g, boss({ state: FLYING, corpseX: [1900] }), 2050, false, 1.095);
    expect(placed.map((c) => [c.x, +c.opacity.toFixed(2)])).toEqual([
      [1900, 1],
      [2050, 0.5],
    ]);
  });
});
