import { type StorageSource, siteStorage, storageOf } from "./site_storage";
import { decodeStored, type Stored, TaggedPreferences } from "./tagged_preferences";

/**
 * The key-value preferences store. Asynchronous like the device store behind it,
 * typed like it: a value read with the wrong type reads as absent.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** The typed layer over any synchronous string store (localStorage, a Map). */
abstract class SyncPreferences extends TaggedPreferences {
  protected abstract read(key: string): string | null | undefined;
  protected abstract write(key: string, raw: string): void;
  protected abstract delete(key: string): void;
  protected abstract allKeys(): string[];

  protected entry<T>(key: string, take: (s: Stored | undefined) => T) {
    return Promise.resolve(take(decodeStored(this.read(key))));
  }
  protected put(key: string, s: Stored): Promise<void> {
    this.write(key, JSON.stringify(s));
    return Promise.resolve();
  }
  remove(key: string) {
    this.delete(key);
    return Promise.resolve();
  }
  containsKey(key: string) {
    return Promise.resolve(this.read(key) != null);
  }
  keys() {
    return Promise.resolve(this.allKeys());
  }
}

/** What the browser's store puts before its keys, so other apps on the origin are untouched. */
const WEB_PREFIX = "tivra.";

/**
 * Browser preferences over localStorage, namespaced so other apps on the origin are untouched.
 * Storage that cannot be read or written (blocked site data, a full quota) never fails a
 * call: what could not be written is kept in memory for the run, read back from there, and
 * written again with every later write until the storage takes it.
 */
export class BrowserPreferences extends SyncPreferences {
  /** Values the storage refused, by their key in storage; `null` is a removal not yet done. */
  private readonly unsaved = new Map<string, string | null>();

  constructor(private readonly source: StorageSource = siteStorage) {
    super();
  }

  /** Whether some value of this run lives only in memory. */
  get hasUnsavedValues(): boolean {
    return this.unsaved.size > 0;
  }

  protected read(key: string) {
    const full = WEB_PREFIX + key;
    if (this.unsaved.has(full)) return this.unsaved.get(full);
    try {
      return storageOf(this.source)?.getItem(full);
    } catch {
      return undefined;
    }
  }
  protected write(key: string, raw: string) {
    this.keep(WEB_PREFIX + key, raw);
  }
  protected delete(key: string) {
    this.keep(WEB_PREFIX + key, null);
  }
  protected allKeys() {
    const found = new Set<string>();
    try {
      const storage = storageOf(this.source);
      if (storage) {
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k?.startsWith(WEB_PREFIX)) found.add(k);
        }
      }
    } catch {
      // unreadable storage: only what this run holds in memory
    }
    for (const [k, v] of this.unsaved) {
      if (v === null) found.delete(k);
      else found.add(k);
    }
    return [...found].map((k) => k.slice(WEB_PREFIX.length));
  }

  /** Writes again whatever the storage refused before; true when nothing is left unsaved. */
  retryUnsaved(): boolean {
    for (const [k, v] of [...this.unsaved]) {
      if (this.store(k, v)) this.unsaved.delete(k);
    }
    return this.unsaved.size === 0;
  }

  private keep(full: string, raw: string | null) {
    this.unsaved.delete(full);
    this.retryUnsaved();
    if (!this.store(full, raw)) this.unsaved.set(full, raw);
  }

  private store(full: string, raw: string | null): boolean {
    try {
      const storage = storageOf(this.source);
      if (!storage) return false;
      if (raw === null) storage.removeItem(full);
      else storage.setItem(full, raw);
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory preferences for tests; `raw` lets a test plant a corrupt entry. */
export class MemoryPreferences extends SyncPreferences {
  readonly raw = new Map<string, string>();
  protected read(key: string) {
    return this.raw.get(key);
  }
  protected write(key: string, raw: string) {
    this.raw.set(key, raw);
  }
  protected delete(key: string) {
    this.raw.delete(key);
  }
  protected allKeys() {
    return [...this.raw.keys()];
  }
}
