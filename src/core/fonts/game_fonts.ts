import type { Preferences } from "../../platform/preferences";
import type { Timers } from "../../platform/timers";
import { service } from "../capability";
import type { FontAssetSource } from "./font_assets";
import { familySpecsFor, ON_DEMAND_PREFIX } from "./font_families";
import type { LicenseEntry } from "./font_licenses";
import { fontLicenses } from "./font_licenses";
import type { FontRecord } from "./font_record";
import { decodeFontRecord, encodeFontRecord, FONT_RECORD_KEY } from "./font_record";

/** Registers font bytes under a family name with the text engine; resolves once usable. */
export type FontLoader = (family: string, bytes: Uint8Array) => Promise<void>;

export interface GameFontsDeps {
  preferences: Preferences;
  assets: FontAssetSource;
  timers: Timers;
  /** The interface language code now ("ru", "en", "zh", ...). */
  language: () => string;
  loader: FontLoader;
  /** Adds entries to the app's licence list. */
  addLicenses?: (entries: () => Iterable<LicenseEntry>) => void;
  log?: (line: string) => void;
}

/** The first frame waits this long at most for the cached fonts. */
export const RESTORE_LIMIT_MS = 1500;

const DIGEST = /^[0-9a-f]{64}$/;

/** The fonts' slot, which the asset services' set-up fills. */
export const gameFontsSlot = /* @__PURE__ */ service<GameFonts>("GameFonts");

/**
 * The game's typefaces, which arrive over the air. Remembers which file each family was
 * loaded from, so the next start registers them again before its first frame. A family
 * is registered at most once per process; fonts never block or fail the game.
 */
export class GameFonts {
  static get instance(): GameFonts {
    return gameFontsSlot.current;
  }

  private readonly loaded = new Map<string, string>();
  private readonly loading = new Map<string, Promise<void>>();
  private licensesAdded = false;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: GameFontsDeps) {
    this.log = deps.log ?? ((line) => console.warn(line));
  }

  /** Families registered in this process, with the digest of their file. */
  get registered(): ReadonlyMap<string, string> {
    return this.loaded;
  }

  /** Loads the cached families of the current language, waiting at most 1.5 s. Never throws. */
  async restoreBeforeFirstFrame(): Promise<void> {
    try {
      this.addLicenses();
      const record = await this.readRecord();
      const loads: Promise<void>[] = [];
      for (const { family } of familySpecsFor(this.deps.language())) {
        const entry = record.get(family);
        // The digest names a cache file: only a well-formed one may.
        if (!entry || !DIGEST.test(entry.sha)) continue;
        const url = entry.url;
        loads.push(
          this.loadOnce(family, entry.sha, () =>
            isFetchable(url)
              ? this.deps.assets.fetchUrl(url)
              : this.deps.assets.cachedBytesBySha(entry.sha),
          ),
        );
      }
      // At the limit stop waiting; the loads go on in the background.
      await this.withinLimit(Promise.all(loads), RESTORE_LIMIT_MS);
    } catch (error) {
      this.log(`GameFonts restore failed: ${error}`);
    }
  }

  /** Registers the fonts of the downloaded assets and records where they came from. Never throws. */
  async syncFromAssets(opts: { onlyCritical?: boolean } = {}): Promise<void> {
    let record: FontRecord = new Map();
    let changed = false;
    try {
      this.addLicenses();
      record = await this.readRecord();
      const steps: Promise<void>[] = [];
      for (const spec of familySpecsFor(this.deps.language())) {
        if (opts.onlyCritical && spec.assetKey.startsWith(ON_DEMAND_PREFIX)) continue;
        const version = this.deps.assets.fontVersion(spec.assetKey);
        if (!version) continue;
        steps.push(
          (async () => {
            if (this.loaded.has(spec.family) && record.get(spec.family)?.sha === version) return;
            const answer = await this.deps.assets.fontBytes(spec.assetKey);
            if (!answer) return;
            await this.loadOnce(spec.family, answer.sha, async () => answer.bytes);
            // Record only a family that is registered, so a broken file is not restored next start.
            // One registered earlier from an older file keeps that face now; the next start uses this one.
            if (this.loaded.has(spec.family)) {
              record.set(spec.family, { sha: answer.sha, url: "" });
              changed = true;
            }
          })(),
        );
      }
      await Promise.all(steps);
    } catch (error) {
      this.log(`GameFonts sync failed: ${error}`);
    }
    if (changed) await this.writeRecord(record);
  }

  /** A language change: load the Chinese family once it is needed. */
  onLanguageChanged(): void {
    if (this.deps.language() === "zh" && !this.loaded.has("TivraCjk")) void this.syncFromAssets();
  }

  private loadOnce(
    family: string,
    sha: string,
    source: () => Promise<Uint8Array | undefined>,
  ): Promise<void> {
    if (this.loaded.has(family)) return Promise.resolve();
    const pending = this.loading.get(family);
    if (pending) return pending;
    // Start on a later microtask, so the pending entry exists before any of the work runs.
    const load = Promise.resolve()
      .then(async () => {
        const bytes = await source();
        if (bytes && bytes.length > 0 && !this.loaded.has(family)) {
          await this.deps.loader(family, bytes);
          this.loaded.set(family, sha);
        }
      })
      .catch((error: unknown) => this.log(`GameFonts ${family} load failed: ${error}`))
      .finally(() => {
        if (this.loading.get(family) === load) this.loading.delete(family);
      });
    this.loading.set(family, load);
    return load;
  }

  private addLicenses(): void {
    if (this.licensesAdded) return;
    this.licensesAdded = true;
    this.deps.addLicenses?.(fontLicenses);
  }

  private async readRecord(): Promise<FontRecord> {
    return decodeFontRecord(await this.deps.preferences.getString(FONT_RECORD_KEY));
  }

  private async writeRecord(record: FontRecord): Promise<void> {
    try {
      await this.deps.preferences.setString(FONT_RECORD_KEY, encodeFontRecord(record));
    } catch (error) {
      this.log(`GameFonts record write failed: ${error}`);
    }
  }

  private withinLimit(work: Promise<unknown>, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.deps.timers.setTimeout(resolve, ms);
      work.then(
        () => {
          this.deps.timers.clearTimeout(timer);
          resolve();
        },
        () => {
          this.deps.timers.clearTimeout(timer);
          resolve();
        },
      );
    });
  }
}

/** A stored URL is fetched only over https; anything else falls back to the cache by digest. */
function isFetchable(url: string): boolean {
  if (!url) return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}
