/*
 * Checks the raid stage's displayed state by feeding it server fields and stepping its frames. A
 * test pushes a field, and where wanted hits, through the controller `c`, and nothing shows in the
 * state `s` until the next `tick` ingests it. `tick(0)` ingests with no time passing, so what it
 * changes comes from ingestion or a snap and not from easing. Expected positions rest on a ring of
 * 4200 units, where x wraps and distances take the short way round. The control hint's flag is
 * shared by the states of a run, so its test resets it first.
 */
import { describe, expect, it } from "vitest";
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { bigBossFmt } from "./big_boss_format";
import { controlHint } from "./big_boss_state";
import { ME, raid, unit } from "./big_boss_testing";

describe("ingest", () => {
  it("follows a unit's life: new, eased, dead with a running clock, back at its server place, gone with its swing holder", () => {
    const { c, s } = raid();
    c.push({ myX: 4190, units: [unit(ME, 4190, 0.5, { side: 1 }), unit("a", 100, 0.2)] });
    s.tick(0.016);
    const a = s.units.get("a");
    expect(a).toMatchObject({ x: 100, depth: 0.2, deadFor: 0 });

    c.push({
      myX: 4190,
      units: [unit(ME, 4190, 0.5, { side: 1 }), unit("a", 150, 0.4, { alive: false })],
    });
    // The death sets the clock to 0.001, and the easing of the same tick already adds its 0.016.
    s.tick(0.016);
    expect(a?.deadFor).toBeCloseTo(0.001 + 0.016, 9);
    s.tick(0.05);
    // A dead unit keeps its entry, the same object, for as long as the fields list it.
    expect(s.units.get("a")).toBe(a);

    c.push({ myX: 4190, units: [unit(ME, 4190, 0.5, { side: 1 }), unit("a", 900, 0.9)] });
    // With no time passing the easing factor is 0, so depth 0.9 can only come from the snap on
    // revival.
    s.tick(0);
    expect(a).toMatchObject({ x: 900, depth: 0.9, deadFor: 0 });

    let swung = 0;
    a?.swings.subscribe(() => swung++);
    c.push({ myX: 4190, units: [unit(ME, 4190, 0.5, { side: 1 })] });
    s.tick(0.016);
    expect([...s.units.keys()]).toEqual([ME]);
    // Removal disposed the counter, so a late bump through a kept reference must not reach the
    // subscriber.
    a?.swings.bump();
    expect(swung).toBe(0);
  });

  it("keeps the last roster and ribbon through empty ones; a ribbon without a bucket gets 100", () => {
    const { c, s } = raid();
    c.push({ ribbon: [1, 2, 3], ribbonBucket: 250, roster: [{ name: "A", c: 4 }] });
    s.tick(0.016);
    c.push({ ribbon: [], roster: [] });
    s.tick(0.016);
    expect([s.ribbon, s.ribbonBucket, s.roster.map((r) => r.name)]).toEqual([
      [1, 2, 3],
      250,
      ["A"],
    ]);
    // The bucket is read only with a non-empty ribbon, which is why the empty one before left 250
    // in place.
    c.push({ ribbon: [4, 5, 6], ribbonBucket: 0 });
    s.tick(0.016);
    expect([s.ribbon, s.ribbonBucket]).toEqual([[4, 5, 6], 100]);
  });

  it("places the camera on the player's x of the first field only, wrapped into the ring", () => {
    const { c, s } = raid();
    // A length of 0 falls back to the 4200 ring, so 4300 wraps to 100.
    c.push({ ringLen: 0, myX: 4300 });
    s.tick(0);
    expect(s.camX).toBeCloseTo(100, 4);
    s.follow = false;
    c.push({ ringLen: 0, myX: 3000 });
    s.tick(0);
    expect(s.camX).toBeCloseTo(100, 4);
  });

  const hitCases: [
    string,
    { attackerId: string; targetId: string; crit?: boolean; dodged?: boolean; amount?: bigint },
    { text: string; color: number; big: boolean } | null,
  ][] = [
    [
      "my hit on the boss",
      { attackerId: ME, targetId: "boss", amount: 12_500n },
      { text: "13k", color: 0xfff2c661, big: true },
    ],
    [
      "my dodged hit on the boss",
      { attackerId: ME, targetId: "boss", dodged: true },
      { text: "мимо", color: 0xfff2c661, big: true },
    ],
    [
      "another's crit on the boss",
      { attackerId: "a", targetId: "boss", crit: true, amount: 50n },
      { text: "50", color: 0xffffd36b, big: true },
    ],
    ["another's plain hit on the boss", { attackerId: "a", targetId: "boss", amount: 50n }, null],
    [
      "a foe's hit on me",
      { attackerId: "a", targetId: ME, amount: 7n },
      { text: "-7", color: 0xffff7a6a, big: true },
    ],
    [
      "the boss's dodged hit on another",
      { attackerId: "boss", targetId: "a", dodged: true },
      { text: "мимо", color: 0xffffad5a, big: false },
    ],
    [
      "a crit between others",
      { attackerId: "a", targetId: "b", crit: true, amount: 1_500_000n },
      { text: "-1.5M", color: 0xffffd36b, big: false },
    ],
    [
      "my hit on a foe",
      { attackerId: ME, targetId: "a", amount: 3n },
      { text: "-3", color: 0xffffffff, big: true },
    ],
    ["a plain hit between others", { attackerId: "a", targetId: "b", amount: 3n }, null],
    ["a hit on an unknown unit", { attackerId: ME, targetId: "ghost", amount: 3n }, null],
  ];
  it.each(hitCases)("floats %s as its text, colour and size", (_name, hit, want) => {
    const { c, s } = raid();
    // Units are ingested before hits, so one push can carry both. "boss" is matched by its id and
    // is not in the unit map, while "ghost" is in neither place and raises nothing.
    c.push({ units: [unit(ME, 10, 0.5, { side: 1 }), unit("a", 20, 0.5), unit("b", 30, 0.5)] }, [
      { amount: 0n, ...hit },
    ]);
    s.tick(0);
    const f = s.floats[0];
    expect(f ? { text: f.text, color: f.color, big: f.big } : null).toEqual(want);
  });

  // A strike counts only if neither this field nor the one before it has a skill. Of the four
  // pushes the second has the skill and the third follows it, which leaves 2. The swing itself
  // starts on any boss hit.
  it("counts plain boss strikes, not those during or just after a skill", () => {
    const { c, s } = raid();
    const hit = [{ attackerId: "boss", targetId: "x", amount: 1n }];
    c.push({ boss: { skill: "" } }, hit);
    s.tick(0);
    c.push({ boss: { skill: "web" } }, hit);
    s.tick(0);
    c.push({ boss: { skill: "" } }, hit);
    s.tick(0);
    c.push({ boss: { skill: "" } }, hit);
    s.tick(0);
    expect([s.strikes, s.bossSwing > 0]).toEqual([2, true]);
  });

  // The suffix is chosen from the raw number before rounding, so 999500 reads 1000k and not 1.0M.
  it.each([
    [9999, "9999"],
    [10_000, "10k"],
    [12_500, "13k"],
    [999_500, "1000k"],
    [1_000_000, "1.0M"],
    [1_500_000, "1.5M"],
  ])("_fmt(%d) = %s", (n, want) => {
    expect(bigBossFmt(n)).toBe(want);
  });
});

