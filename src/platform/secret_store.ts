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

/** The web's secret store: plain localStorage under its own prefix, apart from preferences. */
export class BrowserSecretStore implements SecretStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  // Async so that a storage that throws (quota, private mode) fails the returned promise.
  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(WEB_PREFIX + key) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(WEB_PREFIX)) out.push(k.slice(WEB_PREFIX.length));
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
