/*
 * Keeps one merged text table for the current language and tells listeners when it changes. Init
 * finds the available languages, picks one, loads its packaged file and then layers over-the-air
 * texts on top; refreshFromOta repeats the last part whenever new files may have arrived. Lookups
 * read just the merged table, so a changed layer becomes visible only through rebuild. Loads can
 * overlap with a language change, so results are checked against the current state after an await
 * before they are stored.
 */
import { MemoryPreferences, type Preferences } from "../../platform/preferences";
import type { AssetStore, TextAsset } from "../assets/asset_store";
import { service } from "../capability";
import { BUILTIN_TEXTS, KNOWN_LANGUAGE_NAMES } from "./builtin_texts";
import { decodeTextTable, sameTable } from "./decode_table";
import { canonicalLanguage } from "./language_code";
import { APP_LANGUAGE_PREF } from "./language_pref";
import { MemoryPackagedFiles, type PackagedFiles } from "./packaged_files";
import { fillPlaceholders, type TextVars } from "./placeholders";
import { pluralForm } from "./plural";

/** One entry of the game configuration's asset manifest, as far as languages need it. */
export interface ManifestEntryLike {
  /**
   * For a language file this is "i18n/" plus the code, without an extension, such as "i18n/uk".
   */
  readonly key: string;
  /**
   * Only entries of kind "json" can add a language.
   */
  readonly kind: string;
}

/** A per-language text map sent by the server: a protobuf map or a Map. */
export type LangTextMap = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/**
 * What the store needs from outside. The last two members are functions because they are asked
 * again at each use, so a later manifest is seen without building a new store.
 */
export interface I18nDeps {
  readonly assets: AssetStore;
  readonly packaged: PackagedFiles;
  readonly preferences: Preferences;
  /** The device's preferred language tag, as the platform reports it. */
  readonly deviceLanguage: () => string;
  /** The asset manifest of the current game configuration; empty before any is known. */
  readonly manifestEntries: () => readonly ManifestEntryLike[];
}

export { APP_LANGUAGE_PREF };

const PACKAGED_DIR = "assets/i18n/";
const OTA_PREFIX = "i18n/";
const EN_BASE_KEY = "i18n/en";
/**
 * Marks an English base taken from the packaged file. It must not equal a real digest, so that an
 * over-the-air file replaces it, and it is not undefined, so that the packaged file is not read
 * again at each refresh.
 */
const BUNDLE_VERSION = "bundle";
/**
 * The key under which a language file gives the language's own name.
 */
const NAME_MEMBER = "@@name";

const packagedPath = (code: string) => `${PACKAGED_DIR}${code}.json`;
/**
 * Compares code units instead of using locale rules, so the order does not depend on the device;
 * resolveInitial may pick the first entry.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Languages that fall back to English; Russian and Chinese stand on their own. */
export function fallsBackToEnglish(lang: string): boolean {
  return lang !== "en" && lang !== "ru" && lang !== "zh";
}

function entryOf(map: LangTextMap, code: string): string | undefined {
  if (map instanceof Map) return map.get(code);
  const rec = map as Readonly<Record<string, string>>;
  // Own properties only, so a code that matches an inherited member such as "constructor" gives
  // undefined.
  return Object.hasOwn(rec, code) ? rec[code] : undefined;
}

/** * The process-wide store's slot: start-up installs the store it builds; until then an inert one (built-in texts only) answers. */
export const i18nSlot = /* @__PURE__ */ service<I18n>(
  "I18n",
  () =>
    new I18n({
      assets: {
        readTextAsset: () => Promise.resolve(undefined),
        // An empty version means unknown, so a refresh goes on to the read, which finds nothing.
        textVersion: () => "",
        setWantedLanguages: () => {},
      },
      packaged: new MemoryPackagedFiles(),
      preferences: new MemoryPreferences(),
      deviceLanguage: () => "en",
      manifestEntries: () => [],
    }),
);

