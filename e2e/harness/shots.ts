import { writeFile } from "node:fs/promises";
import type { Page } from "playwright-core";

/**
 * Writes a picture for a person to look at once the screen holds still: two shots in a row come
 * out the same, so a route's entrance, a fade or a slide has ended. A scene that never rests (an
 * idle sway, walkers) is taken after `tries` shots. On a paused clock nothing moves between
 * shots: move the clock past the entrance first.
 */
export async function stillShot(page: Page, path: string, tries = 20): Promise<void> {
  let last = await page.screenshot();
  for (let i = 0; i < tries; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) break;
    last = next;
  }
  await writeFile(path, last);
}
