import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema } from "../../core/gen/game/v1/game_pb";
import type { Timers } from "../../platform/timers";
import { CombatGame, capPeriodUs, type LiveState } from "./combat_game";

function liveState(over: Partial<LiveState> = {}): LiveState {
  return {
    checkpointLabel: "",
    checkpointLook: "open",
    checkpointStep: -1,
    depthStep: 0,
    checkpointLooks: [],
    approachLeft: 0,
    approachTotal: 0,
    depthFrac: 0,
    floorFrac: 0.73,
    heroCooldown: 0,
    heroInterval: 1.2,
    bgTier: 1,
    roles: null,
    heroHpFrac: 1,
    heroHp: 100,
    phase: "fighting",
    xpPenaltyPct: 0,
    mobName: "wolf",
    mobSprite: "",
    mobScale: 1,
    mobLabel: "Wolf",
    mobMaxHp: 100,
    mobLevelGap: 0,
    mobIsBoss: false,
    mobHp: 100,
    mobCategory: "",
    mobInterval: 2,
    minions: false,
    locationId: 7,
    heroScale: 1,
    crit: false,
    hasStage: false,
    ...over,
  };
}

class FakeIntervals implements Timers {
  readonly intervals = new Map<number, { fn: () => void; ms: number }>();
  #next = 1;
  setTimeout(): number {
    return 0;
  }
  clearTimeout(): void {}
  setInterval(fn: () => void, ms: number): number {
    const id = this.#next++;
    this.intervals.set(id, { fn, ms });
    return id;
  }
  clearInterval(h: unknown): void {
    this.intervals.delete(h as number);
  }
  get only(): { fn: () => void; ms: number } | undefined {
    return [...this.intervals.values()][0];
  }
}

function setup() {
  const sounds: [string, number | undefined][] = [];
  const timers = new FakeIntervals();
  let now = 1000;
  const game = new CombatGame({
    sounds: { playSfx: (k, v) => sounds.push([k, v]) },
    timers,
    monotonicMs: () => now,
    random: () => 0.5,
  });
  game.resize({ width: 360, height: 740 });
  const frames = (secs: number, dt = 1 / 60) => {
    for (let t = 0; t < secs - 1e-9; t += dt) game.tick(dt);
  };
  return {
    game,
    sounds,
    timers,
    frames,
    advanceMs: (ms: number) => {
      now += ms;
    },
  };
}

const texts = (g: CombatGame) => g.floatTexts.map((t) => t.text);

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
    expect(game._hero.motion.clock - clock).toBeCloseTo(0.0006, 9);
  });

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

  it("kills at the impact of a new swing when the fight turns to an approach, then fades the mob over 0.5 s", () => {
    const { game, sounds, frames } = setup();
    game.setLive(liveState({ mobHp: 12 }));
    frames(2); // any earlier swing has ended
    game.setLive(liveState({ phase: "approaching", mobHp: 0, approachLeft: 5, approachTotal: 5 }));
    expect(game._deferred).toHaveLength(1);
    frames(0.39, 0.01);
    expect(game._particles).toHaveLength(0);
    frames(0.02, 0.01);
    expect(game._particles).toHaveLength(14);
    expect(texts(game)).toEqual(["-12"]);
    expect(sounds.map((s) => s[0])).toEqual(["sfx/sword_swing", "sfx/mob_death"]);
    expect(game._hitStopLeft).toBeGreaterThan(0);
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
    game.tick(0);
    expect(game._particles).toHaveLength(14);
    expect(texts(game)).toEqual([]);
    expect(sounds.map((s) => s[0])).toEqual(["sfx/sword_swing", "sfx/mob_death"]);
  });

  it("lands nothing while the hero is dead", () => {
    const { game, frames } = setup();
    game.setLive(liveState({ mobHp: 100 }));
    game.setLive(liveState({ mobHp: 50 }));
    game.heroDeath = 0.2;
    frames(1);
    expect(texts(game)).toEqual([]);
    expect(game._hero.hp).toBe(0);
  });

  it("swings on its own so that the impact falls where the server's cooldown ends", () => {
    const { game } = setup();
    game.setLive(liveState({ heroCooldown: 1, heroInterval: 1.2 }));
    expect(game._hero.swinging).toBe(false);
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
      game.setLive(liveState());
      game._heroX = 40;
    }
  });
});

