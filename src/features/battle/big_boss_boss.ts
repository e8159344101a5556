// Where the boss stands on screen: its body's rectangle and the lift of a flight, which the
// hit tests and both painters use.
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { namedBossRect } from "./big_boss_arts";
import type { BigBossGeo } from "./big_boss_geo";
import type { BigBossStageState } from "./big_boss_state";

export interface RectBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Vertical offset of the boss, negative upwards: a shudder on take-off, a half sine in flight. */
export function flyLift(s: BigBossStageState, g: BigBossGeo): number {
  const boss = s.field?.boss;
  if (!boss) return 0;
  if (boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF) return -6 - 6 * Math.sin(14 * s.time);
  if (boss.state !== BigBossBossState.BIG_BOSS_STATE_FLYING) return 0;
  const from = Number(boss.takeoffAtMs);
  const to = Number(boss.landsAtMs);
  const p = from < to ? Math.min(1, Math.max(0, (s.nowMs - from) / (to - from))) : 0.5;
  const L = g.flyer
    ? Math.min(0.22 * g.h, Math.max(0, g.y(0.45) - g.bossBodyHeight - 0.04 * g.h))
    : 0.22 * g.h;
  return -L * Math.sin(Math.PI * p);
}

export function bossRect(s: BigBossStageState, g: BigBossGeo): RectBox {
  const bx = g.sx(s.bossX);
  const named = namedBossRect(s.arts, g, bx, s.rigReady, s.bossImage);
  if (named) return named;
  const B = g.bossBodyHeight;
  const feet = g.y(0.45) + flyLift(s, g);
  if (s.rigReady) {
    const W = B * 1.8518518518518519;
    return { left: bx - W / 2, top: feet - B + 0.005555555555555536 * B, width: W, height: B };
  }
  const img = s.bossImage;
  const aspect = img && img.height > 0 ? img.width / img.height : 1.3;
  const W = B * aspect;
  return { left: bx - W / 2, top: feet - B, width: W, height: B };
}
