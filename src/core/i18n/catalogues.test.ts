/*
 * Checks the language files in public/i18n as they lie on disk, then loads them through the real
 * store. The catalogue suite parses the tables once, while tests are being collected, and compares
 * them with the index, with ru.json as the reference and with the built-in texts. The run-time
 * cases pass the same folder through a disk-backed fetch into an I18n, and the last suite pins the
 * listing and path rules of the packaged-file reader.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAssetStore } from "../assets/fake_asset_store";
import { BUILTIN_TEXTS } from "./builtin_texts";
import { I18n } from "./i18n";
import { PACKAGED_INDEX, staticPackagedFiles } from "./packaged_files";

/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const DIR = join(process.cwd(), "public", "i18n");
const read = (name: string) => readFileSync(join(DIR, name), "utf8");
/**
 * Sorting lets translations reorder their placeholders, while repeats still count: "{n} of {n}"
 * gives ["n", "n"] and would not match a text with a single {n}.
 */
const placeholders = (s: string) => [...s.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]).sort();

/** The packaged folder served as the web server would. */
const diskFetch = (url: string) => {
  const name = url.replace(/^\/i18n\//, "");
  try {
    const body = read(name);
    return Promise.resolve({ ok: true, text: () => Promise.resolve(body) });
  } catch {
    // A missing file answers with ok false, as an HTTP error would, instead of a rejected fetch.
    return Promise.resolve({ ok: false, text: () => Promise.resolve("") });
  }
};

describe("packaged catalogues", () => {
  const files = readdirSync(DIR).filter(
    (f) => f.endsWith(".json") && `i18n/${f}` !== PACKAGED_INDEX,
  );
  const tables = new Map(files.map((f) => [f, JSON.parse(read(f)) as Record<string, unknown>]));

  it("are all listed in the index", () => {
    expect(JSON.parse(read("index.json")).files.sort()).toEqual(files.sort());
  });

  it("are flat string tables with the same keys and the same placeholders", () => {
    // With no ru.json the reference is an empty table, so the other files fail on their keys.
    const ru = tables.get("ru.json") ?? {};
    for (const [file, table] of tables) {
      expect(Object.keys(table).sort(), file).toEqual(Object.keys(ru).sort());
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, `${file} ${key}`).toBe("string");
        expect(placeholders(text as string), `${file} ${key}`).toEqual(
          placeholders(String(ru[key])),
        );
      }
    }
  });

  it("cover every built-in start-up text", () => {
    for (const table of tables.values())
      for (const key of BUILTIN_TEXTS.keys()) expect(Object.hasOwn(table, key), key).toBe(true);
  });

  // The German device lands on English because the folder holds just en and ru.
  it.each([
    ["ru-RU", "ru", "Повторить", "Русский"],
    ["en-GB", "en", "Retry", "English"],
    ["de-DE", "en", "Retry", "English"],
  ])("load at run time from the static files (device %s)", async (device, lang, retry, name) => {
    const i18n = new I18n({
      assets: new FakeAssetStore(),
      packaged: staticPackagedFiles(diskFetch, "/"),
      preferences: new MemoryPreferences(),
      deviceLanguage: () => device,
      manifestEntries: () => [],
    });
    await i18n.init();
    expect(i18n.languages).toEqual(["en", "ru"]);
    expect([i18n.lang, i18n.tr("common.retry"), i18n.languageName(lang)]).toEqual([
      lang,
      retry,
      name,
    ]);
  });
});

describe("staticPackagedFiles", () => {
  it("takes the file list the build knows without fetching the index", async () => {
    const asked: string[] = [];
    const files = staticPackagedFiles(
      (url) => {
        asked.push(url);
        return diskFetch(url);
      },
      "/",
      ["ru.json", "../x.json"],
    );
    // The "../x.json" entry is dropped, and the remaining name gains the packaged folder's prefix.
    expect(await files.list()).toEqual(["assets/i18n/ru.json"]);
    expect(asked).toEqual([]);
  });

  it("refuses paths outside the packaged folder", async () => {
    const files = staticPackagedFiles(diskFetch);
    // Three separate refusals: a path that climbs out with "..", another folder, and a well-formed
    // path whose file does not exist.
    await expect(files.readText("assets/../secret.json")).rejects.toThrow();
    await expect(files.readText("other/x.json")).rejects.toThrow();
    await expect(files.readText("assets/i18n/xx.json")).rejects.toThrow();
  });
});
