import type { AssetEntry } from "../gen/game/v1/game_pb";
import type { AssetDisk } from "./asset_disk";
import { type AssetLog, errorText } from "./asset_downloader";
import type { AssetIndex } from "./asset_index";
import { assetExtension, assetUrl, audioMimeType, cacheName } from "./asset_urls";
import type { ImageReadAhead } from "./image_read_ahead";
import type { Sha256 } from "./sha256";
import type { StarterPackLike } from "./starter_pack";

export interface FetchDeps {
  readonly downloader: { get(url: string): Promise<Uint8Array | undefined> };
  readonly disk: AssetDisk;
  readonly starter: StarterPackLike;
  readonly sha256: Sha256;
  readonly log: AssetLog;
}

/** One pending piece of work per key; callers of the same key share its answer. */
export function single<T>(
  table: Map<string, Promise<T>>,
  key: string,
  work: () => Promise<T>,
): Promise<T> {
  const pending = table.get(key);
  if (pending) return pending;
  const p = work();
  table.set(key, p);
  const done = () => {
    if (table.get(key) === p) table.delete(key);
  };
  p.then(done, done);
  return p;
}

/**
 * The store's files: on disk already, or taken from the starter pack or downloaded, verified
 * against their digest and only then stored; one fetch per file and per key at a time.
 */
export class AssetFetch {
  /** The server the files of the last run come from. */
  apiBaseUrl = "";
  baseUrl = "";
  readonly #fileInflight = new Map<string, Promise<string | undefined>>();
  readonly #imageInflight = new Map<string, Promise<boolean>>();
  readonly #audioInflight = new Map<string, Promise<string | undefined>>();
  readonly #riveInflight = new Map<string, Promise<string | undefined>>();
  readonly #fontInflight = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly deps: FetchDeps,
    private readonly index: AssetIndex,
    private readonly ahead: ImageReadAhead,
  ) {}

  /** The cache file of an entry: on disk already, or fetched, verified and stored. */
  cachedFile(
    name: string,
    e: AssetEntry,
    mismatchLine: string,
    apiBaseUrl?: string,
    baseUrl?: string,
    keepFor?: string,
  ): Promise<string | undefined> {
    return single(this.#fileInflight, name, async () => {
      if (await this.deps.disk.has(name)) return name;
      const ok = await this.#fetchVerified(name, e, mismatchLine, apiBaseUrl, baseUrl, keepFor);
      return ok ? name : undefined;
    });
  }

  async #fetchVerified(
    name: string,
    e: AssetEntry,
    mismatchLine: string,
    apiBaseUrl: string | undefined,
    baseUrl: string | undefined,
    keepFor?: string,
  ): Promise<boolean> {
    let bytes = await this.deps.starter.bytesFor(e.sha256);
    if (bytes && (await this.deps.sha256(bytes)) !== e.sha256) bytes = undefined;
    if (!bytes) {
      const url = assetUrl(apiBaseUrl ?? this.apiBaseUrl, baseUrl ?? this.baseUrl, e.path);
      bytes = await this.deps.downloader.get(url);
      if (!bytes) return false;
      if ((await this.deps.sha256(bytes)) !== e.sha256) {
        this.deps.log(mismatchLine);
        return false;
      }
    }
    // A critical picture is decoded from its verified bytes while they are written: the run
    // lands it only once the write is done, and takes this decode then (as a read-ahead one).
    const slot = keepFor === name ? this.ahead.decodeWhileWriting(name, e.key, bytes) : undefined;
    try {
      // Only verified bytes reach the disk, and the entry appears whole or not at all.
      await this.deps.disk.write(name, bytes, audioMimeType(e.path));
    } catch (err) {
      if (slot) this.ahead.drop(slot);
      throw err;
    }
    if (keepFor === name) this.ahead.justStored.set(name, bytes);
    return true;
  }

  async readLogged(path: string, label: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.deps.disk.read(path);
      if (!bytes) throw new Error("file missing from the cache");
      return bytes;
    } catch (err) {
      this.deps.log(`${label}: ${errorText(err)}`);
      return undefined;
    }
  }

  async #cacheOnDemand(e: AssetEntry, label: string, ext = ""): Promise<string | undefined> {
    try {
      const name = cacheName(e.sha256, ext);
      if (!name) {
        this.deps.log(`${label}: unusable digest or extension, skipping`);
        return undefined;
      }
      return await this.cachedFile(name, e, `${label}: sha256 mismatch on demand, skipping`);
    } catch (err) {
      this.deps.log(`${label}: on-demand download failed: ${errorText(err)}`);
      return undefined;
    }
  }

  /** The file of a registered picture is held, fetched first when needed. */
  ensureImageFile(key: string): Promise<boolean> {
    const e = this.index.images.get(key);
    if (!e) return Promise.resolve(false);
    if (this.index.isFresh(key)) return Promise.resolve(true);
    return single(this.#imageInflight, key, async () => {
      const path = await this.#cacheOnDemand(e, `OTA asset ${key}`);
      if (!path) return false;
      this.index.bindImage(key, e.sha256, path);
      return true;
    });
  }

  async ensureRive(key: string): Promise<string | undefined> {
    const e = this.index.rive.get(key);
    if (!e) return undefined;
    const held = this.index.rivePaths.get(key);
    if (held && this.index.shaByKey.get(key) === e.sha256) return held;
    return single(this.#riveInflight, key, async () => {
      const p = await this.#cacheOnDemand(e, `OTA rive ${key}`);
      if (p) this.index.hold(this.index.rivePaths, key, p, e.sha256);
      return p;
    });
  }

  /** The sound file of a registered sound, fetched first when needed. */
  soundFile(e: AssetEntry): Promise<string | undefined> {
    const key = e.key;
    return single(this.#audioInflight, key, async () => {
      const p = await this.#cacheOnDemand(e, `OTA audio ${key}`, assetExtension(e.path));
      if (p) this.index.hold(this.index.audioPaths, key, p, e.sha256);
      return p;
    });
  }

  /** The font file of a registered font, fetched first when needed. */
  fontFile(e: AssetEntry): Promise<string | undefined> {
    const key = e.key;
    return single(this.#fontInflight, key, async () => {
      const p = await this.#cacheOnDemand(e, `OTA font ${key}`);
      if (p) this.index.hold(this.index.fontPaths, key, p, e.sha256);
      return p;
    });
  }
}
