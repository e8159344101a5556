import { type StorageSource, siteStorage, storageOf } from "./site_storage";

/**
 * Where session tokens live. On Android the native layer keeps them in the platform's
 * encrypted credential storage; a browser has nothing better than localStorage, so on the web
 * the tokens are stored in plain site storage (readable by anything that runs on the origin).
 */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const WEB_PREFIX = "tivra.secret.";

/**
 * The web's secret store: plain localStorage under its own prefix, apart from preferences.
 * Storage that cannot be read (blocked site data) reads as empty and removals into it are
 * dropped; a write that the storage refuses (quota, blocked) fails the returned promise, so
 * the caller knows the secret will not outlive the run and can keep it in memory.
 */
export class BrowserSecretStore implements SecretStore {
  constructor(private readonly source: StorageSource = siteStorage) {}

  async get(key: string): Promise<string | undefined> {
    try {
      return storageOf(this.source)?.getItem(WEB_PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }
  async set(key: string, value: string): Promise<void> {
    const storage = storageOf(this.source);
    if (!storage) throw new DOMException("site storage is not available", "SecurityError");
    storage.setItem(WEB_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    try {
      storageOf(this.source)?.removeItem(WEB_PREFIX + key);
    } catch {
      // nothing could have been stored there either
    }
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    try {
      const storage = storageOf(this.source);
      if (!storage) return out;
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(WEB_PREFIX)) out.push(k.slice(WEB_PREFIX.length));
      }
    } catch {
      // unreadable storage holds no secrets we can reach
    }
    return out;
  }
}

/** In-memory secret store for tests. */
export class MemorySecretStore implements SecretStore {
  readonly raw = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.raw.get(key));
  }
  set(key: string, value: string) {
    this.raw.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.raw.delete(key);
    return Promise.resolve();
  }
  keys() {
    return Promise.resolve([...this.raw.keys()]);
  }
}
