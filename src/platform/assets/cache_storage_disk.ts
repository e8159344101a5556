import type { AssetDisk } from "./asset_disk";
import { MemoryAssetDisk } from "./asset_disk";

export const OTA_CACHE = "ota_assets";

/**
 * The asset disk over the browser's Cache Storage: each file is a cached response under a
 * synthetic URL named by its cache name. `put` stores a whole response or nothing, which is
 * what a write-then-rename gives elsewhere. The names are listed once and then kept in
 * memory, so presence checks cost no storage round trip. Persistent storage is asked for
 * once, so the browser does not evict the files under pressure.
 */
export class CacheStorageDisk implements AssetDisk {
  #cache: Promise<Cache> | undefined;
  #names: Promise<Set<string>> | undefined;

  constructor(
    private readonly storage: CacheStorage,
    private readonly base: string,
    private readonly persist: () => void = () => {},
  ) {}

  #open(): Promise<Cache> {
    this.#cache ??= (async () => {
      this.persist();
      return this.storage.open(OTA_CACHE);
    })();
    return this.#cache;
  }

  #index(): Promise<Set<string>> {
    this.#names ??= (async () => {
      const keys = await (await this.#open()).keys();
      const names = new Set<string>();
      for (const r of keys)
        if (r.url.startsWith(this.base)) names.add(r.url.slice(this.base.length));
      return names;
    })();
    return this.#names;
  }

  #url(name: string): string {
    return this.base + name;
  }

  async has(name: string): Promise<boolean> {
    return (await this.#index()).has(name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const res = await (await this.#open()).match(this.#url(name));
    if (!res) {
      // Evicted behind our back: the next ensure fetches it again.
      (await this.#index()).delete(name);
      return undefined;
    }
    return new Uint8Array(await res.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array, mimeType?: string): Promise<void> {
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: mimeType ?? "application/octet-stream",
    });
    await (await this.#open()).put(this.#url(name), new Response(body));
    (await this.#index()).add(name);
  }
}

/** Asks the browser once to keep this origin's storage. */
export function requestPersistentStorage(nav: Navigator | undefined = globalThis.navigator): void {
  const storage = nav?.storage;
  if (!storage?.persist) return;
  void (async () => {
    try {
      if (!(await storage.persisted())) await storage.persist();
    } catch {
      // best effort
    }
  })();
}

/** Cache Storage where the page may use it (secure contexts); else memory for this run. */
export function browserAssetDisk(): AssetDisk {
  const storage = globalThis.caches;
  if (!storage || !globalThis.location) return new MemoryAssetDisk();
  return new CacheStorageDisk(
    storage,
    `${globalThis.location.origin}/__ota_assets/`,
    requestPersistentStorage,
  );
}