describe("easing", () => {
  // The first push places the unit exactly, the second only sets its target. One 0.05 s frame then
  // covers 12 * 0.05 = 0.6 of the gap.
  const step = (from: number, to: number, more: Parameters<typeof unit>[3] = {}) => {
    const { c, s } = raid();
    c.push({ units: [unit("a", from, 0.2)] });
    s.tick(0);
    c.push({ units: [unit("a", to, 0.8, more)] });
    s.tick(0.05);
    return s.units.get("a");
  };

  // Beyond 300 units x jumps while depth still eases, to 0.2 + 0.6 * 0.6 = 0.56. Across the seam
  // the gap from 4190 to 10 is 20, so x moves 12 to 4202 and wraps to 2. A web sets both at once.
  it.each([
    ["350 units away jumps", 0, 350, {}, 350, 0.2 + 0.6 * 0.6],
    ["250 units away eases", 0, 250, {}, 250 * 0.6, 0.2 + 0.6 * 0.6],
    [
      "across the seam eases forward, past the seam",
      4190,
      10,
      {},
      4190 + 20 * 0.6 - 4200,
      0.2 + 0.6 * 0.6,
    ],
    ["webbed follows exactly", 0, 100, { webUntilMs: 1n }, 100, 0.8],
  ])("a unit %s", (_n, from, to, more, x, depth) => {
    const u = step(from, to, more);
    expect(u?.x).toBeCloseTo(x, 4);
    expect(u?.depth).toBeCloseTo(depth, 5);
  });

  // The boss jumps past 600 units unless it is flying; in flight one 0.05 s frame covers 10 * 0.05
  // = 0.5 of the gap.
  it.each([
    ["standing 900 away jumps", BigBossBossState.BIG_BOSS_STATE_STAND, 900],
    ["flying 900 away eases", BigBossBossState.BIG_BOSS_STATE_FLYING, 900 * 0.5],
  ])("a boss %s", (_n, state, want) => {
    const { c, s } = raid();
    c.push({ boss: { x: 0, state } });
    s.tick(0);
    c.push({ boss: { x: 900, state } });
    s.tick(0.05);
    expect(s.bossX).toBeCloseTo(want, 4);
  });

  it("never steps more than 0.1 s in a frame", () => {
    const { c, s } = raid();
    c.push({ units: [unit("a", 0, 0)] });
    s.tick(0);
    c.push({ units: [unit("a", 100, 0)] });
    s.tick(5);
    // Even the capped 0.1 s gives 12 * 0.1 = 1.2, which is held to 1, so the unit lands on its
    // target instead of passing it.
    expect(s.units.get("a")?.x).toBeCloseTo(100, 4);
    expect(s.time).toBeCloseTo(0.1, 9);
  });
});

