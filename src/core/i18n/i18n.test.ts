/*
 * Exercises the I18n store against in-memory packaged files, preferences and a fake asset store. A
 * test builds a rig, puts files and digests in place, runs init, and then changes the fakes and
 * calls refreshFromOta or setLanguage to see which layer answers a lookup. Counts of reads and
 * notifications show when the store skips work, so the tests take a baseline after init and
 * compare with it.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAssetStore } from "../assets/fake_asset_store";
import { APP_LANGUAGE_PREF, I18n, type ManifestEntryLike } from "./i18n";
import { MemoryPackagedFiles } from "./packaged_files";

/**
 * Digests are compared only for equality here, so three distinct strings of the same length are
 * enough.
 */
const D1 = "a".repeat(64);
const D2 = "b".repeat(64);
const D3 = "c".repeat(64);

/**
 * The store under test with the fakes behind it, which stay reachable so that a test can change
 * them after init.
 */
interface Rig {
  i18n: I18n;
  assets: FakeAssetStore;
  packaged: MemoryPackagedFiles;
  prefs: MemoryPreferences;
  manifest: ManifestEntryLike[];
  notes: () => number;
}

/**
 * Builds the store without running init, so that a test can still add over-the-air files or make a
 * fake fail before loading starts.
 */
function rig(
  opts: {
    packaged?: Record<string, Record<string, unknown>>;
    device?: string;
    saved?: string;
    manifest?: string[];
  } = {},
): Rig {
  const packaged = new MemoryPackagedFiles();
  for (const [code, table] of Object.entries(opts.packaged ?? {}))
    packaged.put(`assets/i18n/${code}.json`, JSON.stringify(table));
  const assets = new FakeAssetStore();
  const prefs = new MemoryPreferences();
  if (opts.saved) void prefs.setString(APP_LANGUAGE_PREF, opts.saved);
  // Every entry gets the kind "json", so a key such as "contacts" can be left out of the languages
  // only by its missing "i18n/" prefix.
  const manifest = (opts.manifest ?? []).map((key) => ({ key, kind: "json" }));
  const i18n = new I18n({
    assets,
    packaged,
    preferences: prefs,
    deviceLanguage: () => opts.device ?? "en-US",
    // Returns the same array each time, so an entry pushed later is seen by the next refresh.
    manifestEntries: () => manifest,
  });
  let count = 0;
  // Subscribed before init, so the count includes the notifications of start-up; tests compare
  // against a baseline, not against zero.
  i18n.subscribe(() => count++);
  return { i18n, assets, packaged, prefs, manifest, notes: () => count };
}

describe("I18n lookup", () => {
  it("before init every lookup gives its fallback or key; with no files the built-in texts serve", async () => {
    const { i18n } = rig();
    // The merged table is still empty at this point, so even a built-in key gives the fallback.
    expect(i18n.tr("net.noInternet", "fb")).toBe("fb");
    await i18n.init();
    expect(i18n.languages).toEqual(["en"]);
    expect(i18n.lang).toBe("en");
    expect(i18n.tr("net.noInternet")).toBe("No internet connection. Check it — we'll keep trying");
    expect(i18n.tr("boot.retryIn", undefined, { n: 5 })).toBe("Retrying in 5 s");
    expect(i18n.tr("missing.key", "Запасной")).toBe("Запасной");
    expect(i18n.tr("missing.key")).toBe("missing.key");
  });

  it("keeps an entry that exists with an empty text, and non-string values in text form", async () => {
    const { i18n } = rig({ packaged: { en: { empty: "", num: 5, flag: true } } });
    await i18n.init();
    // An existing empty text wins over the fallback; only an absent key uses "fb".
    expect(i18n.tr("empty", "fb")).toBe("");
    expect(i18n.tr("num")).toBe("5");
    expect(i18n.tr("flag")).toBe("true");
  });

  it("picks plural keys: the form, then .other, then the key itself; n stays signed", async () => {
    // The Russian forms make the steps visible: 21 takes .one, -2 takes .few and 111 takes .many.
    // "pears" has no .one and goes to .other, and "bare" has no suffixed key at all.
    const { i18n } = rig({
      device: "ru",
      packaged: {
        ru: {
          "apples.one": "{n} яблоко",
          "apples.few": "{n} яблока",
          "apples.many": "{n} яблок",
          "pears.other": "{n} груш",
          bare: "просто {n}",
        },
      },
    });
    await i18n.init();
    expect(i18n.plural("apples", 21)).toBe("21 яблоко");
    expect(i18n.plural("apples", -2)).toBe("-2 яблока");
    expect(i18n.plural("apples", 111)).toBe("111 яблок");
    expect(i18n.plural("pears", 1)).toBe("1 груш");
    expect(i18n.plural("bare", 3)).toBe("просто 3");
    expect(i18n.plural("nothing", 3, "{n} шт.")).toBe("3 шт.");
    // The form is chosen from the number 5, while the caller's own n replaces only what is
    // displayed.
    expect(i18n.plural("apples", 5, undefined, { n: "5 000" })).toBe("5 000 яблок");
  });
});

