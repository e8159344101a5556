import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { test } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, entries, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { testPagesForFile } from "./harness/pages";
import { standinsForFile } from "./harness/per_file";
import { swipe } from "./harness/player";
import { stillShot } from "./harness/shots";
import type { Standin } from "./harness/standin";

/**
 * Both calls belong at module level, since a file run on its own registers its build and cleanup
 * hooks here. `pages()` is called inside the tests because it answers an empty string until that
 * build has finished.
 */
const start = standinsForFile({ seed: 12 });
const pages = testPagesForFile();
const SHOTS = process.env.GUIDE_SHOTS ?? "/tmp/shots-guide";
mkdirSync(SHOTS, { recursive: true });

/** The page's own hosts; the app underneath is the player's. */
const host = (page: Page) => page.locator("#guide");
const menuBadge = (page: Page) =>
  page.locator('#root [data-testid="nav-menu"] [data-testid^="nav-badge"]');

/**
 * Resolves once the page's script has put `__guidePage` on the global object; before that a click
 * could reach hosts that do not respond yet.
 */
async function openPage(page: Page, s: Standin): Promise<void> {
  await page.goto(`${s.url}/e2e/pages/guide_page.html`);
  await page.waitForFunction(() => "__guidePage" in globalThis, undefined, { timeout: 20_000 });
}

/**
 * A negative `dx` drags left, towards the next page: -220 takes the counter from "1 из 3" to "2 из
 * 3".
 */
const swipeGuide = (page: Page, dx: number) =>
  swipe(host(page).locator('[data-key="guide-page"]'), dx);

