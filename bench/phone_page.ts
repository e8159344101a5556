// What the Chromium benches share: a phone-sized page (360 x 740 at device scale 3, compositing
// on SwiftShader as a phone composites, not on the renderer's main thread) over a stand-in that
// serves the test pages, the DevTools session for CPU throttling, and the figures' format.
import { rm } from "node:fs/promises";
import type { CDPSession, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/harness/browser";
import { buildTestPages } from "../e2e/harness/pages";
import { startStandin } from "../e2e/harness/standin";
import { median } from "./figures";

/** Compositing on SwiftShader, as a phone composites. */
export const PHONE_FLAGS = [
  "--no-first-run",
  "--disable-background-networking",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
];

export interface PhonePage {
  page: Page;
  /** The stand-in's address, serving `/e2e/pages/...`. */
  url: string;
  cdp: CDPSession;
  /** Slows the page's CPU by `rate` (1 is full speed). */
  throttle(rate: number): Promise<void>;
}

/** Runs `use` on a fresh phone page; browser, stand-in and built pages go afterwards. */
export async function withPhonePage(
  use: (p: PhonePage) => Promise<void>,
  extraArgs: readonly string[] = [],
  /** Another viewport at the same device scale (a tablet's 1280 x 800). */
  viewport: { width: number; height: number } = { width: 360, height: 740 },
): Promise<void> {
  const dir = await buildTestPages();
  const standin = await startStandin({ serve: dir });
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...PHONE_FLAGS, ...extraArgs],
    });
    try {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await use({
        page,
        url: standin.url,
        cdp,
        throttle: async (rate) => {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        },
      });
    } finally {
      await browser.close();
    }
  } finally {
    await standin.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

export { median };

/** A figure of several runs: the median and the spread, in two decimals. */
export const figure = (xs: readonly number[]): string =>
  `${median(xs).toFixed(2)} (spread ${(Math.max(...xs) - Math.min(...xs)).toFixed(2)})`;