describe("CombatGame portal start", () => {
  it("never starts on the first state of a location, and starts on a step change either way", () => {
    const { game } = setup();
    game.setLive(liveState({ depthStep: 3 }));
    expect(game.portalActive).toBe(false);
    game.setLive(liveState({ depthStep: 2 }));
    expect(game.portalActive).toBe(true);
    game.setLive(liveState({ locationId: 8, depthStep: 5 }));
    expect(game.portalActive).toBe(false);
  });

  it("opens the drawn portal without an animated one and keeps the index at -1", () => {
    const { game, frames } = setup();
    const seen: number[] = [];
    game.portalStageIndex.subscribe(() => seen.push(game.portalStageIndex.value));
    game.setLive(liveState({ depthStep: 1 }));
    game.setLive(liveState({ depthStep: 2 }));
    frames(0.3);
    expect(game._portalView.open).toBeGreaterThan(0.5);
    frames(3);
    expect(game.portalActive).toBe(false);
    expect(seen.every((v) => v === -1)).toBe(true);
  });
});

describe("CombatGame publication", () => {
  it("runs the animated portal's stages 0 to 4, then -1, published after the frames", () => {
    const { game, frames } = setup();
    const post: (() => void)[] = [];
    game.attach({ addPostFrameCallback: (f) => post.push(f), requestRender: () => {} });
    const seen: number[] = [];
    game.portalStageIndex.subscribe(() => seen.push(game.portalStageIndex.value));
    game.setLive(liveState({ depthStep: 1 }));
    game.portalTimings = {
      openSecs: 0.2,
      enterSecs: 0.2,
      closeSecs: 0.2,
      appearSecs: 0.2,
      heroSink: 10,
      heroDrop: 20,
    };
    game.setLive(liveState({ depthStep: 2 }));
    for (let i = 0; i < 120; i++) {
      frames(1 / 60);
      for (const f of post.splice(0)) f();
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, -1]);
    expect(game._portalView.open).toBe(0);
  });

  it("publishes the hero's place after the frame, once per change", () => {
    const { game } = setup();
    const post: (() => void)[] = [];
    game.attach({ addPostFrameCallback: (f) => post.push(f), requestRender: () => {} });
    game.setLive(
      liveState({ phase: "approaching", approachLeft: 5, approachTotal: 5, mobLabel: "" }),
    );
    game._patrolPause = 0;
    game.tick(0.05);
    expect(game.heroPlace.value.dx).toBe(0);
    expect(post).toHaveLength(1);
    for (const f of post.splice(0)) f();
    expect(game.heroPlace.value.walking).toBe(true);
    expect(game.heroPlace.value.dx).not.toBe(0);
  });
});

describe("CombatGame effect caps", () => {
  const item = (name: string, dropSound: string, dropPriority: number) =>
    create(ItemSchema, { name, dropSound, dropPriority });

  it("shows at most four loot motes and plays the drop sound of the highest priority (first of equals)", () => {
    const { game, sounds } = setup();
    game.setLive(liveState());
    game.feed({
      gearDrops: 5,
      items: [
        item("a", "", 9),
        item("b", "sfx/drop_b", 2),
        item("c", "sfx/drop_c", 5),
        item("d", "sfx/drop_d", 5),
        item("e", "sfx/drop_e", 1),
      ],
      gold: 0,
      hurt: 0,
      levelUps: 0,
      potions: 0,
      xp: 0,
    });
    expect(game.lootMotes).toHaveLength(4);
    expect(sounds).toEqual([["sfx/drop_c", undefined]]);
  });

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
    expect(game.heroFloats.floats.map((f) => f.text)).toEqual(["-12"]);
    expect(sounds).toEqual([["sfx/punch", 0.7]]);
  });

  it("drops every effect on pause and ignores feeds until resumed", () => {
    const { game } = setup();
    game.setLive(liveState());
    game._kill(5, false);
    game.pauseEngine();
    expect(game._particles).toHaveLength(0);
    expect(game.floatTexts).toHaveLength(0);
    game.feed({ gearDrops: 0, items: [], gold: 9, hurt: 0, levelUps: 0, potions: 0, xp: 0 });
    expect(game.floatTexts).toHaveLength(0);
  });
});

