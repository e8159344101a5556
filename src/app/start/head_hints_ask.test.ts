/*
 * Runs `askHeadHints` against a fake page: preferences in memory, links collected in a list, and
 * arrivals the test reports by hand in place of the browser's timing. A test builds its page, may
 * report files through `arrive`, and compares the ordered links, since both the moment a file is
 * asked for and its place in the order matter.
 */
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
  // Stored before `askHeadHints` runs, which reads consent once at its start; only its presence
  // counts, not the date.
  if (opts.consented) await prefs.setString(CONSENT_KEYS.acceptedAt, "2026-01-01T00:00:00Z");
  const links: Hint[] = [];
  const watchers = new Set<(addresses: readonly string[]) => void>();
  const p: HeadPage = {
    lists: LISTS,
    native: opts.native ?? false,
    prefs,
    deviceLanguage: "ru-RU",
    textsFiles: ["en.json", "ru.json"],
    addressOf: (f) => `https://tivra.test/${f}`,
    link: (h) => links.push(h),
    watchArrivals: (seen) => {
      // `undefined` makes `afterArrival` count every file as arrived.
      if (opts.timing === false) return undefined;
      watchers.add(seen);
      return () => {
        watchers.delete(seen);
      };
    },
    global: (opts.global ?? {}) as Record<string, unknown>,
  };
  await askHeadHints(p);
  const arrive = (...files: string[]) => {
    // Walks a copy: a watcher that finishes removes itself and may add the gate's watcher, and a
    // live `Set` would hand that one the same batch too.
    for (const w of [...watchers]) w(files.map((f) => `https://tivra.test/${f}`));
  };
  return { links, arrive, global: p.global, watching: () => watchers.size };
}

const SECOND_WAVE: Hint[] = [
  ["modulepreload", "assets/start_up.js"],
  ["preload", "i18n/ru.json", "fetch"],
];
const GATE: Hint = ["modulepreload", "assets/gates.js"];

describe("askHeadHints", () => {
  it("waits for the entry's files, then the start-up's steps' files, then a new device's gate", async () => {
    const p = await page();
    p.arrive("assets/index.js", "assets/other.js");
    expect(p.links).toEqual([]);
    p.arrive("assets/react_dom.js");
    expect(p.links).toEqual(SECOND_WAVE);
    p.arrive("assets/start_up.js");
    expect(p.links).toEqual(SECOND_WAVE);
    p.arrive("i18n/ru.json");
    expect(p.links).toEqual([...SECOND_WAVE, GATE]);
    // Every watch stopped; the entry's own call afterwards asks again for nothing.
    expect(p.watching()).toBe(0);
    // The call stays on the global object after the wave has gone out; its `gone` flag makes a
    // second run do nothing.
    (p.global.__tivraSecondWave as () => void)();
    p.arrive("assets/index.js", "assets/react_dom.js", "assets/start_up.js", "i18n/ru.json");
    expect(p.links).toHaveLength(3);
  });

  it("goes as the entry starts to run when the page's timing never told (memory cache)", async () => {
    const global = globalThis as Record<string, unknown>;
    // The real global object, because `sendSecondWave` is given no page to look in; hence the
    // delete at the end.
    const p = await page({ global });
    expect(p.links).toEqual([]);
    sendSecondWave();
    expect(p.links).toEqual(SECOND_WAVE);
    delete global.__tivraSecondWave;
  });

  it("asks a returning player's start for no gate", async () => {
    const p = await page({ consented: true });
    // One batch completes the first wave; with consent stored, the second wave returns before a
    // watch for the gate starts.
    p.arrive("assets/index.js", "assets/react_dom.js", "assets/start_up.js", "i18n/ru.json");
    expect(p.links).toEqual(SECOND_WAVE);
    expect(p.watching()).toBe(0);
  });

  it("without the page's timing asks for everything at once", async () => {
    const p = await page({ timing: false });
    expect(p.links).toEqual([...SECOND_WAVE, GATE]);
  });

  it("inside the app asks for the start-up's file at once, and nothing read from the page", async () => {
    const p = await page({ native: true });
    expect(p.links).toEqual([["modulepreload", "assets/start_up.js"]]);
  });
});
