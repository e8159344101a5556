// What a player does on screen, as the tests do it: a tap, a turn of the wheel, leaving the app.
import type { Page } from "playwright-core";
import { sessionLive } from "./app";

/** Goes to the bag as the player does: the home's bag button, once the session is live. */
export async function openBag(page: Page): Promise<void> {
  await sessionLive(page);
  await page.getByTestId("bag-button").click({ timeout: 15_000 });
  await page.waitForSelector("[data-testid=bag-grid]", { timeout: 20_000 });
}

/**
 * Sets out for a place as the player does: the world HUD's go button opens the travel sheet,
 * and the place's card sends the trip.
 */
export async function travelBySheet(page: Page, locationId: number): Promise<void> {
  await page.getByTestId("hud-go").click();
  await page.locator(`[data-key="travel-card-${locationId}"] [data-key="travel-badge"]`).click();
}

/** A player's input that touches no control: a turn of the wheel over the middle of the screen. */
export async function stir(page: Page): Promise<void> {
  const view = page.viewportSize() ?? { width: 360, height: 740 };
  await page.mouse.move(view.width / 2, view.height / 2);
  await page.mouse.wheel(0, 1);
}

/**
 * The page leaves the screen or comes back, as when the player switches to another app: the
 * document's visibility changes and says so (a headless page never leaves the screen itself).
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (v ? "visible" : "hidden"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/** The menu's account pane, as the player opens it from the bottom bar. */
export async function openAccount(page: Page): Promise<void> {
  const tile = page.getByTestId("nav-menu");
  if (!(await tile.isVisible())) await page.getByTestId("nav-more").click();
  await tile.click();
  await page.getByTestId("menu-page").waitFor({ timeout: 10_000 });
  if ((await page.getByTestId("account-pane").count()) === 0)
    await page.getByTestId("menu-section-account").click();
  await page.getByTestId("account-pane").waitFor({ timeout: 10_000 });
}

/**
 * The player has asked not to see a guide again (its "don't show" mark stored), so it never
 * opens by itself over what a test looks at (the arena's guide on a first battle).
 */
export async function guideHidden(page: Page, playerId: string, slug: string): Promise<void> {
  await page.evaluate(
    ([id, guide]) =>
      localStorage.setItem(
        `tivra.guide.hide.v1.${id}.${guide}`,
        JSON.stringify({ t: "b", v: true }),
      ),
    [playerId, slug] as const,
  );
}
