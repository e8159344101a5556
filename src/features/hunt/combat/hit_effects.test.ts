/*
 * Checks the sounds, numbers and hit-stop of a blow, and what a feed or a pause does to the
 * effects, by driving a game from the shared fixture.
 */
import { describe, expect, it } from "vitest";
import { liveState, setup, texts } from "./combat_fixture";

describe("CombatGame hits", () => {
  it.each([
    [false, 0.04, "sfx/sword_swing"],
    [true, 0.07, "sfx/sword_crit"],
  ])("a hit with crit %s stops for %s s and plays %s", (crit, stop, sound) => {
    const { game, sounds } = setup();
    game._hit(5, 50, crit);
    expect(game._hitStopLeft).toBe(stop);
    expect(sounds.map((s) => s[0])).toEqual([sound]);
    expect(texts(game)).toEqual([crit ? "-5!" : "-5"]);
  });
});

describe("CombatGame effect caps", () => {
  it("shows only the damage when a batch holds damage and a dodge", () => {
    const { game, sounds } = setup();
    game.setLive(liveState());
    game.feed({
      gearDrops: 0,
      items: [],
      gold: 0,
      hurt: 12,
      levelUps: 0,
      potions: 0,
      xp: 0,
      dodged: true,
    });
    // The hurt branch of the feed comes first and the dodge is its else, so hurt 12 with a dodge
    // gives one text and one sound.
    expect(game.heroFloats.floats.map((f) => f.text)).toEqual(["-12"]);
    expect(sounds).toEqual([["sfx/punch", 0.7]]);
  });

  it("drops every effect on pause and ignores feeds until resumed", () => {
    const { game } = setup();
    game.setLive(liveState());
    // Damage above 0 gives both a number and a burst, so the pause has texts and particles to
    // drop.
    game._kill(5, false);
    game.pauseEngine();
    expect(game._particles).toHaveLength(0);
    expect(game.floatTexts).toHaveLength(0);
    game.feed({ gearDrops: 0, items: [], gold: 9, hurt: 0, levelUps: 0, potions: 0, xp: 0 });
    expect(game.floatTexts).toHaveLength(0);
  });
});