describe("camera reports", () => {
  it("sends one for the first placement, none while still, none for 10 units, one per 0.2 s past 15", () => {
    const { c, s } = raid();
    c.push({ myX: 1000 });
    s.tick(0.016);
    expect(c.cameras).toEqual([1000]);
    for (let i = 0; i < 30; i++) s.tick(0.016);
    expect(c.cameras).toHaveLength(1);
    // Moving by hand stops the following, which would otherwise draw the camera back to 1000.
    s.moveCamBy(10);
    for (let i = 0; i < 30; i++) s.tick(0.016);
    expect(c.cameras).toHaveLength(1);
    // Movement counts from the last reported place: two moves of 10 make 20, past the 15, and the
    // 0.2 s wait has long run out.
    s.moveCamBy(10);
    s.tick(0.016);
    expect(c.cameras).toEqual([1000, 1020]);
    s.moveCamBy(20);
    s.tick(0.1);
    expect(c.cameras).toHaveLength(2);
    s.tick(0.1);
    expect(c.cameras).toEqual([1000, 1020, 1040]);
  });

  it("a pan runs 0.45 s eased and leaves the camera free; following brings it back", () => {
    const { c, s } = raid();
    c.push({ myX: 100 });
    s.tick(0);
    // From 100 to 4100 the short way is 200 back across the seam, so the unwrapped travel ends at
    // -200 and not at 4000.
    s.panCamTo(4100);
    for (let i = 0; i < 9; i++) s.tick(0.05);
    expect(s.camX).toBeCloseTo(4100, 3);
    expect([s.panTo, s.follow]).toEqual([null, false]);
    expect(s.camTravel).toBeCloseTo(-200, 3);
    s.followMe();
    for (let i = 0; i < 40; i++) s.tick(0.05);
    expect(s.camX).toBeCloseTo(100, 1);
  });
});

describe("control hint", () => {
  it("starts on the first frame with a field, ends after 7 s, and never shows in a later raid of the run", () => {
    controlHint.shown = false;
    const first = raid();
    // Time runs without a field but the hint does not start, hence its start at 0.1 rather than
    // 0.05.
    first.s.tick(0.05);
    expect(first.s.hintAt).toBeNull();
    first.c.push({});
    first.s.tick(0.05);
    expect([first.s.hintAt, first.s.hintDone]).toEqual([0.1, false]);
    for (let i = 0; i < 69; i++) first.s.tick(0.1);
    // 6.9 s in.
    expect(first.s.hintDone).toBe(false);
    first.s.tick(0.1);
    // The extra 0.01 s carries the clock past 7 s even if the summed steps fall just short of it.
    first.s.tick(0.01);
    expect(first.s.hintDone).toBe(true);
    const second = raid();
    second.c.push({});
    second.s.tick(0.05);
    expect([second.s.hintAt, second.s.hintDone]).toEqual([null, true]);
  });
});
