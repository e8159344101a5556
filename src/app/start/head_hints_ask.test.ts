import { describe, expect, it } from "vitest";
import { CONSENT_KEYS } from "../../core/consent/consent_state";
import { MemoryPreferences } from "../../platform/preferences";
import { askHeadHints, type HeadPage, type Hint } from "./head_hints_ask";
import { sendSecondWave } from "./second_wave";

const LISTS = {
  first: "assets/index.js assets/react_dom.js",
  startUp: "assets/start_up.js",
  newDevice: "assets/gates.js",
};

/** A page whose arrivals the test reports; every link it is asked for, in order. */
async function page(
  opts: { consented?: boolean; native?: boolean; timing?: boolean; global?: object } = {},
) {
  const prefs = new MemoryPreferences();
  if (opts.consented) await prefs.setString(CONSENT_KEYS.acceptedAt, "2026-01-01T00:00:00Z");
  const links: Hint[] = [];
  let report: ((addresses: readonly string[]) => void) | undefined;
  let stopped = false;
  const p: HeadPage = {
    lists: LISTS,
    native: opts.native ?? false,
    prefs,
    deviceLanguage: "ru-RU",
    textsFiles: ["en.json", "ru.json"],
    addressOf: (f) => `https://tivra.test/${f}`,
    link: (h) => links.push(h),
    watchArrivals: (seen) => {
      if (opts.timing === false) return undefined;
      report = seen;
      return () => {
        stopped = true;
      };
    },
    global: (opts.global ?? {}) as Record<string, unknown>,
  };
  await askHeadHints(p);
  const arrive = (...files: string[]) => report?.(files.map((f) => `https://tivra.test/${f}`));
  return { links, arrive, global: p.global, stopped: () => stopped };
}

const SECOND_WAVE_NEW: Hint[] = [
  ["modulepreload", "assets/start_up.js"],
  ["preload", "i18n/ru.json", "fetch"],
  ["modulepreload", "assets/gates.js"],
];

describe("askHeadHints", () => {
  it("asks for nothing beside the entry until all its files are in, then for the second wave once", async () => {
    const p = await page();
    p.arrive("assets/index.js", "assets/other.js");
    expect(p.links).toEqual([]);
    p.arrive("assets/react_dom.js");
    expect(p.links).toEqual(SECOND_WAVE_NEW);
    expect(p.stopped()).toBe(true);
    // The entry's own call afterwards asks again for nothing.
    (p.global.__tivraSecondWave as () => void)();
    expect(p.links).toHaveLength(3);
  });

  it("goes as the entry starts to run when the page's timing never told (memory cache)", async () => {
    const global = globalThis as Record<string, unknown>;
    const p = await page({ global });
    expect(p.links).toEqual([]);
    sendSecondWave();
    expect(p.links).toEqual(SECOND_WAVE_NEW);
    expect(p.stopped()).toBe(true);
    delete global.__tivraSecondWave;
  });

  it.each([
    // A returning player's gates are not asked; the boot asks for its home.
    [
      "a returning player",
      { consented: true },
      [
        ["modulepreload", "assets/start_up.js"],
        ["preload", "i18n/ru.json", "fetch"],
      ],
    ],
    // Without the page's timing there is nothing to wait for.
    ["a page without resource timing", { timing: false }, SECOND_WAVE_NEW],
  ])("%s", async (_what, opts, wanted) => {
    const p = await page(opts);
    p.arrive("assets/index.js", "assets/react_dom.js");
    expect(p.links).toEqual(wanted);
  });

  it("inside the app asks for the start-up's file at once, and nothing read from the page", async () => {
    const p = await page({ native: true });
    expect(p.links).toEqual([["modulepreload", "assets/start_up.js"]]);
  });
});
