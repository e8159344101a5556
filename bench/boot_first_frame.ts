// Checks what the first painted frame of the home shows for a returning player: a resize
// observer made right after the app's own (from a mutation observer that sees the bottom bar
// arrive) runs last before that frame's paint, and records how many tiles the bar holds then.
// A bar painted empty (its width not known yet) shows as 0 tiles. Saves a screenshot too.
//
//   node --import tsx bench/boot_first_frame.ts [dist] [throttle] [shot.png]
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/harness/browser";
import { defaultOptions } from "../tools/standin/args";
import { startStandin } from "../tools/standin/server";
import { BOOT_PAGE } from "./served_build";

declare global {
  interface Window {
    __firstFrame?: { tiles: number; width: number }[];
  }
}

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? "dist");
  const throttle = Number(process.argv[3] ?? 4);
  const shot = process.argv[4];
  if (!existsSync(resolve(dist, "index.html"))) throw new Error(`no build in ${dist}`);
  const standin = await startStandin({ ...defaultOptions, serveDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext(BOOT_PAGE);
    await context.addInitScript(() => {
      const seen: { tiles: number; width: number }[] = [];
      window.__firstFrame = seen;
      let watched: Element | undefined;
      new MutationObserver(() => {
        const nav = document.querySelector('[data-testid="bottom-nav"]');
        if (!nav || nav === watched) return;
        watched = nav;
        new ResizeObserver(() => {
          seen.push({ tiles: nav.children.length, width: nav.getBoundingClientRect().width });
        }).observe(nav);
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.getByTestId("play-as-guest").click();
    await page.getByTestId("consent-accept").click();
    await page.getByTestId("home-hero").waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.reload();
    await page.getByTestId("home-hero").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => window.__firstFrame ?? []);
    console.log(
      `bottom bar at its first paint: ${JSON.stringify(frames[0])}; later: ${JSON.stringify(frames.slice(1))}`,
    );
    if (shot) await page.screenshot({ path: shot });
  } finally {
    await browser.close();
    await standin.close();
  }
}

await main();
