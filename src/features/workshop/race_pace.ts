import type { EssenceRaceStep } from "../../core/state/essence";

// Every paced reveal of the workshop shares one rhythm: an opening pause, step pauses that share
// 800 ms a step (within 3.6..12 s), and a closing pause before the view calls back.
export const OPENING_MS = 1400;
export const CLOSING_MS = 700;

const ZERO: EssenceRaceStep = { success: 0, failure: 0, surge: false };

/** A pause of x ms as a timer takes it: whole milliseconds, at least 1. */
export function paceMs(x: number): number {
  return Math.max(Math.round(x), 1);
}

/** The total the step pauses of n steps share. */
export function paceTotalMs(n: number): number {
  return Math.min(12_000, Math.max(3600, Math.max(n, 1) * 800));
}

export const EssenceRacePace = {
  /** Once a bar has reached 70 % the waits after it are half as long again. */
  _weight(steps: readonly EssenceRaceStep[], index: number): number {
    const before = index === 0 ? ZERO : (steps[index - 1] ?? ZERO);
    return before.success >= 700 || before.failure >= 700 ? 1.5 : 1.0;
  },

  /** The whole milliseconds to wait before step `index` shows. */
  stepMs(steps: readonly EssenceRaceStep[], index: number): number {
    const total = paceTotalMs(steps.length);
    let sum = 0;
    for (let i = 0; i < steps.length; i++) sum += EssenceRacePace._weight(steps, i);
    if (!(sum > 0)) return total;
    // Positive throughout, so rounding halves up is rounding them away from zero.
    return Math.round((total * EssenceRacePace._weight(steps, index)) / sum);
  },
};