describe("pickAdminText", () => {
  // Texts are trimmed, and a blank one counts as absent. German then tries English, while Russian
  // and Chinese give undefined even when an English text is there.
  it.each([
    ["ru", { ru: "   ", en: "Hello" }, undefined],
    ["ru", { ru: " Привет " }, "Привет"],
    ["de", { de: "", en: "Hello " }, "Hello"],
    ["de", { de: "Hallo", en: "Hello" }, "Hallo"],
    ["zh", { en: "Hello" }, undefined],
    ["de", { constructor: "x" }, undefined],
  ])("under %s, %o gives %j", async (lang, map, expected) => {
    // The language gets an empty packaged file of its own so that it is listed and the device tag
    // can select it.
    const { i18n } = rig({ device: lang, packaged: { [lang]: {} } });
    await i18n.init();
    expect(i18n.lang).toBe(lang);
    expect(i18n.pickAdminText(map)).toBe(expected);
  });
});

describe("choosing the language", () => {
  // The rows follow the order of choice: saved, device, en, then the first code in sorted order,
  // which is why ["ru", "de"] gives "de".
  it.each([
    ["a deprecated device code", { device: "iw-IL", packaged: ["en", "he"] }, "he"],
    ["the saved choice", { saved: "de", device: "ru", packaged: ["de", "en", "ru"] }, "de"],
    [
      "an unavailable saved choice falls to the device",
      { saved: "fr", device: "ru", packaged: ["en", "ru"] },
      "ru",
    ],
    ["then to en", { saved: "fr", device: "ja", packaged: ["en", "ru"] }, "en"],
    ["then to the first code without en", { device: "ja", packaged: ["ru", "de"] }, "de"],
  ])("%s", async (_name, o, expected) => {
    const packaged: Record<string, Record<string, string>> = {};
    for (const c of o.packaged) packaged[c] = {};
    const { i18n } = rig({ ...o, packaged });
    await i18n.init();
    expect(i18n.lang).toBe(expected);
  });

  it("lists packaged and over-the-air codes sorted, named from the known table or upper case", async () => {
    const { i18n, assets } = rig({
      packaged: { ru: {}, en: {} },
      manifest: ["i18n/uk", "i18n/de", "contacts"],
    });
    await i18n.init();
    expect(i18n.languages).toEqual(["de", "en", "ru", "uk"]);
    expect(i18n.languageName("de")).toBe("Deutsch");
    expect(i18n.languageName("uk")).toBe("UK");
    assets.putJson("i18n/uk", { "@@name": "Українська" }, D1);
    await i18n.resolveLanguageNames();
    expect(i18n.languageName("uk")).toBe("Українська");
  });

  it("gives the asset store the wanted languages", async () => {
    const { i18n, assets } = rig({ device: "fr-FR", saved: "de", packaged: { en: {}, ru: {} } });
    await i18n.init();
    // Neither "de" nor "fr" is available, so the current language is en; both are still wanted,
    // because the saved and the device language are asked for whether listed or not.
    expect([...(assets.wanted?.() ?? [])].sort()).toEqual(["de", "en", "fr"]);
  });

  it("treats an unreadable file list as 'try every language as packaged'", async () => {
    const { i18n, packaged } = rig({ device: "ru", packaged: { ru: { hi: "Привет" } } });
    // A failed listing is not the same as an empty one: the language list shrinks to ["en"], yet
    // the store still tries to read en.json instead of assuming it is absent.
    packaged.listFails = true;
    await i18n.init();
    expect(i18n.languages).toEqual(["en"]);
    expect(i18n.lang).toBe("en");
    expect(packaged.readPaths).toContain("assets/i18n/en.json");
  });

  it("setLanguage loads the new texts, saves the choice, drops the old over-the-air layer", async () => {
    const r = rig({ device: "en", packaged: { en: { hi: "Hello" }, ru: { hi: "Привет" } } });
    r.assets.putJson("i18n/en", { hi: "Hello OTA" }, D1);
    await r.i18n.init();
    expect(r.i18n.tr("hi")).toBe("Hello OTA");
    await r.i18n.setLanguage("ru");
    // No over-the-air file exists for ru, so the packaged text has to show; "Hello OTA" would mean
    // the old layer survived the switch.
    expect(r.i18n.tr("hi")).toBe("Привет");
    expect(await r.prefs.getString(APP_LANGUAGE_PREF)).toBe("ru");
    const before = r.notes();
    // An unlisted code and the current code both return early, before any notification.
    await r.i18n.setLanguage("xx");
    await r.i18n.setLanguage("ru");
    expect(r.notes()).toBe(before);
  });
});

