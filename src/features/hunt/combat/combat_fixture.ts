// The hunting scene's game over fakes, for the tests of its modules.
import type { Timers } from "../../../platform/timers";
import { CombatGame, type LiveState } from "../combat_game";

export function liveState(over: Partial<LiveState> = {}): LiveState {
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

export class FakeIntervals implements Timers {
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

export function setup() {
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

export const texts = (g: CombatGame) => g.floatTexts.map((t) => t.text);
