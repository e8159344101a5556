// What the quests, daily and idle end-to-end files share: pictures, lookups by view key, and
// the intents the stand-in received.
import type { Page } from "playwright-core";
import { entries } from "./harness/app";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

const SHOTS = process.env.QUESTS_SHOTS ?? "";

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await stillShot(page, `${SHOTS}/${name}.png`);
}

export const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

export async function framesOf(s: Standin, intent: string) {
  return (await entries(s, "frame")).filter((f) => f.intent === intent);
}
