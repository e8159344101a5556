/*
 * Feeds live snapshots to a fixture game and steps its frames to check when blows land. A first
 * snapshot usually puts the mob in place, and a second one changes its HP or the phase. The time
 * stepped is then chosen to fall just before or just after the swing's impact at 0.396 s.
 */
import { describe, expect, it } from "vitest";
import { liveState, setup, texts } from "./combat_fixture";

describe("CombatGame hits", () => {
  it.each([
    // last HP, new HP, the number shown (none when the drop is 0.5 or less)
    [100, 90, "-10"],
    [100, 99.4, "-1"],
    [100, 99.5, null],
    [100, 99.6, null],
    [100, 100, null],
    [10.5, 0.5, "-10"],
    [100, 97.5, "-3"],
  ])("a mob at %s HP going to %s shows %s", (last, next, shown) => {
    // Only a drop above 0.5 counts: 100 to 99.4 is 0.6 and rounds to 1, while 99.5 is exactly 0.5
    // and shows nothing. Halves round up, so a drop of 2.5 shows 3.
    const { game, frames } = setup();
    game.setLive(liveState({ mobHp: last }));
    game.setLive(liveState({ mobHp: next }));
    frames(1);
    expect(texts(game)).toEqual(shown === null ? [] : [shown]);
  });

  it("lands a hit at the swing's impact, with hit-stop slowing the views but not the clock", () => {
    const { game, sounds, frames } = setup();
    game.setLive(liveState({ mobHp: 100, heroInterval: 1.2 }));
    game.setLive(liveState({ mobHp: 80, heroInterval: 1.2 }));
    expect(game._deferred).toHaveLength(1);
    expect(game._hero.swinging).toBe(true);
    // Impact at half of a 0.792 s swing.
    frames(0.38, 0.01);
    expect(texts(game)).toEqual([]);
    frames(0.02, 0.01);
    expect(texts(game)).toEqual(["-20"]);
    expect(sounds).toEqual([["sfx/sword_swing", 0.8]]);
    expect(game._hitStopLeft).toBeGreaterThan(0);
    const clock = game._hero.motion.clock;
    const sceneClock = game._clock;
    game.tick(0.01);
    expect(game._clock - sceneClock).toBeCloseTo(0.01, 9);
    // The 0.04 s hit-stop outlasts this tick, so the views get 0.01 * 0.06 = 0.0006 s.
    expect(game._hero.motion.clock - clock).toBeCloseTo(0.0006, 9);
  });

  it("kills at the impact of a new swing when the fight turns to an approach, then fades the mob over 0.5 s", () => {
    const { game, sounds, frames } = setup();
    game.setLive(liveState({ mobHp: 12 }));
    frames(2); // any earlier swing has ended
    // The approach carries no damage figure; the number shown is the 12 HP the mob had in the last
    // snapshot.
    game.setLive(liveState({ phase: "approaching", mobHp: 0, approachLeft: 5, approachTotal: 5 }));
    expect(game._deferred).toHaveLength(1);
    frames(0.39, 0.01);
    expect(game._particles).toHaveLength(0);
    frames(0.02, 0.01);
    expect(game._particles).toHaveLength(14);
    expect(texts(game)).toEqual(["-12"]);
    expect(sounds.map((s) => s[0])).toEqual(["sfx/sword_swing", "sfx/mob_death"]);
    expect(game._hitStopLeft).toBeGreaterThan(0);
    // The fade adds 2 a second from the impact on, unslowed by the hit-stop: about 0.94 here, and
    // capped at 1 after the next 0.1 s.
    frames(0.45, 0.01);
    expect(game._mob.dying).toBeLessThan(1);
    frames(0.1, 0.01);
    expect(game._mob.dying).toBe(1);
  });

  it("kills at once when a swing already runs, and a kill from 0 HP shows no number but still bursts", () => {
    const { game, sounds } = setup();
    game.setLive(liveState({ mobHp: 0 }));
    game._hero.attack();
    game.setLive(liveState({ phase: "approaching", mobHp: 0, approachLeft: 5, approachTotal: 5 }));
    // A running swing makes the blow's delay 0, so even a tick of no length lands it.
    game.tick(0);
    expect(game._particles).toHaveLength(14);
    expect(texts(game)).toEqual([]);
    expect(sounds.map((s) => s[0])).toEqual(["sfx/sword_swing", "sfx/mob_death"]);
  });

  it("lands nothing while the hero is dead", () => {
    const { game, frames } = setup();
    game.setLive(liveState({ mobHp: 100 }));
    game.setLive(liveState({ mobHp: 50 }));
    // A frame with heroDeath above 0 returns before it runs the waiting blows.
    game.heroDeath = 0.2;
    frames(1);
    expect(texts(game)).toEqual([]);
    expect(game._hero.hp).toBe(0);
  });

  it("swings on its own so that the impact falls where the server's cooldown ends", () => {
    const { game } = setup();
    game.setLive(liveState({ heroCooldown: 1, heroInterval: 1.2 }));
    expect(game._hero.swinging).toBe(false);
    // This leaves 0.5 s of cooldown, still more than the lead.
    game.tick(0.5);
    expect(game._hero.swinging).toBe(false);
    game.tick(0.11); // 0.39 left: within the 0.396 s lead
    expect(game._hero.swinging).toBe(true);
  });

  it("empties the scene and centres the hero in the dead and village phases", () => {
    const { game } = setup();
    game.setLive(liveState());
    game._heroX = 40;
    for (const phase of ["dead", "village"] as const) {
      game.setLive(liveState({ phase }));
      expect(game._mob.alive).toBe(false);
      expect(game._heroX).toBe(0);
      // Leaving the fight emptied the mob's label, so this snapshot spawns the mob again for the
      // next phase to remove.
      game.setLive(liveState());
      game._heroX = 40;
    }
  });
});

describe("CombatGame pause", () => {
  it("hides a mob that walks in when paused", () => {
    const { game } = setup();
    const walkIn = liveState({
      minions: true,
      phase: "approaching",
      approachLeft: 2,
      approachTotal: 8,
      mobLabel: "Boar",
    });
    game.setLive(walkIn);
    // The repeat is no new approach: 2 s left is not over a second more than before and the total
    // is still 8, so the walk-in goes on.
    game.setLive(walkIn);
    expect(game._mobEntering).toBe(true);
    game.pauseEngine();
    expect(game._mobEntering).toBe(false);
    expect(game._mob.alive).toBe(false);
    expect(game._mobLabel).toBe("");
  });
});
