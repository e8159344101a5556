import type { SavedStone } from "../gen/game/v1/realtime_pb";
import type { StateTexts } from "./texts";

/**
 * How a depth checkpoint (a "stone") is shown. Views that sort by look rank saved first,
 * then open, then closed.
 */
export type CheckpointLook = "closed" | "open" | "saved";
export const CHECKPOINT_LOOKS: readonly CheckpointLook[] = ["closed", "open", "saved"];

// The scene's stone rules live apart so that the first download carries none of them.
export {
  checkpointAt,
  checkpointLeft,
  checkpointLook,
  sceneCheckpointStep,
} from "./scene_checkpoints";

/** How hurt a boss is, as the boss mark writes it. */
export type BossHpStep = "fresh" | "wounded" | "dying";

/** Saved stones with a step above 0, grouped by location, each group by step ascending. */
export function savedStonesByLocation(
  items: readonly SavedStone[],
): ReadonlyMap<number, readonly SavedStone[]> {
  const groups = new Map<number, SavedStone[]>();
  for (const s of items) {
    if (s.step <= 0) continue;
    let list = groups.get(s.locationId);
    if (!list) {
      list = [];
      groups.set(s.locationId, list);
    }
    list.push(s);
  }
  const out = new Map<number, readonly SavedStone[]>();
  for (const [id, list] of groups) out.set(id, Object.freeze(list.sort((a, b) => a.step - b.step)));
  return out;
}

type Stone = Pick<SavedStone, "step" | "paidUntilMs">;

/** The stones still paid at `atMs`, by step ascending. */
export function savedStonesAlive<T extends Stone>(stones: readonly T[], atMs: number): T[] {
  return stones
    .filter((s) => s.step >= 1 && atMs < Number(s.paidUntilMs))
    .sort((a, b) => a.step - b.step);
}

/** The stone nearest to a step; the smaller step wins a tie, then the one met first. */
export function nearestSavedStone<T extends Stone>(
  stones: readonly T[],
  target: number,
): T | undefined {
  let best: T | undefined;
  for (const s of stones) {
    if (s.step < 1) continue;
    if (best === undefined) {
      best = s;
      continue;
    }
    const d = Math.abs(s.step - target);
    const bd = Math.abs(best.step - target);
    if (d < bd || (d === bd && s.step < best.step)) best = s;
  }
  return best;
}

/** The deepest stone still paid when a travel of `travelSecs` started now arrives. */
export function defaultTravelStone<T extends Stone>(
  stones: readonly T[],
  travelSecs: number,
  nowMs: number,
): T | undefined {
  const alive = savedStonesAlive(stones, nowMs + travelSecs * 1000);
  return alive[alive.length - 1];
}

/** The step at which a travel to a location will set the hero down (0 = the entry). */
export function travelTargetStep(
  stonesAliveNow: readonly Stone[],
  travelSecs: number,
  nowMs: number,
  picked: number | undefined,
): number {
  if (stonesAliveNow.length === 0) return 0;
  if (picked === 0) return 0;
  if (picked === undefined) return defaultTravelStone(stonesAliveNow, travelSecs, nowMs)?.step ?? 0;
  if (stonesAliveNow.some((s) => s.step === picked)) return picked;
  const atArrival = savedStonesAlive(stonesAliveNow, nowMs + travelSecs * 1000);
  const pool = atArrival.length > 0 ? atArrival : stonesAliveNow;
  return nearestSavedStone(pool, picked)?.step ?? 0;
}

/** The step of a boss HP fraction (clamped to 0..1). */
export function bossHpStepOf(fraction: number): BossHpStep {
  const f = Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
  if (f > 2 / 3) return "fresh";
  if (f > 1 / 3) return "wounded";
  return "dying";
}

export const bossHpLabelKey = (step: BossHpStep): string => `combat.boss.hp.${step}`;

const BOSS_HP_FALLBACK: Readonly<Record<BossHpStep, string>> = {
  fresh: "Свеж",
  wounded: "Ранен",
  dying: "При смерти",
};

export function bossHpWord(step: BossHpStep, texts: Pick<StateTexts, "tr">): string {
  return texts.tr(bossHpLabelKey(step), BOSS_HP_FALLBACK[step]);
}