describe("CombatGame frame cap", () => {
  it.each([
    [15, 66_666],
    [30, 33_333],
    [60, 16_666],
  ])("a cap of %s steps every %s µs", (fps, us) => {
    expect(capPeriodUs(fps)).toBe(us);
    const { game, timers } = setup();
    game.setFpsCap(fps);
    expect(timers.only?.ms).toBeCloseTo(us / 1000, 9);
    expect(game.paused).toBe(true);
  });

  it("treats a negative cap as none and does not restart the timer for the same cap", () => {
    const { game, timers } = setup();
    game.setFpsCap(30);
    const first = timers.only;
    game.setFpsCap(30);
    expect(timers.only).toBe(first);
    game.setFpsCap(-5);
    expect(timers.intervals.size).toBe(0);
    expect(game.paused).toBe(false);
    expect(game._fpsCap).toBe(0);
  });

  it("advances by the measured time, at most 0.1 s a step", () => {
    const { game, timers, advanceMs } = setup();
    game.setFpsCap(30);
    advanceMs(33);
    timers.only?.fn();
    expect(game._clock).toBeCloseTo(0.033, 9);
    advanceMs(5000);
    timers.only?.fn();
    expect(game._clock).toBeCloseTo(0.133, 9);
  });

  it("never replays the time spent in the background", () => {
    const { game, timers, advanceMs } = setup();
    game.setFpsCap(30);
    game.lifecycleStateChange("paused");
    expect(game.live).toBe(false);
    expect(timers.intervals.size).toBe(0);
    advanceMs(60_000);
    game.lifecycleStateChange("resumed");
    expect(game.live).toBe(true);
    advanceMs(33);
    timers.only?.fn();
    expect(game._clock).toBeCloseTo(0.033, 9);
  });

  it("pauses and resumes an uncapped scene through the platform's lifecycle", () => {
    const { game } = setup();
    game.lifecycleStateChange("paused");
    expect(game.live).toBe(false);
    expect(game.paused).toBe(true);
    game.lifecycleStateChange("resumed");
    expect(game.live).toBe(true);
    expect(game.paused).toBe(false);
  });

  it("hides a mob that walks in when paused", () => {
    const { game } = setup();
    game.setLive(
      liveState({
        minions: true,
        phase: "approaching",
        approachLeft: 2,
        approachTotal: 8,
        mobLabel: "Boar",
      }),
    );
    game.setLive(
      liveState({
        minions: true,
        phase: "approaching",
        approachLeft: 2,
        approachTotal: 8,
        mobLabel: "Boar",
      }),
    );
    expect(game._mobEntering).toBe(true);
    game.pauseEngine();
    expect(game._mobEntering).toBe(false);
    expect(game._mob.alive).toBe(false);
    expect(game._mobLabel).toBe("");
  });
});

describe("CombatGame patrol bounds", () => {
  it.each([
    // half band, stone x, stone half width, hero x, bounds
    [100, 0, 55, 5, [30, 30]],
    [100, 0, 55, -5, [-30, -30]],
    [100, 10, 55, 20, [-30, -20]],
    [180, 0, 55, 20, [55, 110]],
    [180, 0, 55, -20, [-110, -55]],
  ])("half band %s, stone at %s (half %s), hero at %s: %j", (half, sx, sh, hx, bounds) => {
    const { game } = setup();
    game._checkpoint.show(2, "open", [], "");
    game._halfBand = half;
    game._stoneX = sx;
    game._stoneHalf = sh;
    game._heroX = hx;
    expect(game._patrolBounds()).toEqual(bounds);
  });

  it("walks at most speed x 0.05 in a long frame", () => {
    const { game } = setup();
    game._heroX = 0;
    game._walkTo(100, 0.2, 55);
    expect(game._heroX).toBeCloseTo(2.75, 9);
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

describe("CombatGame taps", () => {
  it("a stone under the mob's box takes its tap; the rest of the box reveals the category", () => {
    const { game, frames } = setup();
    game.panTaps = true;
    const steps: number[] = [];
    game.onStoneTap = (s) => steps.push(s);
    game.setLive(liveState({ mobCategory: "beast", checkpointStep: 3 }));
    frames(0.5);
    const mob = game._mob;
    const cp = game._checkpoint;
    // The stone stands right in front of the mob's feet.
    cp.x = mob.x;
    cp.y = mob.y - 10;
    expect(game.tapAt({ x: cp.x, y: cp.y })).toBe(true);
    expect(steps).toEqual([3]);
    expect(mob.categoryShown).toBe(0);
    expect(game.tapAt({ x: mob.x, y: mob.y - 100 * mob.scaleY })).toBe(true);
    expect(mob.categoryShown).toBe(4);
    expect(steps).toEqual([3]);
  });
});
