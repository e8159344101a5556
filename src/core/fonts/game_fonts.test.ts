/*
 * Drives GameFonts over in-memory preferences and assets, with a loader that only notes the family
 * names it is given. A test usually stocks the manifest and files, stores a record of earlier
 * loads, then runs the restore or the sync and looks at what was loaded, registered or written
 * back. Time is faked, so the cap on the start-up wait is stepped through by hand, and the gate of
 * the asset store holds reads open while it runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { MemoryFontAssets } from "./font_assets";
import { familiesFor } from "./font_families";
import { decodeFontRecord, FONT_RECORD_KEY } from "./font_record";
import { GameFonts } from "./game_fonts";

/**
 * A hex letter repeated 64 times has the form of a SHA-256 digest; a malformed one is not looked
 * up, as a case below shows.
 */
const sha = (c: string) => c.repeat(64);
/**
 * Not a real font: the loaders here ignore the bytes.
 */
const bytes = new Uint8Array([1, 2, 3]);

function setup(language = "ru") {
  const prefs = new MemoryPreferences();
  const assets = new MemoryFontAssets();
  const loaded: string[] = [];
  const logs: string[] = [];
  let licenses = 0;
  const lang = { current: language };
  const fonts = new GameFonts({
    preferences: prefs,
    assets,
    timers: browserTimers,
    // Read through an object so that a test can switch the language after the fonts are built.
    language: () => lang.current,
    loader: async (family) => {
      loaded.push(family);
    },
    addLicenses: () => {
      licenses++;
    },
    log: (l) => logs.push(l),
  });
  // The licence count is returned as a function, since a plain number would stay at its value from
  // this moment.
  return { prefs, assets, fonts, loaded, logs, lang, licenses: () => licenses };
}

