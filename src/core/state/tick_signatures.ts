import type { Mob, PlayerState } from "../gen/game/v1/game_pb";
import type { DungeonRunState } from "../gen/game/v1/realtime_pb";

// A small 32-bit mixing hash over the values already in memory. Signatures are
// only ever compared with the previous signature of the same kind.
const SEED = 0x2545f491;

function mix(h: number, v: number): number {
  let x = Math.imul(h ^ v, 0x9e3779b1);
  x ^= x >>> 15;
  return Math.imul(x, 0x85ebca77);
}

/** Mixes a whole or fractional number, including 64-bit values up to 2^53. */
function mixNum(h: number, v: number): number {
  if (Number.isInteger(v)) return mix(mix(h, v | 0), Math.floor(v / 4294967296) | 0);
  // Fractions and non-finite values go through their text form; rare on the tick path.
  return mixStr(h, String(v));
}

function mixBig(h: number, v: bigint | number): number {
  return mixNum(h, typeof v === "bigint" ? Number(v) : v);
}

function mixStr(h: number, s: string): number {
  let x = mix(h, s.length);
  for (let i = 0; i < s.length; i++) x = mix(x, s.charCodeAt(i));
  return x;
}

const b = (v: boolean): number => (v ? 1 : 0);

export const TickSignatures = {
  /** The figures that the live screens show every tick. */
  tick(
    state: PlayerState,
    mob: Mob | null | undefined,
    phase: number,
    approachSecondsLeft: number,
    travelSecondsLeft: number,
  ): number {
    let h = SEED;
    h = mixBig(h, state.hp);
    h = mixBig(h, state.maxHp);
    h = mixBig(h, state.mp);
    h = mixBig(h, state.maxMp);
    h = mixNum(h, state.level);
    h = mixBig(h, state.xpInto);
    h = mixBig(h, state.xpToNext);
    h = mixBig(h, state.gold);
    h = mix(h, mixBig(mixBig(SEED, state.regularMaterials), state.betterMaterials));
    h = mixBig(h, state.gems);
    h = mixBig(h, state.potions);
    h = mixNum(h, state.activeLocation);
    h = mixBig(h, state.totalPower);
    h = mix(h, b(state.alive));
    h = mixNum(h, phase);
    h = mixStr(h, mob?.name ?? "");
    h = mixBig(h, mob?.hp ?? 0);
    h = mixNum(h, Math.ceil(approachSecondsLeft));
    h = mixNum(h, Math.ceil(travelSecondsLeft));
    h = mixBig(h, state.stats?.attack ?? 0);
    return h;
  },

  /** What the slower screens depend on; HP, XP, gold and gems are left out on purpose. */
  structural(
    state: PlayerState,
    dungeon: DungeonRunState | null | undefined,
    travelling: boolean,
    travelDestinationId: number,
    mountTier: number,
    extra: number,
  ): number {
    let h = SEED;
    h = mixNum(h, state.activeLocation);
    h = mixNum(h, state.level);
    h = mix(h, b(state.alive));
    h = mixBig(h, state.regularMaterials);
    h = mixBig(h, state.betterMaterials);
    h = mixBig(h, state.potions);
    h = mix(h, b(dungeon?.active ?? false));
    h = mixNum(h, dungeon?.currentFloor ?? 0);
    h = mix(h, b(dungeon?.canDescend ?? false));
    h = mixNum(h, dungeon?.dungeonLocationId ?? 0);
    h = mix(h, b(travelling));
    h = mixNum(h, travelDestinationId);
    h = mixNum(h, mountTier);
    h = mixNum(h, extra);
    const overload = state.overloadFactor;
    h = mix(h, mixNum(mixNum(SEED, Math.round(overload * 20)), b(overload > 1)));
    h = mixNum(h, state.tutorialStep);
    return h;
  },

  /** The controller's `extra`: its travel depth step with its saved-stones revision. */
  extra(depthStep: number, savedStonesRevision: number): number {
    return mixNum(mixNum(SEED, depthStep), savedStonesRevision);
  },
};
