// What a player does on screen, as the tests do it: a tap, a turn of the wheel, leaving the app.
import type { Locator, Page } from "playwright-core";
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
  await travelCardGo(page, locationId).click();
}

/**
 * A travel card while it offers the trip: a card is a button only then (not while another
 * action waits for its answer), so a tap on it waits as a player's would, for it to become one.
 * The list's wiki answer is waited for too: the drop rows it brings raise the whole sheet, and a
 * tap aimed just before they came would land on the row that took the card's place.
 */
export function travelCardGo(page: Page, locationId: number): Locator {
  return page.locator(
    `[data-key="travel-list"][data-wiki="settled"] [data-key="travel-card-${locationId}"] > [role="button"] [data-key="travel-badge"]`,
  );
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

/**
 * One of the bottom bar's actions, as the player opens it: its tile on the bar, or in the bar's
 * overflow sheet where a narrow bar folds it. The bar is waited for first, so a home still
 * being drawn is not taken for one whose action is folded away.
 */
export async function openFromBar(scope: Page | Locator, actionId: string): Promise<void> {
  const tile = scope.getByTestId(`nav-${actionId}`);
  const more = scope.getByTestId("nav-more");
  await tile.or(more).first().waitFor({ timeout: 30_000 });
  if (await tile.isVisible()) {
    await tile.click();
    return;
  }
  await more.click();
  await scope.getByTestId(`sheet-${actionId}`).click();
}

/** The menu, as the player opens it from the bottom bar. */
export async function openMenu(scope: Page | Locator): Promise<void> {
  await openFromBar(scope, "menu");
  await scope.getByTestId("menu-page").waitFor({ timeout: 10_000 });
}

/** The menu's account pane, as the player opens it from the bottom bar. */
export async function openAccount(scope: Page | Locator): Promise<void> {
  await openMenu(scope);
  if ((await scope.getByTestId("account-pane").count()) === 0)
    await scope.getByTestId("menu-section-account").click();
  await scope.getByTestId("account-pane").waitFor({ timeout: 10_000 });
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

/**
 * A swipe of `dx` px across the middle of `target`, its moves a page frame apart and the finger
 * lifted in the frame of the last move, as a quick thumb does. Sent in the page, so a busy
 * machine cannot stretch the gap before the lift past what the drag reads as a stop (the
 * mouse's moves cross the test's connection one by one).
 */
export async function swipe(target: Locator, dx: number, moves = 4): Promise<void> {
  await target.evaluate(
    async (el, { dx, moves }) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const x0 = r.left + r.width / 2 + (dx < 0 ? 60 : -60);
      const send = (type: string, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 1,
            pointerType: "mouse",
            isPrimary: true,
            button: 0,
            buttons: type === "pointerup" ? 0 : 1,
            clientX: x,
            clientY: y,
          }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      send("pointerdown", x0);
      for (let i = 1; i <= moves; i++) {
        await frame();
        send("pointermove", x0 + (dx * i) / moves);
      }
      send("pointerup", x0 + dx);
    },
    { dx, moves },
  );
}

/**
 * A throw of the finger (here the mouse, pressed) in a straight line, its moves `stepMs` apart
 * by the events' own time stamps, released with the last one: real input keeps the times it
 * was made at, so a busy machine that delivers the events late does not slow the throw down
 * (the release speed is read from those times).
 */
export async function throwPointer(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 4,
  stepMs = 16,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => t0 + (i * stepMs) / 1000;
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  const send = (type: string, i: number, buttons: number, clickCount: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type: type as "mouseMoved",
      ...point(i),
      button: "left",
      buttons,
      clickCount,
      timestamp: at(i),
    });
  try {
    await send("mousePressed", 0, 1, 1);
    for (let i = 1; i <= steps; i++) await send("mouseMoved", i, 1, 0);
    await send("mouseReleased", steps, 0, 1);
  } finally {
    await cdp.detach();
  }
}
