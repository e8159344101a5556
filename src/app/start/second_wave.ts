// The page's head holds back what start-up fetches beside the entry until the entry itself is
// in (`head_hints.ts`); the entry's first module tells it, in case the page's timing did not.

/** The global the head script leaves its second wave under. */
export const SECOND_WAVE = "__tivraSecondWave";

/** Sends the head's second wave, if it is still waiting. */
export function sendSecondWave(): void {
  const go = (globalThis as Record<string, unknown>)[SECOND_WAVE];
  if (typeof go === "function") go();
}
