import type { Clock } from "../../platform/clock";
import type { Timers } from "../../platform/timers";
import { service } from "../capability";
import type { AssetEntry, AssetManifest } from "../gen/game/v1/game_pb";
import { Counter, ValueNotifier } from "../listenable";
import type { AssetDisk } from "./asset_disk";
import { type AssetLog, errorText } from "./asset_downloader";
import { AssetFetch } from "./asset_fetch";
import { AssetIndex } from "./asset_index";
import { assetKindOf, isOnDemandFont } from "./asset_kind";
import type { AssetStore, TextAsset, WantedLanguages } from "./asset_store";
import { AssetSync } from "./asset_sync";
import { AssetSyncProgress } from "./asset_sync_progress";
import { cacheName, isRelativeAssetPath } from "./asset_urls";
import type { BackgroundHold } from "./background_hold";
import { DecodeQueue } from "./decode_queue";
import { DecodedImageCache } from "./decoded_image_cache";
import { ImageBackoff } from "./image_backoff";
import type { DecodedImage, ImageDecoder } from "./image_decode";
import { ImageReadAhead } from "./image_read_ahead";
import type { Sha256 } from "./sha256";
import type { StarterPackLike } from "./starter_pack";

export { inOrderByKey } from "./asset_sync";
export { IMAGE_RETRY_DELAYS_S } from "./image_backoff";

export interface AssetManagerDeps {
  readonly downloader: { get(url: string): Promise<Uint8Array | undefined> };
  readonly disk: AssetDisk;
  readonly starter: StarterPackLike;
  readonly decoder: ImageDecoder;
  readonly sha256: Sha256;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly log: AssetLog;
  /** Memory the decoded-image budget is cut from; read once. */
  readonly memoryBytes?: () => number;
  readonly queueMicrotask?: (fn: () => void) => void;
  /**
   * Settles once the screen in front has been painted; the full sync waits for it before its
   * first disk access (it counts as syncing meanwhile), so its cache work never delays the
   * frame of the screen the boot just chose.
   */
  readonly afterPaint?: () => Promise<void>;
  /**
   * Held while the player waits on the boot: the full sync waits before each download until
   * it is released and the screen the boot ended on has been painted, so that its fetches,
   * digests and writes stay off the way to that screen.
   */
  readonly hold?: Pick<BackgroundHold, "held" | "released">;
}

/** The process-wide store's slot; the asset services' set-up installs it. */
export const assetManagerSlot = /* @__PURE__ */ service<AssetManager>("AssetManager");

/**
 * The over-the-air asset store: every picture, sound, animation, catalogue and font the game
 * server publishes, by key. Files live in a disk cache named by their digest and are
 * verified before they are stored; images decode lazily into a memory-bounded cache, and
 * `landed` rises whenever something new can be drawn. Nothing here throws at its callers:
 * failures become a log line and a neutral answer. The work is split by concern: the manifest
 * runs (`AssetSync`), fetches (`AssetFetch`) and their back-off (`ImageBackoff`), the decodes
 * (`DecodeQueue`, `ImageReadAhead`) and the lookups (`AssetIndex`); this is their one face.
 */
export class AssetManager implements AssetStore {
  static get instance(): AssetManager {
    return assetManagerSlot.current;
  }
  static readonly isOnDemandFont = isOnDemandFont;

  readonly progress = new ValueNotifier<AssetSyncProgress>(AssetSyncProgress.idle());
  /** Rises by one at each change notice; views that drew a fallback ask again. */
  readonly landed = new Counter();

  readonly #decoded: DecodedImageCache;
  readonly #backoff: ImageBackoff;
  readonly #index: AssetIndex;
  readonly #ahead: ImageReadAhead;
  readonly #fetch: AssetFetch;
  readonly #queue: DecodeQueue;
  readonly #sync: AssetSync;
  #notifyScheduled = false;
  #bumpScheduled = false;
  readonly #microtask: (fn: () => void) => void;

