import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

/** The flags every headless Chromium of the tests and benches starts with. */
export const CHROMIUM_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--disable-gpu",
];

/** Debian's chromium from PATH, or the one a setting names; tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found on PATH (apt-get install -y chromium) or in CHROMIUM_PATH");
}

let shared: Promise<Browser> | undefined;

/** One browser per test file; contexts keep tests apart. */
export function browser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (!shared) return;
  const b = await shared;
  shared = undefined;
  await b.close();
}

export const PHONE = { width: 360, height: 740 };
export const TABLET = { width: 800, height: 1280 };

/** Runs `fn` with a fresh page (own storage) and closes it afterwards; page errors fail the test. */
export async function withPage<T>(
  fn: (page: Page, context: BrowserContext) => Promise<T>,
  options: {
    viewport?: { width: number; height: number };
    timezoneId?: string;
    locale?: string;
  } = {},
): Promise<T> {
  const b = await browser();
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    timezoneId: options.timezoneId ?? "Europe/Moscow",
    locale: options.locale ?? "ru-RU",
  });
  // Functions handed to page.evaluate are compiled by tsx, which names inner functions
  // through an `__name` helper the page lacks; a no-op one lets such functions run there.
  await context.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  try {
    const out = await fn(page, context);
    if (errors.length > 0)
      throw new Error(`page errors: ${errors.map((e) => e.message).join("; ")}`);
    return out;
  } finally {
    await context.close();
  }
}