/**
 * The localisation store: merges built-in start-up texts, an English base, the packaged
 * language file and the over-the-air file into one lookup table, and notifies listeners
 * when the table, the language or the language list changes.
 */
export class I18n {
  /** The process-wide store. */
  static get instance(): I18n {
    return i18nSlot.current;
  }

  /**
   * Undefined means that the listing failed and a packaged file has to be tried; an empty set
   * means that no packaged files exist.
   */
  private packagedLangs: Set<string> | undefined;
  private _lang = "en";
  /**
   * Kept even when the language is not available, so that it can be adopted once its file arrives.
   */
  private savedChoice: string | undefined;
  private _languages: string[] = ["en"];
  private readonly names = new Map<string, string>();
  private packagedTexts = new Map<string, string>();
  private otaTexts = new Map<string, string>();
  /**
   * Digest of otaTexts; undefined when nothing has been loaded over the air since the last
   * language change. It must be reset together with the texts.
   */
  private otaVersion: string | undefined;
  private enBase = new Map<string, string>();
  private enBaseVersion: string | undefined;
  /**
   * Replaced as a whole by rebuild. It starts empty, so lookups before init give their fallback or
   * key.
   */
  private merged: ReadonlyMap<string, string> = new Map();
  /**
   * Codes whose name was found in a file. A code that still shows in upper case stays out, so its
   * name is looked for again.
   */
  private readonly resolvedNames = new Set<string>();
  /** Bumped on every language change, so a read begun for the old language is dropped. */
  private langEpoch = 0;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly deps: I18nDeps) {}

  // ---- observation ----

  /** Registers a listener; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Grows with every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  private notify(): void {
    this._version++;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call; the
    // version has already grown when listeners read it.
    for (const l of [...this.listeners]) l();
  }

  // ---- lookup ----

  tr(key: string, fallback?: string, vars?: TextVars): string {
    // An entry with an empty text counts as found; only an absent key moves on to the fallback.
    const text = this.merged.get(key) ?? fallback ?? key;
    return fillPlaceholders(text, vars);
  }

  /**
   * Looks for the key with the plural form, then with ".other", then bare. Under Russian, 21 gives
   * "apples.one" and so "21 яблоко". The fallback is used only when none of the three exists.
   */
  plural(key: string, n: number, fallback?: string, vars?: TextVars): string {
    const form = pluralForm(this._lang, n);
    let chosen = key;
    if (this.merged.has(`${key}.${form}`)) chosen = `${key}.${form}`;
    else if (this.merged.has(`${key}.other`)) chosen = `${key}.other`;
    // The number goes in first so that the caller's n can override what is shown: 5 with n set to
    // "5 000" still uses the form for 5.
    const all = new Map<string, unknown>([["n", n]]);
    if (vars instanceof Map) for (const [k, v] of vars) all.set(k, v);
    else if (vars) for (const [k, v] of Object.entries(vars)) all.set(k, v);
    return this.tr(chosen, fallback, all);
  }

  /** Whether the merged table holds the key (even with an empty text). */
  has(key: string): boolean {
    return this.merged.has(key);
  }

  /**
   * Picks the text for the current language, trimmed, and treats a blank one as absent. With de
   * blank and en "Hello ", German gets "Hello"; Russian with a blank ru gets undefined, because it
   * does not fall back.
   */
  pickAdminText(map: LangTextMap): string | undefined {
    const own = entryOf(map, this._lang)?.trim();
    if (own) return own;
    if (this.fallsBackToEnglish) {
      const en = entryOf(map, "en")?.trim();
      if (en) return en;
    }
    return undefined;
  }

  get fallsBackToEnglish(): boolean {
    return fallsBackToEnglish(this._lang);
  }

  // ---- language ----

  get lang(): string {
    return this._lang;
  }

  /** A BCP 47 locale tag for the current language. */
  get locale(): string {
    return this._lang;
  }

  /**
   * Sorted by code units. A change installs a new array and leaves the old one as it was.
   */
  get languages(): readonly string[] {
    return this._languages;
  }

  get supportedLocales(): readonly string[] {
    return this._languages;
  }

  /**
   * The live map, changed in place as names are found, so its identity says nothing about a
   * change; the version does.
   */
  get languageNames(): ReadonlyMap<string, string> {
    return this.names;
  }

  languageName(code: string): string {
    return this.names.get(code) || code.toUpperCase();
  }

  /**
   * The current code or an unlisted one returns before anything is saved or announced. Otherwise
   * the language changes before the first await, while the old merged table stays in use until
   * loadBundled replaces it.
   */
  async setLanguage(code: string): Promise<void> {
    if (code === this._lang || !this._languages.includes(code)) return;
    this.switchTo(code);
    // Set before the refresh below: if that refresh discovers a new language, resolveInitial runs
    // again and would otherwise go back to the earlier choice.
    this.savedChoice = code;
    try {
      await this.deps.preferences.setString(APP_LANGUAGE_PREF, code);
    } catch {
      // The choice still holds for this run.
    }
    await this.loadBundled();
    await this.refreshFromOta();
    this.notify();
  }

  async resolveLanguageNames(): Promise<void> {
    let changed = false;
    for (const code of [...this._languages]) {
      if (KNOWN_LANGUAGE_NAMES.has(code) || this.resolvedNames.has(code)) continue;
      const name = await this.endonym(code);
      // The upper-case code is what endonym gives when it finds no name, so it is not marked as
      // resolved and the next call tries again.
      if (name !== code.toUpperCase()) this.resolvedNames.add(code);
      if (this.names.get(code) !== name) {
        this.names.set(code, name);
        changed = true;
      }
    }
    if (changed) this.notify();
  }

  // ---- loading ----

  async init(): Promise<void> {
    // The callback reads the fields at the time it is called, so it follows later changes. It
    // includes the device and saved languages even when they are not listed yet.
    this.deps.assets.setWantedLanguages(() => {
      const wanted = new Set<string>(["en", this._lang]);
      const device = this.deviceCode();
      if (device) wanted.add(device);
      if (this.savedChoice) wanted.add(this.savedChoice);
      return wanted;
    });
    // Must come before resolveInitial, which chooses only among discovered languages.
    await this.discover();
    try {
      // An empty stored value counts as no choice.
      this.savedChoice = (await this.deps.preferences.getString(APP_LANGUAGE_PREF)) || undefined;
    } catch {
      this.savedChoice = undefined;
    }
    this._lang = this.resolveInitial();
    await this.loadBundled();
    await this.refreshFromOta();
    this.notify();
  }

  /**
   * The order matters: new languages first, since they can change the current one, then the
   * English base, then the current language's own file. Each step notifies only if it changed
   * something, so one refresh may notify several times.
   */
  async refreshFromOta(): Promise<void> {
    await this.rediscoverOtaLanguages();
    if (await this.refreshEnBase()) {
      this.rebuild();
      this.notify();
    }
    const lang = this._lang;
    // Taken after discovery, which may itself have switched the language; taken earlier, it would
    // reject a valid file.
    const epoch = this.langEpoch;
    const key = OTA_PREFIX + lang;
    const held = this.heldVersion(key);
    // Skips the read when the store reports the digest already held; an empty version proves
    // nothing, so the file is read.
    if (held !== "" && held === this.otaVersion) return;
    const file = await this.readAsset(key);
    // A missing file leaves the held texts in place, and a file read for a language that is no
    // longer current is dropped.
    if (!file || epoch !== this.langEpoch) return;
    if (file.digest === this.otaVersion) return;
    const table = decodeTextTable(file.body);
    const before = this.otaTexts;
    this.otaTexts = table;
    // Stored even if the entries turn out equal, so that the next refresh can stop at the version
    // check.
    this.otaVersion = file.digest;
    if (!sameTable(before, table)) {
      this.rebuild();
      this.notify();
    }
  }

  // ---- internals ----

  /**
   * The asset store answers none for a file it cannot read; a store that throws instead is
   * read the same way, so a refresh started without waiting never ends in a rejection.
   */
  private async readAsset(key: string): Promise<TextAsset | undefined> {
    try {
      return await this.deps.assets.readTextAsset(key);
    } catch {
      return undefined;
    }
  }

  /**
   * A throwing store counts as one with no known version, which leads to a read instead of a skip.
   */
  private heldVersion(key: string): string {
    try {
      return this.deps.assets.textVersion(key);
    } catch {
      return "";
    }
  }

  /**
   * An empty string stands for an unknown device language, and callers test for it before using
   * the code.
   */
  private deviceCode(): string {
    try {
      return canonicalLanguage(this.deps.deviceLanguage());
    } catch {
      return "";
    }
  }

  /**
   * Takes codes from the manifest: "i18n/uk" of kind "json" gives "uk", while the bare prefix
   * gives nothing. A manifest that throws counts as empty.
   */
  private otaCodes(): string[] {
    let entries: readonly ManifestEntryLike[];
    try {
      entries = this.deps.manifestEntries();
    } catch {
      return [];
    }
    const out: string[] = [];
    for (const e of entries) {
      if (e.kind !== "json" || !e.key.startsWith(OTA_PREFIX)) continue;
      const code = e.key.slice(OTA_PREFIX.length);
      if (code !== "") out.push(code);
    }
    return out;
  }

  private async discover(): Promise<void> {
    const codes = new Set<string>();
    try {
      const paths = await this.deps.packaged.list();
      const packaged = new Set<string>();
      for (const p of paths) {
        if (!p.startsWith(PACKAGED_DIR) || !p.endsWith(".json")) continue;
        const code = p.slice(PACKAGED_DIR.length, p.length - ".json".length);
        // Files in subfolders are not languages; "assets/i18n/de.json" gives "de".
        if (code !== "" && !code.includes("/")) packaged.add(code);
      }
      this.packagedLangs = packaged;
      for (const c of packaged) codes.add(c);
    } catch {
      this.packagedLangs = undefined;
    }
    for (const c of this.otaCodes()) codes.add(c);
    // Keeps the list from being empty, even with no files at all.
    if (codes.size === 0) codes.add("en");
    this._languages = [...codes].sort(byCodeUnits);
    for (const c of this._languages)
      this.names.set(c, KNOWN_LANGUAGE_NAMES.get(c) ?? c.toUpperCase());
  }

  /**
   * Saved choice, then device language, then English. If English is not listed, the first sorted
   * code is taken, so ["de", "ru"] gives "de".
   */
  private resolveInitial(): string {
    const saved = this.savedChoice;
    if (saved && this._languages.includes(saved)) return saved;
    const device = this.deviceCode();
    if (device && this._languages.includes(device)) return device;
    if (!this._languages.includes("en") && this._languages.length > 0)
      return this._languages[0] ?? "en";
    return "en";
  }

  /** Moves to another language and forgets the old one's over-the-air texts at once. */
  private switchTo(code: string): void {
    this._lang = code;
    // Changes in the same synchronous step as the language, so a load that compares epochs after
    // its await notices the switch.
    this.langEpoch++;
    this.otaTexts = new Map();
    this.otaVersion = undefined;
  }

  /**
   * Undefined means that the file could not be read; malformed JSON gives an empty table instead.
   */
  private async readPackaged(code: string): Promise<Map<string, string> | undefined> {
    try {
      return decodeTextTable(await this.deps.packaged.readText(packagedPath(code)));
    } catch {
      return undefined;
    }
  }

  private async loadBundled(): Promise<void> {
    const lang = this._lang;
    const epoch = this.langEpoch;
    // Stays empty for a language known only over the air, which also clears the previous
    // language's packaged texts.
    let table = new Map<string, string>();
    if (this.packagedLangs === undefined || this.packagedLangs.has(lang))
      table = (await this.readPackaged(lang)) ?? new Map();
    if (epoch !== this.langEpoch) return;
    this.packagedTexts = table;
    this.rebuild();
  }

  private async rediscoverOtaLanguages(): Promise<void> {
    const codes = new Set(this._languages);
    const before = codes.size;
    for (const c of this.otaCodes()) codes.add(c);
    // Codes are only added here, so an equal size means nothing new; a language that leaves the
    // manifest stays listed.
    if (codes.size === before) return;
    const added = [...codes].filter((c) => !this._languages.includes(c));
    // Updated before the names are awaited, so an overlapping refresh does not treat the same
    // codes as new.
    this._languages = [...codes].sort(byCodeUnits);
    for (const code of added) {
      const known = KNOWN_LANGUAGE_NAMES.get(code);
      if (known !== undefined) {
        this.names.set(code, known);
        continue;
      }
      const name = await this.endonym(code);
      this.names.set(code, name);
      if (name !== code.toUpperCase()) this.resolvedNames.add(code);
    }
    // Choosing again lets a remembered language take over once it arrives: with "uk" saved and
    // "ru" in use, a new "i18n/uk" entry moves the store to "uk".
    const next = this.resolveInitial();
    if (next !== this._lang) {
      this.switchTo(next);
      await this.loadBundled();
    }
    this.notify();
  }

  /**
   * Returns true when the base was replaced or cleared, and the caller must then rebuild. An
   * over-the-air file is preferred to the packaged one.
   */
  private async refreshEnBase(): Promise<boolean> {
    if (!this.fallsBackToEnglish) {
      if (this.enBase.size === 0 && this.enBaseVersion === undefined) return false;
      this.enBase = new Map();
      this.enBaseVersion = undefined;
      return true;
    }
    const held = this.heldVersion(EN_BASE_KEY);
    if (held !== "" && held === this.enBaseVersion) return false;
    const file = await this.readAsset(EN_BASE_KEY);
    // A switch to Russian or Chinese while reading leaves no English base behind.
    if (!this.fallsBackToEnglish) return false;
    if (file) {
      if (file.digest === this.enBaseVersion) return false;
      this.enBase = decodeTextTable(file.body);
      this.enBaseVersion = file.digest;
      return true;
    }
    // With no over-the-air file to read, a base already held stays, whichever source it came from.
    if (this.enBaseVersion !== undefined) return false;
    if (this.packagedLangs !== undefined && !this.packagedLangs.has("en")) return false;
    const bundled = await this.readPackaged("en");
    // Checked again after the read, because the language may have changed or an overlapping
    // refresh may have installed a newer base.
    if (!bundled || !this.fallsBackToEnglish || this.enBaseVersion !== undefined) return false;
    this.enBase = bundled;
    this.enBaseVersion = BUNDLE_VERSION;
    return true;
  }

  /**
   * Looks for the language's own name over the air, then in the packaged file. The upper-case code
   * is the answer for "not found", and callers compare against it.
   */
  private async endonym(code: string): Promise<string> {
    const file = await this.readAsset(OTA_PREFIX + code);
    if (file) {
      const name = decodeTextTable(file.body).get(NAME_MEMBER);
      if (name) return name;
    }
    if (this.packagedLangs === undefined || this.packagedLangs.has(code)) {
      const name = (await this.readPackaged(code))?.get(NAME_MEMBER);
      if (name) return name;
    }
    return code.toUpperCase();
  }

  /**
   * Later layers overwrite earlier ones key by key, even with an empty text. Under German, a key
   * found only in English comes from the base, and one in both German files comes from the
   * over-the-air one. The new map starts as a copy, so the built-in table stays unchanged, and
   * lookups switch to it in one assignment.
   */
  private rebuild(): void {
    const table = new Map(BUILTIN_TEXTS);
    for (const layer of [this.enBase, this.packagedTexts, this.otaTexts])
      for (const [k, v] of layer) table.set(k, v);
    this.merged = table;
  }
}
