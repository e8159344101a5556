// How a player reaches the crypt of the stand-in's location set "rail6": its tile on the right
// rail (or, on a short rail, the rail's more sheet) opens the dungeon picker.
import type { Page } from "playwright-core";

const tile = (page: Page, id: string) => page.locator(`[data-key="action-tile-${id}"]`);

/** Opens the dungeon picker from the crypt's action. */
export async function openDungeonPicker(page: Page): Promise<void> {
  await page.getByTestId("location-rail-right").waitFor({ timeout: 15_000 });
  if ((await tile(page, "crypt").count()) > 0) await tile(page, "crypt").click();
  else {
    await page.locator('[data-key="action-more"]').click();
    await page.locator('[data-key="action-row-crypt"]').click();
  }
  await page.getByTestId("dungeon-list").waitFor();
}

/** The crypt's enter button in the picker. */
export const cryptEnter = (page: Page) =>
  page.locator('[data-key="dungeon-card-40"] [data-key="dungeon-enter"]');

/** Opens the path sheet of the dungeon the hero is in. */
export async function openPathSheet(page: Page): Promise<void> {
  await page.getByTestId("pw-wide-button").click();
  await page.getByTestId("dungeon-path-sheet").waitFor();
}