describe("layering over the asset store", () => {
  it("orders built-in < English base < packaged < over-the-air", async () => {
    // Each key is defined so that a different layer wins: "a" exists only in English, "b" is not
    // overridden over the air, "c" is, and "common.retry" is found only among the built-in texts.
    const r = rig({
      device: "de",
      packaged: { de: { b: "de-packaged", c: "de-packaged" }, en: { a: "en-bundle" } },
    });
    r.assets.putJson("i18n/de", { c: "de-ota" }, D1);
    await r.i18n.init();
    expect([r.i18n.tr("a"), r.i18n.tr("b"), r.i18n.tr("c"), r.i18n.tr("common.retry")]).toEqual([
      "en-bundle",
      "de-packaged",
      "de-ota",
      "Retry",
    ]);
    // An over-the-air English file replaces the packaged one as the base.
    r.assets.putJson("i18n/en", { a: "en-ota", "common.retry": "Try again" }, D2);
    await r.i18n.refreshFromOta();
    // The new English digest differs from the marker kept for a packaged base, so the base is
    // replaced, and it also covers the built-in "Retry".
    expect([r.i18n.tr("a"), r.i18n.tr("common.retry")]).toEqual(["en-ota", "Try again"]);
  });

  it("does not read or decode a digest it already holds, and the same entries notify nobody", async () => {
    const r = rig({ device: "ru", packaged: { ru: { hi: "Привет" } } });
    r.assets.putJson("i18n/ru", { hi: "Здравствуй" }, D1);
    await r.i18n.init();
    expect(r.i18n.tr("hi")).toBe("Здравствуй");
    const reads = r.assets.readCount("i18n/ru");
    const notes = r.notes();

    await r.i18n.refreshFromOta();
    // The reported version equals the digest already held, so the refresh ends before reading.
    expect(r.assets.readCount("i18n/ru")).toBe(reads);

    // A store that reports no version yet: the file is read, but its digest stops decoding.
    r.assets.reportVersions = false;
    r.assets.putJson("i18n/ru", { hi: "не разобрано" }, D1);
    await r.i18n.refreshFromOta();
    expect(r.i18n.tr("hi")).toBe("Здравствуй");

    // A new digest with the same entries replaces the layer silently.
    r.assets.reportVersions = true;
    r.assets.putJson("i18n/ru", { hi: "Здравствуй" }, D2);
    await r.i18n.refreshFromOta();
    expect(r.notes()).toBe(notes);

    r.assets.putJson("i18n/ru", { hi: "Добрый день" }, D3);
    await r.i18n.refreshFromOta();
    expect(r.i18n.tr("hi")).toBe("Добрый день");
    // Exactly one notification: Russian has no English base to refresh, and no language was added,
    // so only the changed layer reports.
    expect(r.notes()).toBe(notes + 1);
  });

  it("keeps the over-the-air layer when the file goes missing, and empties it on broken JSON", async () => {
    const r = rig({ device: "ru", packaged: { ru: { hi: "Привет" } } });
    r.assets.putJson("i18n/ru", { hi: "OTA" }, D1);
    await r.i18n.init();
    // A missing file changes nothing, because there is no newer content to put in its place.
    r.assets.remove("i18n/ru");
    await r.i18n.refreshFromOta();
    expect(r.i18n.tr("hi")).toBe("OTA");
    // A broken file does have a new digest, so it is accepted as an empty table and the packaged
    // text shows through.
    r.assets.put("i18n/ru", "{not json", D2);
    await r.i18n.refreshFromOta();
    expect(r.i18n.tr("hi")).toBe("Привет");
  });

  it("reads the English base once per digest and replaces it on a new one", async () => {
    const r = rig({ device: "de", packaged: { de: {} } });
    r.assets.putJson("i18n/en", { a: "en-1" }, D1);
    await r.i18n.init();
    const reads = r.assets.readCount("i18n/en");
    const notes = r.notes();
    await r.i18n.refreshFromOta();
    // Checks both halves of the skip: no second read for the same digest, and no notification.
    expect([r.assets.readCount("i18n/en"), r.notes()]).toEqual([reads, notes]);
    r.assets.putJson("i18n/en", { a: "en-2" }, D2);
    await r.i18n.refreshFromOta();
    expect(r.i18n.tr("a")).toBe("en-2");
    // German has no over-the-air file here, so the single notification comes from the English
    // base.
    expect(r.notes()).toBe(notes + 1);
  });

  it("reads an asset store that throws as one that holds nothing", async () => {
    const r = rig({ device: "de", packaged: { de: { hi: "Hallo" }, en: { a: "en" } } });
    // Covers both ways a store can fail, a rejected promise and a synchronous throw; each must
    // lead to the packaged texts.
    r.assets.readTextAsset = () => Promise.reject(new Error("disk gone"));
    r.assets.textVersion = () => {
      throw new Error("index gone");
    };
    await r.i18n.init();
    expect([r.i18n.tr("hi"), r.i18n.tr("a")]).toEqual(["Hallo", "en"]);
    await expect(r.i18n.refreshFromOta()).resolves.toBeUndefined();
  });

  // Under Russian the English file is ignored although it exists. Under German the packaged
  // listing already shows that en is absent, so en.json is not even tried.
  it("has no English base under ru, nor under de when no English file exists", async () => {
    const ru = rig({ device: "ru", packaged: { ru: {}, en: { a: "en" } } });
    ru.assets.putJson("i18n/en", { a: "en-ota" }, D1);
    await ru.i18n.init();
    expect(ru.i18n.tr("a", "fb")).toBe("fb");

    const de = rig({ device: "de", packaged: { de: {} } });
    await de.i18n.init();
    expect(de.i18n.tr("a", "fb")).toBe("fb");
    expect(de.packaged.readPaths).not.toContain("assets/i18n/en.json");
  });

  it("drops the English base after a switch to ru", async () => {
    const r = rig({ device: "de", packaged: { de: {}, ru: {}, en: { a: "en" } } });
    await r.i18n.init();
    expect(r.i18n.tr("a", "fb")).toBe("en");
    // The switch runs a refresh, which clears the base because Russian does not fall back to
    // English.
    await r.i18n.setLanguage("ru");
    expect(r.i18n.tr("a", "fb")).toBe("fb");
  });

  it("adopts a language that arrives over the air when it is the saved choice", async () => {
    const r = rig({ saved: "uk", device: "ru", packaged: { ru: { hi: "Привет" }, en: {} } });
    await r.i18n.init();
    // The unavailable saved choice is remembered rather than discarded, which is what lets the
    // refresh below move to it.
    expect(r.i18n.lang).toBe("ru");
    r.manifest.push({ key: "i18n/uk", kind: "json" });
    r.assets.putJson("i18n/uk", { "@@name": "Українська", hi: "Привіт" }, D1);
    await r.i18n.refreshFromOta();
    expect(r.i18n.languages).toEqual(["en", "ru", "uk"]);
    expect(r.i18n.lang).toBe("uk");
    expect(r.i18n.languageName("uk")).toBe("Українська");
    expect(r.i18n.tr("hi")).toBe("Привіт");
  });

  it("drops a file read for the old language when the language changes meanwhile", async () => {
    const r = rig({ device: "ru", packaged: { ru: { hi: "Привет" }, en: { hi: "Hello" } } });
    await r.i18n.init();
    let release: () => void = () => {};
    const gate = new Promise<void>((res) => {
      release = res;
    });
    // The original method is bound before it is replaced; calling through the store afterwards
    // would make the wrapper call itself.
    const read = r.assets.readTextAsset.bind(r.assets);
    r.assets.readTextAsset = async (key) => {
      // Only the Russian file waits at the gate, so the switch to English can finish its own reads
      // first.
      if (key === "i18n/ru") await gate;
      return read(key);
    };
    r.assets.putJson("i18n/ru", { hi: "Русский OTA" }, D1);
    const slow = r.i18n.refreshFromOta();
    await r.i18n.setLanguage("en");
    release();
    await slow;
    expect(r.i18n.tr("hi")).toBe("Hello");
  });
});
