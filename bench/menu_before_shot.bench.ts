// The menu's "before" screenshot as it opens over the home: the synchronous part of the capture
// (the page cloned, every element's computed style inlined, the clone serialized) runs on the main
// thread before the menu's first frame. Measured at real openings from the bottom bar's tile on the
// home, beside the empty frame of the floor page (bench/frame_floor.bench.ts) in the same browser,
// CPU throttled 4x as the floor is. Above three empty frames the web build leaves the shot to the
// contact sheet.
//
//   npx vite build && npm run bench -- menu_before_shot        (BOOT_DIST=... for another build)
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/harness/browser";
import { defaultOptions } from "../tools/standin/args";
import { startStandin } from "../tools/standin/server";
import { BLANK, STUB } from "./frame_floor.bench";
import { figure, median, PHONE_FLAGS } from "./phone_page";
import { sceneFrames } from "./scene_frames";

const RUNS = 3;
const OPENINGS = 5;

// The capture starts by cloning the capture area deeply and ends its synchronous part by asking
// the picture of the serialized clone to decode; both calls are timed where the page makes them.
// The site's menu takes no shot, so each opening poses as the Android app's shell (which does)
// from the tap until that part ends, and the shell's mark goes at once.
const PROBE = `
globalThis.__poseAsShell = () => {
  globalThis.Capacitor = { isNativePlatform: () => true };
};
globalThis.__shots = [];
let start = 0;
const clone = Node.prototype.cloneNode;
Node.prototype.cloneNode = function (deep) {
  if (deep && this.isConnected && this.childElementCount > 0) start = performance.now();
  return clone.call(this, deep);
};
const decode = HTMLImageElement.prototype.decode;
HTMLImageElement.prototype.decode = function () {
  if (this.src.startsWith("data:image/svg+xml") && start) {
    globalThis.__shots.push(performance.now() - start);
    start = 0;
    delete globalThis.Capacitor;
  }
  return decode.call(this);
};`;

const tid = (page: Page, t: string) => page.locator(`#root [data-testid="${t}"]`);

async function openings(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.evaluate("globalThis.__shots.length = 0");
    const tile = tid(page, "nav-menu");
    if (!(await tile.isVisible())) await tid(page, "nav-more").click();
    await page.evaluate("globalThis.__poseAsShell()");
    await tile.click();
    await tid(page, "menu-page").waitFor({ timeout: 20_000 });
    await page.waitForFunction("globalThis.__shots.length > 0", undefined, { timeout: 20_000 });
    out.push(((await page.evaluate("globalThis.__shots")) as number[])[0] as number);
    await page.keyboard.press("Escape");
    await tid(page, "menu-page").waitFor({ state: "detached", timeout: 20_000 });
    await page.waitForTimeout(300);
  }
  return out;
}

export default async function run(): Promise<void> {
  const dist = resolve(process.env.BOOT_DIST ?? "dist");
  if (!existsSync(resolve(dist, "index.html"))) throw new Error(`no build in ${dist}`);
  const standin = await startStandin({ ...defaultOptions, serveDir: dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: PHONE_FLAGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 3,
      locale: "ru-RU",
      timezoneId: "Europe/Moscow",
    });
    await context.addInitScript({ content: PROBE });
    const floor = await context.newPage();
    await floor.setContent(BLANK);
    await floor.evaluate(`(${STUB})()`);
    const home = await context.newPage();
    await home.goto(standin.url);
    await tid(home, "play-as-guest").click({ timeout: 30_000 });
    await tid(home, "consent-accept").click({ timeout: 30_000 });
    await home.getByTestId("home-screen").waitFor({ timeout: 30_000 });
    await home.waitForTimeout(2000);
    const throttle = async (page: Page, rate: number) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    };
    const empties: number[] = [];
    const shots: number[] = [];
    const ratios: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      await floor.bringToFront();
      await throttle(floor, 4);
      const empty = (await sceneFrames(floor, { frames: 300, countsEvery: 60 })).empty;
      await throttle(floor, 1);
      await home.bringToFront();
      await throttle(home, 4);
      const shot = median(await openings(home));
      await throttle(home, 1);
      empties.push(empty);
      shots.push(shot);
      ratios.push(shot / empty);
    }
    console.log(`empty frame of the floor page, ms:          ${figure(empties)}`);
    console.log(`before shot's synchronous part, home, ms:   ${figure(shots)}`);
    console.log(`  / empty frame:                            ${figure(ratios)} (limit 3)`);
  } finally {
    await browser.close();
    await standin.close();
  }
}
