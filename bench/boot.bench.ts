// How soon a phone reaches the first screen it can act on. Chromium over playwright-core, the
// CPU slowed over the DevTools protocol, the stand-in serving a build on loopback; in the
// phone-link profile the DevTools protocol also shapes the network as the mobile audits model a
// phone's link (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
//
//   npm run bench -- boot                         the build in dist/ (built when missing)
//   BOOT_BASELINE=old-dist npm run bench -- boot  also an older build, runs interleaved
//   BOOT_BASELINE=a,b npm run bench -- boot       several older builds, all interleaved
//   BOOT_RUNS=5 BOOT_PROFILES=4+link,1+link,4     the defaults: 4x and full speed over the phone
//                                                 link, 4x on loopback (`1`: full speed there)
// Each start's network log (`boot_network.ts`) gives the requests and encoded bytes it sent
// before its screen, and the deepest chain of scripts before a new device's gate.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/harness/browser";
import { defaultOptions } from "../tools/standin/args";
import { startStandin } from "../tools/standin/server";
import {
  before,
  chainDepths,
  type InitiatedRequest,
  type LoggedRequest,
  NETWORK_PROBE,
  requestsOfPage,
} from "./boot_network";
import { median, spreadRow as row } from "./figures";
import { BOOT_PAGE } from "./served_build";

interface Sample {
  /** Navigation to the entry gate's guest button, new device. */
  newDevice: number;
  /** Tap on accept to the home screen. */
  acceptToHome: number;
  /**
   * Navigation to the home screen, returning player whose browser has dropped its cache: the
   * session stays in storage, every file comes over the link again.
   */
  returningCold: number;
  /** Navigation to the home screen, returning player: a reload with the cache warm. */
  returning: number;
  /**
   * The same on the next start. The browser writes its code cache on a build's second start
   * and reads it from the third on, so a player who has opened the app before sees this one.
   */
  laterStart: number;
  /** Longest main-thread task before the returning player's home. */
  longestTask: number;
  /** Requests a new device sent before its entry gate showed, and their encoded bytes. */
  newDeviceFiles: number;
  newDeviceBytes: number;
  /** The same for the returning player with a cold cache, before home. */
  returningColdFiles: number;
  returningColdBytes: number;
  /** The longest chain of scripts asking for one another before a new device's gate (entry: 1). */
  newDeviceChain: number;
}

/** One start's figures with the network logs of its two cold starts. */
export interface Starts {
  readonly sample: Sample;
  readonly newDeviceLog: readonly LoggedRequest[];
  readonly returningColdLog: readonly LoggedRequest[];
}

/**
 * Collects long tasks from the start of the page, the tap's moment, and when each screen the
 * bench waits for first shows: in the first animation frame after its element is added, the
 * frame that paints it. The page reports that moment on its console; the driver only listens,
 * so none of its own script (a polling loop each frame, its injected helpers) runs on the
 * page's main thread during the start it measures.
 */