/** Puts both Latin fonts into the manifest and on disk. */
function stockManifest(assets: MemoryFontAssets, withCjk = false) {
  const entries: [string, string][] = [
    ["font/constantine_bold", sha("a")],
    ["font/bona_nova_sc_bold", sha("b")],
  ];
  if (withCjk) entries.push(["font_zh/noto_serif_sc_bold", sha("c")]);
  for (const [key, digest] of entries) {
    assets.manifest.set(key, digest);
    assets.files.set(digest, bytes);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("restore before the first frame", () => {
  it("waits no longer than 1.5 s; the load goes on behind", async () => {
    const { prefs, assets, fonts, loaded } = setup();
    await prefs.setString(
      FONT_RECORD_KEY,
      JSON.stringify({ TivraCarved: { sha: sha("a"), url: "" } }),
    );
    assets.files.set(sha("a"), bytes);
    let release!: () => void;
    // The executor runs at once, so release is set before it is called, which the compiler can't
    // tell.
    assets.gate = new Promise((r) => {
      release = r;
    });
    let done = false;
    // Not awaited, because the promise settles only after the fake clock is moved below.
    void fonts.restoreBeforeFirstFrame().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The wait is over but the gate is still closed, so no bytes have reached the loader yet.
    expect(loaded).toEqual([]);
    release();
    // Advancing by zero lets the pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(["TivraCarved"]);
  });

  it("returns as soon as the cached families are in, leaving no timer behind", async () => {
    const { prefs, assets, fonts, loaded } = setup();
    stockManifest(assets);
    await prefs.setString(
      FONT_RECORD_KEY,
      JSON.stringify({
        TivraCarved: { sha: sha("a"), url: "" },
        TivraSmallCaps: { sha: sha("b") },
      }),
    );
    await fonts.restoreBeforeFirstFrame();
    // Sorted so that the test does not depend on which family finishes first.
    expect(loaded.sort()).toEqual(["TivraCarved", "TivraSmallCaps"]);
    // The timer behind the 1.5 s cap must be cleared when the load wins the race.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a first start loads nothing; the sync then loads the Latin families and writes the record", async () => {
    const { prefs, assets, fonts, loaded } = setup();
    stockManifest(assets, true);
    // The files are on disk, but without a record the restore does not know which ones to read.
    await fonts.restoreBeforeFirstFrame();
    expect(loaded).toEqual([]);
    await fonts.syncFromAssets({ onlyCritical: true });
    expect(loaded.sort()).toEqual(["TivraCarved", "TivraSmallCaps"]);
    const record = decodeFontRecord(await prefs.getString(FONT_RECORD_KEY));
    expect([...record]).toEqual([
      ["TivraCarved", { sha: sha("a"), url: "" }],
      ["TivraSmallCaps", { sha: sha("b"), url: "" }],
    ]);
  });

  it("a record whose file was removed restores nothing, and the sync loads the font", async () => {
    const { prefs, assets, fonts, loaded } = setup();
    await prefs.setString(
      FONT_RECORD_KEY,
      JSON.stringify({ TivraCarved: { sha: sha("d"), url: "" } }),
    );
    // No file has this digest and the recorded URL is empty, so there is nothing to load from.
    await fonts.restoreBeforeFirstFrame();
    expect(loaded).toEqual([]);
    stockManifest(assets);
    await fonts.syncFromAssets();
    expect(fonts.registered.get("TivraCarved")).toBe(sha("a"));
  });

  it("never names a cache file by a malformed digest, nor fetches a stored plain-http URL", async () => {
    const { prefs, assets, fonts } = setup();
    const read = vi.spyOn(assets, "cachedBytesBySha");
    await prefs.setString(
      FONT_RECORD_KEY,
      JSON.stringify({
        TivraCarved: { sha: "../../secrets", url: "" },
        TivraSmallCaps: { sha: sha("b"), url: "http://example.com/x.ttf" },
      }),
    );
    await fonts.restoreBeforeFirstFrame();
    expect(read.mock.calls).toEqual([[sha("b")]]);
    // The file for the valid digest is not on disk, which leaves its URL as the only source, and
    // that is not used.
    expect(assets.fetched).toEqual([]);
  });
});

describe("sync and language", () => {
  it("only-critical in Chinese skips the Chinese family; the full sync loads it", async () => {
    const { assets, fonts, loaded } = setup("zh");
    stockManifest(assets, true);
    await fonts.syncFromAssets({ onlyCritical: true });
    expect(loaded).not.toContain("TivraCjk");
    await fonts.syncFromAssets();
    expect(loaded.filter((f) => f === "TivraCjk")).toHaveLength(1);
    // Three loads over two syncs show that the second one did not load the Latin families again.
    expect(loaded).toHaveLength(3);
  });

  it("switching to Chinese loads its family once; switching again does nothing", async () => {
    const { assets, fonts, loaded, lang } = setup("ru");
    stockManifest(assets, true);
    fonts.onLanguageChanged();
    await vi.advanceTimersByTimeAsync(0);
    // Russian needs no on-demand font, so the language change loads nothing, not even the Latin
    // families that are still missing.
    expect(loaded).toEqual([]);
    lang.current = "zh";
    fonts.onLanguageChanged();
    await vi.advanceTimersByTimeAsync(0);
    fonts.onLanguageChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded.filter((f) => f === "TivraCjk")).toHaveLength(1);
  });

  it("an overlapping restore and sync share one load per family", async () => {
    const { prefs, assets, fonts, loaded } = setup();
    stockManifest(assets);
    await prefs.setString(
      FONT_RECORD_KEY,
      JSON.stringify({ TivraCarved: { sha: sha("a"), url: "" } }),
    );
    // Both calls start before either ends, and TivraCarved is in the record and the manifest, so
    // without sharing it would load twice.
    await Promise.all([fonts.restoreBeforeFirstFrame(), fonts.syncFromAssets()]);
    expect(loaded.sort()).toEqual(["TivraCarved", "TivraSmallCaps"]);
  });

  it("a font the engine refuses is logged, stays unregistered and is not recorded", async () => {
    const { prefs, assets, logs } = setup();
    stockManifest(assets);
    const failing = new GameFonts({
      preferences: prefs,
      assets,
      timers: browserTimers,
      language: () => "en",
      loader: async (family) => {
        if (family === "TivraCarved") throw new Error("bad font");
      },
      log: (l) => logs.push(l),
    });
    await failing.syncFromAssets();
    expect(logs).toEqual(["GameFonts TivraCarved load failed: Error: bad font"]);
    expect([...failing.registered.keys()]).toEqual(["TivraSmallCaps"]);
    // The failed family stays out of the record, so a later restore is not pointed at a file the
    // engine refused.
    expect([...decodeFontRecord(await prefs.getString(FONT_RECORD_KEY)).keys()]).toEqual([
      "TivraSmallCaps",
    ]);
  });

  it("licences are added once, whichever call comes first", async () => {
    const { fonts, licenses } = setup();
    await fonts.syncFromAssets();
    await fonts.restoreBeforeFirstFrame();
    await fonts.syncFromAssets();
    expect(licenses()).toBe(1);
  });
});

describe("families and the stored record", () => {
  it("Chinese adds its family; other languages do not", () => {
    expect(familiesFor("zh")).toEqual(["TivraCarved", "TivraSmallCaps", "TivraCjk"]);
    expect(familiesFor("en")).toEqual(["TivraCarved", "TivraSmallCaps"]);
  });

  // In the last row only "C" survives: "A" has an empty sha, "B" a numeric one and "D" is no
  // object, while the numeric url of "C" becomes an empty string.
  it.each([
    ["not JSON", "{oops", []],
    ["not an object", "[1,2]", []],
    [
      "empty or non-text sha skipped, url defaulted",
      '{"A":{"sha":""},"B":{"sha":7},"C":{"sha":"x","url":3},"D":5}',
      [["C", { sha: "x", url: "" }]],
    ],
  ])("%s", (_, raw, entries) => {
    expect([...decodeFontRecord(raw)]).toEqual(entries);
  });
});
