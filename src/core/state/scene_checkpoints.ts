import type { DepthCheckpoint } from "../gen/game/v1/realtime_pb";
import type { CheckpointLook } from "./depth_checkpoints";
import type { StateTexts } from "./texts";

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The look of a checkpoint at server time `nowMs`: the first rule that holds decides. */
export function checkpointLook(
  cp: Pick<DepthCheckpoint, "paidUntilMs" | "openWhileHere" | "openUntilMs">,
  nowMs: number,
): CheckpointLook {
  if (nowMs < Number(cp.paidUntilMs)) return "saved";
  if (cp.openWhileHere) return "open";
  if (nowMs >= Number(cp.openUntilMs)) return "closed";
  return "open";
}

/**
 * The time left on a checkpoint: from one hour up to a day in whole hours rounded up (so a
 * stone never reads as lasting less than it does), otherwise the common time-left text.
 */
export function checkpointLeft(ms: number, texts: Pick<StateTexts, "tr" | "duration">): string {
  if (ms >= HOUR_MS && ms < DAY_MS) {
    const h = Math.floor((ms + HOUR_MS - 1) / HOUR_MS);
    return texts.tr("time.long.hour", "{h} h", { h: String(h) });
  }
  return texts.duration(ms > 0 ? Math.floor(ms / 1000) : 0);
}

/** The first checkpoint with that step. */
export function checkpointAt<T extends Pick<DepthCheckpoint, "step">>(
  checkpoints: readonly T[],
  step: number,
): T | undefined {
  for (const cp of checkpoints) if (cp.step === step) return cp;
  return undefined;
}

/** The step of the stone the combat scene shows: -1 none, 0 the entry, else a checkpoint step. */
export function sceneCheckpointStep(
  checkpoints: readonly Pick<DepthCheckpoint, "step">[],
  guardStep: number,
  depthStep: number,
  depthSteps: number,
): number {
  if (depthSteps <= 0) return -1;
  if (guardStep > 0) return guardStep;
  if (depthStep === 0) return 0;
  return checkpointAt(checkpoints, depthStep) ? depthStep : -1;
}