const PAGE_PROBES = `
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  addEventListener("pointerdown", () => { globalThis.__tapAt = performance.now(); }, true);
  globalThis.__name ??= (fn) => fn;
  const waiting = new Set(${JSON.stringify(["play-as-guest", "home-hero"])});
  new MutationObserver(() => {
    for (const id of waiting) {
      if (!document.querySelector(\`[data-testid="\${id}"]\`)) continue;
      waiting.delete(id);
      requestAnimationFrame(() => console.debug(\`shown:\${id}:\${performance.now()}\`));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** The page's clock when `testId` first shows, as the page reports it. */
async function shownAt(page: Page, testId: string): Promise<number> {
  const prefix = `shown:${testId}:`;
  const message = await page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(prefix),
    timeout: 30_000,
  });
  return Number(message.text().slice(prefix.length));
}

/** A start's conditions: the CPU's slow-down and whether the page sits behind a phone's link. */
export interface Profile {
  readonly throttle: number;
  readonly link: boolean;
}

/** "4+link" is 4x behind the phone link, "4" is 4x on loopback. */
export function parseProfile(text: string): Profile {
  const [rate, extra] = text.trim().split("+");
  const throttle = Number(rate);
  if (!Number.isFinite(throttle) || throttle < 1 || (extra !== undefined && extra !== "link")) {
    throw new Error(`boot bench: unknown profile "${text}" (use e.g. 4, 1 or 4+link)`);
  }
  return { throttle, link: extra === "link" };
}

/** The part of the DevTools protocol's request event the chains read. */
interface RequestSent {
  readonly request: { readonly url: string };
  readonly initiator: {
    readonly url?: string;
    readonly stack?: { readonly callFrames: readonly { readonly url: string }[] };
  };
}

/** The link the mobile audits model: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

async function measure(browser: Browser, dist: string, profile: Profile): Promise<Starts> {
  const standin = await startStandin({ ...defaultOptions, serveDir: dist });
  const context = await browser.newContext(BOOT_PAGE);
  try {
    await context.addInitScript({ content: NETWORK_PROBE + PAGE_PROBES });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.throttle });
    await cdp.send("Network.enable");
    if (profile.link) await cdp.send("Network.emulateNetworkConditions", PHONE_LINK);
    // Who asked for each request of the new device's start, for the chains between them.
    const initiated: InitiatedRequest[] = [];
    const noteRequest = (e: RequestSent) => {
      const frames = e.initiator.stack?.callFrames ?? [];
      initiated.push({
        url: e.request.url,
        by: e.initiator.url ?? frames.find((f) => f.url !== "")?.url,
      });
    };
    cdp.on("Network.requestWillBeSent", noteRequest);

    // Each wait starts before the step that leads to its screen, so no report is missed.
    const gate = shownAt(page, "play-as-guest");
    await page.goto(standin.url);
    const newDevice = await gate;
    await page.getByTestId("play-as-guest").click();
    await page.getByTestId("consent-accept").waitFor({ timeout: 30_000 });
    const home = shownAt(page, "home-hero");
    await page.getByTestId("consent-accept").click();
    const homeAt = await home;
    const tapAt = (await page.evaluate("globalThis.__tapAt")) as number;
    const newDeviceLog = await requestsOfPage(page);
    cdp.off("Network.requestWillBeSent", noteRequest);

    // The session stays in storage; the cache and the code cache go, as after the browser
    // dropped them or on a new build.
    await cdp.send("Network.clearBrowserCache");
    const cold = shownAt(page, "home-hero");
    await page.reload();
    const returningCold = await cold;
    const returningColdLog = await requestsOfPage(page);

    const second = shownAt(page, "home-hero");
    await page.reload();
    const returning = await second;
    const tasks = (await page.evaluate("globalThis.__longTasks")) as Array<[number, number]>;
    const longestTask = Math.max(0, ...tasks.filter(([at]) => at < returning).map(([, d]) => d));

    const third = shownAt(page, "home-hero");
    await page.reload();
    const laterStart = await third;
    const newDeviceBefore = before(newDeviceLog, newDevice);
    const newDeviceNet = newDeviceBefore.figures;
    const depths = chainDepths(initiated, new URL(standin.url).href);
    const scriptsBefore = newDeviceBefore.sent.filter((r) => r.name.endsWith(".js"));
    const newDeviceChain = Math.max(
      0,
      ...scriptsBefore.map((r) => depths.get(new URL(r.name, standin.url).href) ?? 0),
    );
    const coldNet = before(returningColdLog, returningCold).figures;
    const sample = {
      newDevice,
      acceptToHome: homeAt - tapAt,
      returningCold,
      returning,
      laterStart,
      longestTask,
      newDeviceFiles: newDeviceNet.files,
      newDeviceBytes: newDeviceNet.encoded,
      returningColdFiles: coldNet.files,
      returningColdBytes: coldNet.encoded,
      newDeviceChain,
    };
    return { sample, newDeviceLog, returningColdLog };
  } finally {
    await context.close();
    await standin.close();
  }
}

/** The timed rows, in the order printed; the first five are the ones compared across builds. */
const ROWS: ReadonlyArray<readonly [string, (s: Sample) => number]> = [
  ["new device → entry gate", (s) => s.newDevice],
  ["returning, cache cold → home", (s) => s.returningCold],
  ["warm reload → home", (s) => s.returning],
  ["warm reload, next start → home", (s) => s.laterStart],
  ["accept → home", (s) => s.acceptToHome],
  ["longest task before home", (s) => s.longestTask],
];

/** The network log's rows: requests sent before the screen and their encoded bytes. */
const NETWORK_ROWS: ReadonlyArray<readonly [string, (s: Sample) => number, (s: Sample) => number]> =
  [
    ["new device, before the gate", (s) => s.newDeviceFiles, (s) => s.newDeviceBytes],
    ["returning cold, before home", (s) => s.returningColdFiles, (s) => s.returningColdBytes],
  ];

const networkRow = (label: string, files: number[], bytes: number[]) =>
  `${label.padEnd(34)} ${median(files).toFixed(0).padStart(6)} files (${Math.min(...files)}–${Math.max(...files)}), ${(median(bytes) / 1024).toFixed(0)} KB encoded`;

async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

/** One measured start of the build in `dist`, with its network logs. */
export async function startsOf(dist: string, profile: Profile): Promise<Starts> {
  const browser = await launch();
  try {
    return await measure(browser, dist, profile);
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  const dist = resolve(process.env.BOOT_DIST ?? "dist");
  if (!existsSync(resolve(dist, "index.html"))) {
    execFileSync("npx", ["vite", "build", "--outDir", dist], { stdio: "inherit" });
  }
  const builds: Array<[string, string]> = [["this build", dist]];
  // One older build, or several separated by commas (each then named by its folder).
  const baselines = (process.env.BOOT_BASELINE ?? "").split(",").filter(Boolean);
  for (const dir of baselines) {
    builds.push([baselines.length > 1 ? `baseline ${dir}` : "baseline", resolve(dir)]);
  }
  const runs = Number(process.env.BOOT_RUNS ?? 5);
  const profiles = (process.env.BOOT_PROFILES ?? "4+link,1+link,4").split(",").map(parseProfile);

  const browser = await launch();
  try {
    for (const profile of profiles) {
      const samples = new Map<string, Sample[]>(builds.map(([name]) => [name, []]));
      // Interleaved, so a machine that slows down mid-run slows every build alike, and each
      // round starts with the next build: whichever build a round measures first runs slower.
      for (let i = 0; i < runs; i += 1) {
        for (let k = 0; k < builds.length; k += 1) {
          const [name, dir] = builds[(i + k) % builds.length] as [string, string];
          samples.get(name)?.push((await measure(browser, dir, profile)).sample);
        }
      }
      const link = profile.link ? ", phone link (150 ms, 1.6 Mbit/s down, 750 kbit/s up)" : "";
      console.log(`\nCPU throttle ${profile.throttle}x${link}, ${runs} runs, 360x740`);
      for (const [name] of builds) {
        const xs = samples.get(name) ?? [];
        console.log(`  ${name}`);
        for (const [label, of] of ROWS) console.log(`    ${row(label, xs.map(of))}`);
        for (const [label, files, bytes] of NETWORK_ROWS) {
          console.log(`    ${networkRow(label, xs.map(files), xs.map(bytes))}`);
        }
        const chains = xs.map((s) => s.newDeviceChain);
        console.log(
          `    ${"deepest script chain, before the gate".padEnd(34)} ${Math.max(...chains)} (the entry is 1)`,
        );
      }
      // Each older build's medians against this one's, row by row: the ratio the targets read.
      const ours = samples.get(builds[0]?.[0] ?? "") ?? [];
      for (const [name] of builds.slice(1)) {
        const theirs = samples.get(name) ?? [];
        console.log(`  this build / ${name}`);
        for (const [label, of] of ROWS.slice(0, 5)) {
          const ratio = median(ours.map(of)) / median(theirs.map(of));
          console.log(`    ${label.padEnd(34)} ${ratio.toFixed(2)}x`);
        }
      }
    }
  } finally {
    await browser.close();
  }
}
