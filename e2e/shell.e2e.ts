import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { consentGiven, ticksTaken, until, watchTicks } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const shots = resolve(root, "test-results");
mkdirSync(shots, { recursive: true });

/** The packaged Russian texts: the pages run under ru-RU. */
const ru = JSON.parse(readFileSync(resolve(root, "public/i18n/ru.json"), "utf8")) as Record<
  string,
  string
>;
/**
 * The fallback serves only a key absent from the file. A key present with an empty text fails the
 * assertion, as does a missing key without a fallback.
 */
const text = (key: string, fallback?: string): string => {
  const t = ru[key] ?? fallback;
  assert.ok(t, `no Russian text for ${key}`);
  return t;
};

/**
 * Leaves the page at the given size, so a test that goes on after a tablet shot sets the phone
 * size again.
 */
async function shot(page: Page, name: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  // Two frames: the layout for the new size is drawn.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.screenshot({ path: resolve(shots, `${name}-${size.width}x${size.height}.png`) });
}

interface LogEntry {
  kind: string;
  method?: string;
  outcome?: string;
}

/**
 * Fetches the log anew each time, so counts taken before and after a step can be compared. Callers
 * read the last entry as the latest call.
 */
async function authCalls(s: Standin): Promise<LogEntry[]> {
  const r = await fetch(`${s.url}/__standin/log?kind=rpc`);
  const { entries } = (await r.json()) as { entries: LogEntry[] };
  return entries.filter((e) => e.method === "Authenticate");
}

const standin = standinsForFile({ tickMs: 300 });

test("the loading screen shows the boot stage while booting, then the home shows the hero", async () => {
  const s = await standin();
  // Sign-in answers late, so the boot stays at that stage long enough to be seen.
  await s.control("rpc", { method: "Authenticate", delayMs: 2500, times: 1 });
  await withPage(async (page) => {
    // Done before the page opens, so this boot does not stop at the gates that the last test walks
    // through.
    await consentGiven(page);
    await page.goto(s.url);
    const stage = page.getByTestId("boot-stage");
    await stage.waitFor({ timeout: 10_000 });
    await page.getByText(text("boot.stage.signingIn")).waitFor({ timeout: 5_000 });
    // The wait above is met by the text anywhere on the page; this requires the stage element to
    // hold exactly that text.
    assert.equal(await stage.innerText(), text("boot.stage.signingIn"));
    await shot(page, "boot-loading", PHONE);
    await shot(page, "boot-loading", TABLET);
    await page.setViewportSize(PHONE);

    const hero = page.getByTestId("home-hero");
    await hero.waitFor({ timeout: 10_000 });
    assert.match(await hero.innerText(), /\S/);
    // Ticks reach the world tab: the scene follows them.
    await watchTicks(page);
    // The callback gives undefined for "not yet", so the wait goes on until at least one tick is
    // counted.
    await until("a tick", async () => ((await ticksTaken(page)).n > 0 ? true : undefined), {
      timeoutMs: 5_000,
    });
    await shot(page, "home", PHONE);
    await shot(page, "home", TABLET);
  });
});

test("with the stand-in down the boot error screen counts down and retries; once it is back the boot completes", async () => {
  const s = await standin();
  // Both channels go down before the first load, so the very first sign-in already fails.
  await s.control("down", { socket: true, rpc: true });
  await withPage(async (page) => {
    // The page's clock is Playwright's: the countdown and the retry come without waiting.
    await page.clock.install();
    await consentGiven(page);
    await page.goto(s.url);
    const failure = page.getByTestId("boot-error-text");
    await failure.waitFor({ timeout: 15_000 });
    assert.equal(
      await failure.innerText(),
      text("auth.fail.server_down", "Сервер недоступен — попробуй чуть позже"),
    );

    // The first automatic retry comes after 5 s; the line counts the seconds down.
    const line = page.getByTestId("boot-retry-line");
    const secondsOf = async () => {
      const m = /(\d+)/.exec(await line.innerText());
      assert.ok(m, "the retry line shows a number of seconds");
      return Number(m[1]);
    };
    const before = await secondsOf();
    // Whole seconds left plus one: a fresh 5 s wait reads 6 for its first moment.
    assert.ok(before >= 1 && before <= 6, `counts down from the 5 s wait, saw ${before}`);
    assert.equal(await line.innerText(), text("boot.retryIn").replace("{n}", String(before)));
    await shot(page, "boot-error", PHONE);
    await shot(page, "boot-error", TABLET);
    await page.setViewportSize(PHONE);
    // More than a second, so the whole-second reading must drop: with 5.0 s left the line reads 6,
    // with 3.7 s left it reads 4.
    await page.clock.fastForward(1_300);
    // A missing line or one without digits yields n itself, and n < n is false, so the wait
    // continues until a smaller number is really shown.
    await page.waitForFunction((n) => {
      const t = document.querySelector('[data-testid="boot-retry-line"]')?.textContent ?? "";
      return Number(/(\d+)/.exec(t)?.[1] ?? n) < n;
    }, before);
    const later = await secondsOf();
    assert.ok(later < before, `the countdown moves: ${before} then ${later}`);

    // The retry runs by itself and fails again; the next wait is longer.
    const tried = (await authCalls(s)).length;
    // Enough to pass whatever is left of the first wait, which is 5 s at most.
    await page.clock.fastForward(5_000);
    // The first wait never reads above 6, so a larger number can only belong to the longer wait
    // set after the retry failed. A missing line counts as 0 and keeps the poll going.
    await page.waitForFunction(
      () => {
        const t = document.querySelector('[data-testid="boot-retry-line"]')?.textContent ?? "";
        const n = Number(/(\d+)/.exec(t)?.[1] ?? 0);
        return n > 6;
      },
      undefined,
      { timeout: 10_000 },
    );
    const calls = await authCalls(s);
    assert.ok(calls.length > tried, "the automatic retry asked the server again");
    assert.equal(calls.at(-1)?.outcome, "unavailable");

    // Back up: the player's retry signs in and the home shows the hero.
    await s.control("up");
    // Clicked rather than waited for, since the automatic retry is now further away.
    await page.getByTestId("boot-retry").click();
    await page.getByTestId("home-hero").waitFor({ timeout: 15_000 });
    assert.equal((await authCalls(s)).at(-1)?.outcome, "ok");
  });
});

test("a new device passes the entry and consent gates and reaches the home screen", async () => {
  const s = await standin();
  await withPage(async (page) => {
    // Opened without consentGiven, which is what brings up both gates.
    await page.goto(s.url);
    const guest = page.getByTestId("play-as-guest");
    await guest.waitFor({ timeout: 10_000 });
    await shot(page, "login-gate", PHONE);
    await shot(page, "login-gate", TABLET);
    await page.setViewportSize(PHONE);
    await guest.click();

    const accept = page.getByTestId("consent-accept");
    await accept.waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId("consent-doc").count(), 2);
    await shot(page, "consent-gate", PHONE);
    await page.setViewportSize(PHONE);
    await accept.click();

    await page.getByTestId("home-hero").waitFor({ timeout: 10_000 });
    // The acceptance is stored: a reload goes past both gates.
    await page.reload();
    await page.getByTestId("home-hero").waitFor({ timeout: 10_000 });
  });
});