/**
 * Writes one picture per size, such as `news-post-360x740.png` and `news-post-800x1280.png`, then
 * returns to the phone size `withPage` starts with, so later taps and swipes meet the same layout.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await stillShot(page, `${SHOTS}/${name}-${size.width}x${size.height}.png`);
  }
  await page.setViewportSize(PHONE);
}

const fetches = async (s: Standin) =>
  ((await s.control("news/stats")) as { fetches: number }).fetches;

test("the feed's badge: cached posts show after a reload whose fetch fails, and opening the list clears it", async () => {
  const s = await start({ serve: pages() });
  await withPage(async (page) => {
    await consentGiven(page);
    await openPage(page, s);
    // Two Russian posts of the last days are fresh; the German-only one is never shown.
    await until("the news badge", async () =>
      (await menuBadge(page).textContent()) === "2" ? true : undefined,
    );
    // Fixes the baseline: with exactly one fetch so far, a count of 2 after the reload can only be
    // the failing one.
    assert.equal(await fetches(s), 1);

    // Set before the reload, so the new load's first fetch already fails. The reload keeps the
    // context's storage, where the posts can survive.
    await s.control("news/fail", { failing: true });
    await page.reload();
    await page.waitForFunction(() => "__guidePage" in globalThis, undefined, { timeout: 20_000 });
    await until("the failed fetch", async () => ((await fetches(s)) === 2 ? true : undefined));
    assert.equal(await menuBadge(page).textContent(), "2", "the cached feed still counts");
    await host(page).locator('[data-host="news"]').click();
    const cards = host(page).locator("[data-news-post]");
    await cards.first().waitFor();
    assert.deepEqual(
      await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-news-post"))),
      ["new-season", "patch"],
    );
    await menuBadge(page).waitFor({ state: "detached" });
    await assertNoAppErrors(page);
  });
});

test("a post's links: only the https one opens, detached; no http picture is fetched", async () => {
  const s = await start({ serve: pages() });
  await withPage(async (page, context: BrowserContext) => {
    const asked: Array<{ url: string; referer: string | undefined }> = [];
    // Listening starts before the page opens, so requests of the first load are recorded too.
    page.on("request", (r) => asked.push({ url: r.url(), referer: r.headers().referer }));
    // Both hosts are answered locally, so the test needs no network. The routes sit on the context
    // because the site opens in a new page, which a route on `page` would not cover.
    await context.route("https://pictures.example/**", (r) => r.fulfill({ status: 404, body: "" }));
    await context.route("https://tivra.app/**", (r) =>
      r.fulfill({ status: 200, contentType: "text/html", body: "<p>site</p>" }),
    );
    await consentGiven(page);
    await openPage(page, s);
    await host(page).locator('[data-host="news"]').click();
    await host(page).locator('[data-news-post="new-season"]').click();
    const body = host(page).locator('[data-key="news-post-body"]');
    await body.waitFor();
    // `every` is true for an empty list, so one picture must exist before the next wait means
    // anything. A picture that got the 404 also ends as `complete`.
    await body.locator("[data-picture=news]").first().waitFor({ state: "attached" });
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#guide [data-picture=news]")].every(
        (i) => i.complete,
      ),
    );
    await shots(page, "news-post");

    assert.deepEqual(
      await body.locator("a").evaluateAll((els) => els.map((e) => e.textContent)),
      ["Сайт"],
      "http, mail and script targets stay text",
    );
    let opened = 0;
    context.on("page", () => opened++);
    for (const text of ["Старый сайт", "Почта", "Скрипт"]) await body.getByText(text).click();
    // The wait is set up before the click, or a page that opens quickly could be missed.
    const popup = context.waitForEvent("page");
    // `exact` is needed: text matching otherwise ignores case and takes substrings, so "Сайт"
    // would also match "Старый сайт".
    await body.getByText("Сайт", { exact: true }).click();
    const site = await popup;
    await site.waitForLoadState();
    assert.equal(site.url(), "https://tivra.app/news/season");
    assert.deepEqual(await site.evaluate(() => [window.opener, document.referrer]), [null, ""]);
    assert.equal(opened, 1, "only the https link opened a page");

    const pictures = asked.filter(
      (r) => r.url.includes("/pictures/") || r.url.includes("pictures.example"),
    );
    // These two checks also prove the list is not empty, without which the `every` on referrers
    // would pass with nothing to look at.
    assert.ok(
      pictures.some((r) => r.url.endsWith("/news/pictures/header.png")),
      "the loopback picture loads",
    );
    assert.ok(pictures.some((r) => r.url === "https://pictures.example/secure.png"));
    assert.ok(!asked.some((r) => r.url.startsWith("http://pictures.example/")), "no http picture");
    assert.ok(
      pictures.every((r) => r.referer === undefined),
      "pictures go without a referrer",
    );
    await assertNoAppErrors(page);
  });
});

test("a three-page guide swipes to its end and its don't-show mark persists; the chip opens it by itself once", async () => {
  const s = await start({ serve: pages() });
  await withPage(async (page) => {
    await consentGiven(page);
    await openPage(page, s);
    // A battle's chip opens the guide by itself, ticked.
    await host(page).locator('[data-host="battle"]').click();
    // A locator is looked up afresh on each use, so this one still works after the reload below.
    const dialog = host(page).locator('[data-key="guide-dialog"]');
    await dialog.waitFor();
    assert.equal(await host(page).locator('[data-key="guide-dont-show-box"]').isChecked(), true);
    assert.equal(await host(page).locator('[data-key="guide-counter"]').textContent(), "1 из 3");
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#guide [data-picture=guide]")].every(
        (i) => i.complete,
      ),
    );
    await shots(page, "guide-page");

    await swipeGuide(page, -220);
    await until("page 2", async () =>
      (await host(page).locator('[data-key="guide-counter"]').textContent()) === "2 из 3"
        ? true
        : undefined,
    );
    await swipeGuide(page, -220);
    await until("page 3", async () =>
      (await host(page).locator('[data-key="guide-counter"]').textContent()) === "3 из 3"
        ? true
        : undefined,
    );
    assert.equal(await host(page).locator('[data-key="guide-title"]').textContent(), "Награды");
    await swipeGuide(page, -220); // past the end: nothing moves
    assert.equal(await host(page).locator('[data-key="guide-counter"]').textContent(), "3 из 3");
    // The guide's http and script links stay text.
    assert.deepEqual(
      await dialog.locator("a").evaluateAll((els) => els.map((e) => e.getAttribute("href"))),
      ["https://tivra.app/rating"],
    );
    // The box is still ticked here, so closing stores the mark; storage is read only once the
    // dialog has gone.
    await host(page).locator('[data-key="guide-done"]').click();
    await dialog.waitFor({ state: "detached" });
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes("guide.hide.v1.")),
    );
    assert.equal(stored.length, 1, "the mark is stored for the player and the guide");

    // The init scripts run again on reload but write only the consent and login keys, leaving the
    // guide's mark alone.
    await page.reload();
    await page.waitForFunction(() => "__guidePage" in globalThis, undefined, { timeout: 20_000 });
    await host(page).locator('[data-host="guide"]').click();
    await dialog.waitFor();
    await host(page).locator('[data-key="guide-dont-show"]').waitFor();
    assert.equal(await host(page).locator('[data-key="guide-dont-show-box"]').isChecked(), true);
    // One request per page load: turning the three pages asked for nothing more, and the reload
    // fetched the article again.
    const asks = (await entries(s, "rpc")).filter((r) => r.method === "GetWikiArticle");
    assert.deepEqual(
      asks.map((r) => (r.request as { slug?: string }).slug),
      ["arena", "arena"],
    );
    await assertNoAppErrors(page);
  });
});

test("a refused action's where-gold step opens its guide, titled once the slow article lands", async () => {
  const s = await start({ serve: pages() });
  await withPage(async (page) => {
    await consentGiven(page);
    await openPage(page, s);
    // A slow network: the article's reply waits until the test lets it go. Before, the title
    // was read as soon as the dialog showed, which on a busy machine was still the loading one.
    await s.control("rpc", { method: "GetWikiArticle", hold: true });
    const action = page.locator('#root [data-testid="toast-column"]').getByRole("button", {
      name: "Где взять",
    });
    // The app's link hosts (which offer the step) come in their own chunk after the home
    // shows: refuse again until the toast offers it.
    await until("the toast's step", async () => {
      // Each probe refuses once more, and `count()` answers at once instead of waiting for the
      // button, so the loop keeps its pace.
      await host(page).locator('[data-host="refusal"]').click();
      return (await action.count()) > 0 ? true : undefined;
    });
    // The card keeps moving while it counts down: tap it where it stands.
    await action.click({ force: true });
    const dialog = page.locator('#root [data-key="guide-dialog"]');
    const title = dialog.locator('[data-key="guide-title"]');
    // Seeing the loading text proves the dialog is up while the reply is held, so the title read
    // next is the temporary one.
    await dialog.locator('[data-key="guide-status"]').getByText("Загружаем обучение…").waitFor();
    assert.equal(await title.textContent(), "Обучение", "the chip's name stands in while it loads");
    await s.control("rpc/release");
    await dialog.getByText("Где взять золото", { exact: true }).waitFor();
    assert.equal(await title.textContent(), "Где взять золото");
    // However many refusals the loop made, the article was asked for once.
    const asked = (await entries(s, "rpc")).filter((r) => r.method === "GetWikiArticle");
    assert.deepEqual(
      asked.map((r) => (r.request as { slug?: string }).slug),
      ["where-gold"],
    );
    await assertNoAppErrors(page);
  });
});