  constructor(private readonly deps: AssetManagerDeps) {
    const notify = () => this.#scheduleNotify();
    this.#decoded = new DecodedImageCache(deps.memoryBytes);
    this.#microtask = deps.queueMicrotask ?? ((fn) => queueMicrotask(fn));
    this.#backoff = new ImageBackoff(deps.timers, deps.clock, notify);
    this.#index = new AssetIndex(this.#decoded, this.#backoff, deps.log);
    this.#ahead = new ImageReadAhead(deps, this.#index);
    this.#fetch = new AssetFetch(deps, this.#index, this.#ahead);
    const parts = {
      index: this.#index,
      fetch: this.#fetch,
      ahead: this.#ahead,
      decoded: this.#decoded,
      backoff: this.#backoff,
    };
    this.#queue = new DecodeQueue(deps, parts, notify);
    this.#sync = new AssetSync(deps, { ...parts, queue: this.#queue }, this.progress, notify, () =>
      this.#bumpLanded(),
    );
  }

  /** The decoded-image cache, for inspection and the benchmarks. */
  get decoded(): DecodedImageCache {
    return this.#decoded;
  }

  get isSyncing(): boolean {
    return this.#sync.running;
  }

  setWantedLanguages(wanted: WantedLanguages | undefined): void {
    this.#sync.wantedLanguages = wanted;
  }

  // ---- manifest runs -------------------------------------------------------------------

  /**
   * Starts reading and decoding, from the disk only, the critical pictures `manifest` lists
   * (the configuration restored from the last start), so that the boot's critical run, whose
   * files are most often the same, finds their decodes done. Registers, downloads and pins
   * nothing: what the store shows changes only through that run, as before. A file missing
   * from the disk, or one that fails to read or decode, is left to the run; once a run has
   * started, nothing is read ahead any more. With no configuration restored, what the run
   * reads first is read instead.
   */
  readAheadCritical(manifest: AssetManifest | undefined): void {
    this.#ahead.start(manifest, this.#sync.running);
  }

  /** Registers the manifest's fonts, then lands its critical files, decoding and pinning images. */
  preloadCritical(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent = false,
  ): Promise<void> {
    return this.#sync.preloadCritical(manifest, apiBaseUrl, onLanded, silent);
  }

  /** Lands every file of the manifest; a call while a run goes on is dropped. */
  sync(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent = false,
  ): Promise<void> {
    return this.#sync.sync(manifest, apiBaseUrl, onLanded, silent);
  }

  /**
   * Puts the changed files of an announced manifest on disk without registering anything, so
   * that applying it later finds them there. May run beside a sync run.
   */
  stage(manifest: AssetManifest | undefined, apiBaseUrl: string): Promise<void> {
    return this.#sync.stage(manifest, apiBaseUrl);
  }

  /** Bumps `landed` once for the texts that land in one turn, without the run's callback. */
  #bumpLanded(): void {
    if (this.#bumpScheduled) return;
    this.#bumpScheduled = true;
    this.#microtask(() => {
      this.#bumpScheduled = false;
      this.landed.bump();
    });
  }

  #scheduleNotify(): void {
    if (this.#notifyScheduled) return;
    this.#notifyScheduled = true;
    this.#microtask(() => {
      this.#notifyScheduled = false;
      this.landed.bump();
      try {
        this.#sync.onLanded?.();
      } catch (err) {
        this.deps.log(`OTA asset landed callback failed: ${errorText(err)}`);
      }
    });
  }

  // ---- single assets -------------------------------------------------------------------

  /** The decoded picture of a key; when absent, its decode starts if allowed. */
  image(key: string): DecodedImage | undefined {
    const hit = this.#decoded.lookup(key);
    if (hit) return hit;
    this.#queue.want(key);
    return undefined;
  }

  prefetch(keys: Iterable<string>): void {
    for (const key of keys) {
      if (this.#decoded.contains(key)) continue;
      this.#queue.want(key);
    }
  }

  hasImage(key: string): boolean {
    return this.#index.images.has(key);
  }

  imageVersion(key: string): string {
    return this.#index.imageVersion(key);
  }

  riveVersion(key: string): string {
    return this.#index.riveVersion(key);
  }

  fontVersion(key: string): string {
    return this.#index.fontVersion(key);
  }

  textVersion(key: string): string {
    return this.#index.textVersion(key);
  }

  /** The store stopped retrying that picture. */
  gaveUp(key: string): boolean {
    return this.#backoff.gaveUp(key);
  }

  soundMimeType(key: string): string | undefined {
    return this.#index.soundMimeType(key);
  }

  /** The raw file of a picture, fetched first when needed. */
  async imageBytes(key: string): Promise<Uint8Array | undefined> {
    if (!this.#index.images.has(key)) return undefined;
    if (!(await this.#fetch.ensureImageFile(key))) return undefined;
    const rec = this.#index.cachedImages.get(key);
    if (!rec) return undefined;
    return this.#fetch.readLogged(rec.path, `OTA asset ${key}: bytes read failed`);
  }

  async riveBytes(key: string): Promise<Uint8Array | undefined> {
    if (!this.#index.rive.has(key)) return undefined;
    const path = await this.#fetch.ensureRive(key);
    return path ? this.#fetch.readLogged(path, `OTA rive ${key}: bytes read failed`) : undefined;
  }

  /** The sound file of a key with its digest, fetched first when needed. */
  async ensureSound(key: string): Promise<{ path: string; sha: string } | undefined> {
    const e = this.#index.audio.get(key);
    if (!e) return undefined;
    const held = this.#index.audioPaths.get(key);
    if (held && this.#index.isFresh(key)) return { path: held, sha: e.sha256 };
    const path = await this.#fetch.soundFile(e);
    return path ? { path, sha: e.sha256 } : undefined;
  }

  /** The bytes of a file that `ensureSound` (or another answer) named. */
  readFile(path: string): Promise<Uint8Array | undefined> {
    return this.#fetch.readLogged(path, `OTA asset file ${path}: read failed`);
  }

  async fontBytes(key: string): Promise<{ sha: string; bytes: Uint8Array } | undefined> {
    const e = this.#index.fonts.get(key);
    if (!e || e.sha256 === "") return undefined;
    const held = this.#index.fontPaths.get(key);
    const path =
      held && this.#index.shaByKey.get(key) === e.sha256 ? held : await this.#fetch.fontFile(e);
    if (!path) return undefined;
    const bytes = await this.#fetch.readLogged(path, `OTA font ${key}: bytes read failed`);
    return bytes ? { sha: e.sha256, bytes } : undefined;
  }

  async readTextAsset(key: string): Promise<TextAsset | undefined> {
    const path = this.#index.textPaths.get(key);
    const sha = this.#index.shaByKey.get(key) ?? "";
    if (!path || sha === "") return undefined;
    try {
      const bytes = await this.deps.disk.read(path);
      if (!bytes) throw new Error("file missing from the cache");
      return { body: new TextDecoder().decode(bytes), digest: sha };
    } catch (err) {
      this.deps.log(`OTA asset ${key}: read failed: ${errorText(err)}`);
      return undefined;
    }
  }

  /** A cache file by its digest, without a manifest (the fonts' record of earlier starts). */
  async cachedBytesBySha(sha: string): Promise<Uint8Array | undefined> {
    if (sha === "") return undefined;
    const name = cacheName(sha);
    if (!name) {
      this.deps.log("OTA cache read: unusable digest, skipping");
      return undefined;
    }
    try {
      return await this.deps.disk.read(name);
    } catch (err) {
      this.deps.log(`OTA cache read ${sha} failed: ${errorText(err)}`);
      return undefined;
    }
  }

  /** One GET through the shared downloader. */
  fetchUrl(url: string): Promise<Uint8Array | undefined> {
    return this.deps.downloader.get(url);
  }

  /** Registers pictures that no manifest run lists (scene stages of locations). */
  registerOnDemand(entries: readonly AssetEntry[]): void {
    const index = this.#index;
    for (const e of entries) {
      if (assetKindOf(e.kind) !== "image" || e.key === "" || e.sha256 === "") continue;
      if (!index.nameOf(e, "image", `OTA asset ${e.key}`)) continue;
      // These entries come from location and layout data, not the manifest: a path
      // must not reach outside the asset base.
      if (!isRelativeAssetPath(e.path)) {
        this.deps.log(`OTA asset ${e.key}: path outside the asset base, skipping`);
        continue;
      }
      const prev = index.images.get(e.key);
      if (prev?.sha256 === e.sha256) continue;
      index.images.set(e.key, e);
      if (prev) this.#decoded.drop(e.key);
      this.#backoff.clear(e.key);
    }
  }

  /** Fetches in the background the files of registered pictures that are not on disk. */
  ensureDownloaded(keys: Iterable<string>): void {
    for (const key of keys) {
      if (!this.#index.images.has(key) || this.#index.isFresh(key)) continue;
      this.#backoff.clear(key);
      void this.#fetch.ensureImageFile(key).then((ok) => {
        if (ok) this.#scheduleNotify();
      });
    }
  }

  forgetDecoded(keys: Iterable<string>): void {
    for (const key of keys) this.#decoded.drop(key);
    this.#scheduleNotify();
  }

  retryOnEntry(keys: Iterable<string>): void {
    for (const key of keys) this.#backoff.clear(key);
  }
}
