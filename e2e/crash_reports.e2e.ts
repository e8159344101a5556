// The players' build carries a crash-report DSN: its reporter loads once the first screen is
// painted. This file builds the app with one (its envelopes go to a sink the browser's
// context answers) and checks that the first screens stay clean and that an error raised
// before the reporter is in still reaches the sink, once the player has consented.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { after, before, test } from "node:test";
import { gunzipSync } from "node:zlib";
import type { Page, Request } from "playwright-core";
import { sessionLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const BUILD = "dist-e2e-dsn";
// On this machine, so the reporter takes it over plain http; nothing listens there: the
// context's route below answers for the crash-report service.
const SINK = "http://127.0.0.1:9";
const DSN = `http://e2e0public0key@127.0.0.1:9/7`;
const REPORTER_CHUNK = /\/assets\/sentry_reporter-[^/]+\.js$/;

before(() => {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", BUILD, "--logLevel", "error"],
    {
      env: { ...process.env, VITE_SENTRY_DSN: DSN },
      stdio: "inherit",
    },
  );
});
after(() => rmSync(BUILD, { recursive: true, force: true }));

const standin = standinsForFile({ serve: BUILD });

/** The envelopes the page sends, as text, and the sink that takes them. */
async function envelopeSink(page: Page): Promise<string[]> {
  const envelopes: string[] = [];
  await page.context().route(`${SINK}/**`, async (route) => {
    const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
    const gz = body[0] === 0x1f && body[1] === 0x8b;
    envelopes.push((gz ? gunzipSync(body) : body).toString("utf8"));
    await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  return envelopes;
}

/** Console errors, failed requests and answers of 400 or more, as they come. */
function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") faults.push(`console: ${m.text()}`);
  });
  page.on("requestfailed", (r: Request) =>
    faults.push(`failed: ${r.url()} ${r.failure()?.errorText}`),
  );
  page.on("response", (r) => {
    if (r.status() >= 400) faults.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return faults;
}

test("with a DSN the entry gate and the home load with no console error and no failed request", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await envelopeSink(page);
    const faults = faultsOf(page);
    // The support link would open a mail: no mail program in a test browser.
    await page.addInitScript({ content: "window.open = () => null;" });
    const reporter = page.waitForResponse((r) => REPORTER_CHUNK.test(r.url()), {
      timeout: 20_000,
    });
    await page.goto(s.url);
    await page.getByTestId("play-as-guest").waitFor({ timeout: 15_000 });
    // The page's icon is its own, not a missing favicon.ico.
    const icon = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? "",
    );
    assert.match(icon, /\/icon\.svg$/);
    assert.equal((await page.request.get(icon)).status(), 200);
    assert.ok(
      await page.evaluate(() =>
        document.querySelector('meta[name="description"]')?.getAttribute("content"),
      ),
    );
    // The reporter comes after the first screen, while the gate waits on the player.
    assert.equal((await reporter).status(), 200);
    await page.getByTestId("play-as-guest").click();
    await page.getByTestId("consent-accept").click({ timeout: 15_000 });
    await page.getByTestId("home-hero").waitFor({ timeout: 15_000 });
    await sessionLive(page);
    assert.deepEqual(faults, []);
  });
});

test("an error raised before the reporter is loaded is sent once the player consents", async () => {
  const s = await standin();
  await withPage(async (page) => {
    const envelopes = await envelopeSink(page);
    await page.addInitScript({ content: "window.open = () => null;" });
    // Raised as the app first draws (its loading screen), long before the reporter's chunk is
    // asked for; the page notes whether that chunk was already there.
    await page.addInitScript({
      content: `
        new MutationObserver((_, observer) => {
          const root = document.getElementById("root");
          if (!root || root.childElementCount === 0) return;
          observer.disconnect();
          globalThis.__reporterThere = performance
            .getEntriesByType("resource")
            .some((e) => /sentry_reporter-/.test(e.name));
          dispatchEvent(new ErrorEvent("error", {
            error: new Error("raised before the reporter"),
            message: "raised before the reporter",
          }));
        }).observe(document, { childList: true, subtree: true });
      `,
    });
    const reporter = page.waitForResponse((r) => REPORTER_CHUNK.test(r.url()), {
      timeout: 20_000,
    });
    await page.goto(s.url);
    await page.getByTestId("play-as-guest").click({ timeout: 15_000 });
    await page.getByTestId("consent-accept").waitFor({ timeout: 15_000 });
    await reporter;
    assert.equal(await page.evaluate("globalThis.__reporterThere"), false);
    // Loaded, it holds the early report behind the consent gate.
    assert.equal(envelopes.length, 0);
    await page.getByTestId("consent-accept").click();
    const sent = await until("the early report", async () =>
      envelopes.find((e) => e.includes("raised before the reporter")),
    );
    assert.match(sent, /"type":"event"/);
  });
});
