import { describe, expect, it } from "vitest";
import { CombatGame } from "../combat_game";
import { liveState, setup } from "./combat_fixture";

describe("CombatGame effect caps", () => {
  it.each([
    [0, 4],
    [30, 2],
  ])("with a frame cap of %s shows at most %s minion labels at a time", (cap, shown) => {
    const { game } = setup();
    game.setLive(liveState());
    game.setFpsCap(cap);
    game.feed({
      gearDrops: 0,
      items: [],
      gold: 0,
      hurt: 0,
      levelUps: 0,
      potions: 0,
      xp: 0,
      minionHits: [0, 3, 4, 5, 6],
    });
    expect(game.floatTexts).toHaveLength(shown);
    expect(game.floatTexts[0]?.text).toBe("combat.miss");
  });
});

describe("CombatGame minion packs", () => {
  const skin = { width: 20, height: 40 } as never;
  function minionGame(skins: unknown[] = [skin], config: Record<string, number> = {}) {
    let retries = 0;
    const game = new CombatGame({
      random: () => 0.5,
      minionSkins: (id) => (id === 7 ? (skins as never[]) : []),
      retryMinionSkins: () => retries++,
      configNumber: (k) => config[k],
    });
    game.resize({ width: 360, height: 740 });
    const approach = (left: number) =>
      game.setLive(
        liveState({
          minions: true,
          phase: "approaching",
          approachLeft: left,
          approachTotal: 20,
          mobLabel: "",
        }),
      );
    return { game, approach, retries: () => retries };
  }

  it("shows packs during 2-7 s and 10-15 s of a 20 s approach", () => {
    const { game, approach } = minionGame();
    const seen: [number, number][] = [];
    approach(20);
    for (let t = 0; t < 20; t += 1 / 30) {
      if (Math.abs(t - Math.round(t)) < 1e-6) approach(20 - Math.round(t));
      game.tick(1 / 30);
      if (game._swarm.minions.length > 0) seen.push([t, game._swarm.packIndex]);
    }
    const packs = new Set(seen.map(([, p]) => p));
    expect([...packs].filter((p) => p >= 0).sort()).toEqual([0, 1]);
    const firstOf = (p: number) => seen.find(([, q]) => q === p)?.[0] ?? -1;
    expect(firstOf(0)).toBeGreaterThanOrEqual(2 - 1 / 30);
    expect(firstOf(0)).toBeLessThan(2.2);
    expect(firstOf(1)).toBeGreaterThanOrEqual(10 - 1 / 30);
    // Three a pack on a phone-wide view at a shallow depth.
    expect(game._minionPlan?.packs.map((p) => [p.start, p.end, p.count])).toEqual([
      [2, 7, 3],
      [10, 15, 3],
    ]);
  });

  it("starts no pack without skins and asks the store again", () => {
    const { game, approach, retries } = minionGame([]);
    approach(17);
    game.tick(0.1);
    expect(game._swarm.packIndex).toBe(-1);
    expect(retries()).toBe(1);
  });

  it("takes the death style from the tune", () => {
    const { game, approach } = minionGame([skin], { "hunt.minion_death": 3 });
    approach(17);
    game.tick(0.1);
    expect(game._swarm.style).toBe("shatter");
  });
});
