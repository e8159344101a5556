// What the boot benches share: a build served by the stand-in on loopback, opened in Chromium
// as the phone page the figures are quoted for.
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/harness/browser";
import { defaultOptions } from "../tools/standin/args";
import { startStandin } from "../tools/standin/server";

/** The page every boot figure is measured on: a small phone, the Russian locale and zone. */
export const BOOT_PAGE = {
  viewport: { width: 360, height: 740 },
  locale: "ru-RU",
  timezoneId: "Europe/Moscow",
} as const;

/** Runs `use` with a browser and the address of a stand-in serving `dist`; both go afterwards. */
export async function withServedBuild<T>(
  dist: string,
  use: (served: { browser: Browser; url: string }) => Promise<T>,
): Promise<T> {
  const standin = await startStandin({ ...defaultOptions, serveDir: dist });
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    try {
      return await use({ browser, url: standin.url });
    } finally {
      await browser.close();
    }
  } finally {
    await standin.close();
  }
}
