/*
 * Drives journeys by hand: startTravel puts a journey on the world, and stepWorld uses it up by
 * the tick length it is given, so nothing waits for real time. The tests check both the journey
 * object and the tick state that comes back, cut down to its travel fields. Each test builds its
 * own world, so a walk begun in one cannot reach another.
 */
import { describe, expect, it } from "vitest";
import { CombatPhase, type TickState } from "../../src/core/gen/game/v1/realtime_pb";
import { stepWorld } from "./tick";
import { startTravel, TRAVEL_MS_PER_STEP } from "./travel";
import { World } from "./world";

/** The hero starts in the field (2, distance 1); the village is 1 (distance 0), the forest 3 (distance 2). */
const world = () => new World(42);

const view = (t: TickState) => ({
  phase: t.phase,
  at: t.activeLocation,
  dest: t.travelDestLocationId,
  left: t.travelSecondsLeft,
  total: t.travelSecondsTotal,
  mob: t.currentMob !== undefined,
});

describe("stand-in travel", () => {
  // The time is the difference in distance times 2000 ms: from the village (0) to the forest (2)
  // is two steps, 4000 ms.
  it.each([
    ["the forest, one step on", 2, 3, TRAVEL_MS_PER_STEP],
    ["the village, one step back", 2, 1, TRAVEL_MS_PER_STEP],
    ["the forest from the village, two steps", 1, 3, 2 * TRAVEL_MS_PER_STEP],
  ])("walks to %s", (_, from, to, totalMs) => {
    const w = world();
    w.state.activeLocation = from;
    expect(startTravel(w, to)).toBe(true);
    expect(w.journey).toEqual({ destination: to, totalMs, leftMs: totalMs });
  });

  it.each([
    ["the place the hero stands in", 2],
    ["a place the world does not have", 99],
  ])("refuses to walk to %s", (_, to) => {
    const w = world();
    expect(startTravel(w, to)).toBe(false);
    expect(w.journey).toBeUndefined();
    expect(view(stepWorld(w, 500))).toMatchObject({ phase: CombatPhase.FIGHTING, at: 2, dest: 0 });
  });

  it("counts the seconds down tick by tick without fighting, then stands in the destination", () => {
    const w = world();
    const mobHp = w.state.currentMob?.hp;
    startTravel(w, 3);
    // One step lasts 2000 ms, so ticks of 500 leave 1500, 1000, 500 and 0; the fourth tick both
    // arrives and fights.
    const ticks = [1, 2, 3, 4].map(() => view(stepWorld(w, 500)));
    const walking = { phase: CombatPhase.TRAVELLING, at: 2, dest: 3, total: 2, mob: false };
    expect(ticks).toEqual([
      { ...walking, left: 1.5 },
      { ...walking, left: 1 },
      { ...walking, left: 0.5 },
      { phase: CombatPhase.FIGHTING, at: 3, dest: 0, left: 0, total: 0, mob: true },
    ]);
    expect(w.state.currentMob?.hp).toBeLessThan(mobHp ?? 0n);
    // A reconnect's Welcome carries the new place too.
    expect(w.state.activeLocation).toBe(3);
    expect(w.journey).toBeUndefined();
  });

  it("arrives in a village without a mob and leaves the hero's gold alone there", () => {
    const w = world();
    startTravel(w, 1);
    stepWorld(w, 1000);
    const arrived = stepWorld(w, 1000);
    // Gold is read after the arrival tick, so the comparison covers the village ticks and not the
    // walk.
    const gold = w.state.gold;
    const later = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(() => stepWorld(w, 1000));
    expect(view(arrived)).toMatchObject({ phase: CombatPhase.VILLAGE, at: 1, mob: false });
    expect(later.every((t) => t.phase === CombatPhase.VILLAGE && t.gold === gold)).toBe(true);
  });

  it("a tick longer than the rest of the way arrives at once", () => {
    const w = world();
    startTravel(w, 3);
    // The time left is clamped at zero, so 60 seconds against a 2-second walk ends it without a
    // negative remainder.
    expect(view(stepWorld(w, 60_000))).toMatchObject({ phase: CombatPhase.FIGHTING, at: 3 });
  });
});
