import { roundHalfAway } from "../state/round";

/**
 * The potion ready time (local ms) to keep after a tick. A tick that arrives late gives an
 * estimate up to a second later than the one held; keeping the held one stops the countdown
 * from jumping back, while a shorter remaining time is always taken.
 */
export function potionReadyAtFromTick(
  nowMs: number,
  currentMs: number,
  secondsLeft: number,
): number {
  const candidate = nowMs + roundHalfAway(secondsLeft * 1000);
  if (currentMs !== 0 && candidate >= currentMs && candidate <= currentMs + 1000) return currentMs;
  return candidate;
}
