import type { Clock } from "../../platform/clock";
import type { TimerHandle, Timers } from "../../platform/timers";
import type { AssetEntry, AssetManifest } from "../gen/game/v1/game_pb";
import { Counter, ValueNotifier } from "../listenable";
import type { AssetDisk } from "./asset_disk";
import { type AssetLog, DOWNLOAD_SLOTS, errorText } from "./asset_downloader";
import {
  type AssetKind,
  assetKindOf,
  deferredInRun,
  isDeferredImageKey,
  isForeignCatalogue,
  isOnDemandFont,
  languagesFirst,
  runBudgetBytes,
} from "./asset_kind";
import type { AssetStore, TextAsset, WantedLanguages } from "./asset_store";
import { AssetSyncProgress } from "./asset_sync_progress";
import { assetExtension, assetUrl, audioMimeType, cacheName } from "./asset_urls";
import type { BackgroundHold } from "./background_hold";
import { DecodedImageCache } from "./decoded_image_cache";
import { type DecodedImage, decodeBounded, decodeDimFor, type ImageDecoder } from "./image_decode";
import type { Sha256 } from "./sha256";
import type { StarterPackLike } from "./starter_pack";

/** Pauses after the first six failures of an image in a row; the seventh gives up. */
export const IMAGE_RETRY_DELAYS_S: readonly number[] = [2, 4, 8, 16, 32, 60];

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

interface CachedImage {
  readonly sha: string;
  readonly path: string;
}

interface Failure {
  readonly count: number;
  /** Absent once the store gave up. */
  readonly retryAt?: number;
  readonly timer?: TimerHandle;
}

interface StepResult {
  readonly changed: boolean;
  readonly counted: boolean;
}

const SKIPPED: StepResult = { changed: false, counted: false };
const HANDLED: StepResult = { changed: false, counted: true };

interface RunOptions {
  readonly apiBaseUrl: string;
  readonly baseUrl: string;
  readonly critical: boolean;
  readonly pin: boolean;
  readonly silent: boolean;
  readonly onLanded: (() => void) | undefined;
}

/**
 * The over-the-air asset store: every picture, sound, animation, catalogue and font the game
 * server publishes, by key. Files live in a disk cache named by their digest and are
 * verified before they are stored; images decode lazily into a memory-bounded cache, and
 * `landed` rises whenever something new can be drawn. Nothing here throws at its callers:
 * failures become a log line and a neutral answer.
 */
export class AssetManager implements AssetStore {
  static #instance: AssetManager | undefined;

  /** The process-wide store; start-up installs it. */
  static get instance(): AssetManager {
    if (!AssetManager.#instance) throw new Error("AssetManager: not installed");
    return AssetManager.#instance;
  }
  static install(store: AssetManager): AssetManager {
    AssetManager.#instance = store;
    return store;
  }
  static readonly isOnDemandFont = isOnDemandFont;

  readonly progress = new ValueNotifier<AssetSyncProgress>(AssetSyncProgress.idle());
  /** Rises by one at each change notice; views that drew a fallback ask again. */
  readonly landed = new Counter();

  readonly #imageEntries = new Map<string, AssetEntry>();
  readonly #audioEntries = new Map<string, AssetEntry>();
  readonly #riveEntries = new Map<string, AssetEntry>();
  readonly #fontEntries = new Map<string, AssetEntry>();
  readonly #shaByKey = new Map<string, string>();
  readonly #cachedImages = new Map<string, CachedImage>();
  readonly #textPaths = new Map<string, string>();
  readonly #audioPaths = new Map<string, string>();
  readonly #rivePaths = new Map<string, string>();
  readonly #fontPaths = new Map<string, string>();
  readonly #decoding = new Set<string>();
  readonly #failures = new Map<string, Failure>();
  readonly #imageInflight = new Map<string, Promise<boolean>>();
  readonly #audioInflight = new Map<string, Promise<string | undefined>>();
  readonly #riveInflight = new Map<string, Promise<string | undefined>>();
  readonly #fontInflight = new Map<string, Promise<string | undefined>>();
  readonly #fileInflight = new Map<string, Promise<string | undefined>>();
  readonly #decoded: DecodedImageCache;
  /**
   * The verified bytes of a critical picture the current step has just stored, by cache name:
   * it decodes from them instead of reading the file back from the disk. Emptied as the step ends.
   */
  readonly #justStored = new Map<string, Uint8Array>();
  /**
   * Critical pictures of the configuration a start restored, read from the disk and decoded
   * while start-up still runs, by cache name and key; the first critical run takes them
   * instead of waiting for the disk and the decoder itself. Emptied as that run ends.
   */
  readonly #readAhead = new Map<string, Promise<DecodedImage | undefined>>();
  #readAheadClosed = false;
  #running = false;
  #apiBaseUrl = "";
  #baseUrl = "";
  #onLanded: (() => void) | undefined;
  #notifyScheduled = false;
  #wantedLanguages: WantedLanguages | undefined;
  readonly #microtask: (fn: () => void) => void;

  constructor(private readonly deps: AssetManagerDeps) {
    this.#decoded = new DecodedImageCache(deps.memoryBytes);
    this.#microtask = deps.queueMicrotask ?? ((fn) => queueMicrotask(fn));
  }

  /** The decoded-image cache, for inspection and the benchmarks. */
  get decoded(): DecodedImageCache {
    return this.#decoded;
  }

  get isSyncing(): boolean {
    return this.#running;
  }

  setWantedLanguages(wanted: WantedLanguages | undefined): void {
    this.#wantedLanguages = wanted;
  }

  // ---- manifest runs -------------------------------------------------------------------

  /**
   * Starts reading and decoding, from the disk only, the critical pictures `manifest` lists
   * (the configuration restored from the last start), so that the boot's critical run, whose
   * files are most often the same, finds their decodes done. Registers, downloads and pins
   * nothing: what the store shows changes only through that run, as before. A file missing
   * from the disk, or one that fails to read or decode, is left to the run; once a run has
   * started, nothing is read ahead any more. With no configuration restored, what the run
   * reads first is read instead (`#warmUp`).
   */
  readAheadCritical(manifest: AssetManifest | undefined): void {
    if (this.#running || this.#readAheadClosed) return;
    if (!manifest) {
      this.#warmUp();
      return;
    }
    // As many at once as the critical run itself would take on; each lane reads in order.
    const lanes: Promise<unknown>[] = Array.from({ length: DOWNLOAD_SLOTS }, () =>
      Promise.resolve(),
    );
    let next = 0;
    for (const e of manifest.entries) {
      if (!e.critical || assetKindOf(e.kind) !== "image" || e.key === "") continue;
      const name = this.#nameOf(e, "image");
      const bound = decodeDimFor(e.key);
      const slot = name && readAheadSlot(name, e.key, bound);
      if (!name || !slot || this.#readAhead.has(slot)) continue;
      const lane = next++ % DOWNLOAD_SLOTS;
      const decode = (lanes[lane] as Promise<unknown>)
        .then(async () => {
          if (!(await this.deps.disk.has(name))) return undefined;
          const bytes = await this.deps.disk.read(name);
          return bytes ? decodeBounded(this.deps.decoder, bytes, bound) : undefined;
        })
        .catch(() => undefined);
      lanes[lane] = decode;
      this.#readAhead.set(slot, decode);
    }
  }

  /**
   * Without a restored configuration (a new device) there is nothing to decode ahead, and the
   * boot's critical run downloads its files as soon as the configuration's answer lands: what
   * that run reads before its first download, the disk's list of names and the starter pack's
   * index, is read now rather than then, one after the other. Reads only: a failure here is the
   * run's to meet again, as before.
   */
  #warmUp(): void {
    // Any name asks the disk for its list; the empty one names no file.
    this.deps.disk.has("").catch(() => {});
    this.deps.starter.hashes().catch(() => {});
  }

  /** The read-ahead decode of a file for a key, taken once; none when there is none. */
  #takeReadAhead(path: string, key: string): Promise<DecodedImage | undefined> | undefined {
    const slot = readAheadSlot(path, key, decodeDimFor(key));
    const ahead = this.#readAhead.get(slot);
    if (!ahead) return undefined;
    this.#readAhead.delete(slot);
    return ahead;
  }

  /** Registers the manifest's fonts, then lands its critical files, decoding and pinning images. */
  async preloadCritical(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent = false,
  ): Promise<void> {
    for (const e of manifest.entries) {
      if (assetKindOf(e.kind) === "font" && e.key !== "" && this.#nameOf(e, "font")) {
        this.#fontEntries.set(e.key, e);
      }
    }
    if (!this.#running) {
      // Fonts registered here are fetched from this server even when no critical file runs.
      this.#apiBaseUrl = apiBaseUrl;
      this.#baseUrl = manifest.baseUrl;
    }
    const wanted = this.#wanted();
    const entries = manifest.entries.filter((e) => e.critical && !isForeignCatalogue(e, wanted));
    await this.#run(entries, {
      apiBaseUrl,
      baseUrl: manifest.baseUrl,
      critical: true,
      pin: true,
      silent,
      onLanded,
    });
    // What the run did not take is of no use any more: the pictures it lists are decoded.
    this.#readAheadClosed = true;
    this.#readAhead.clear();
  }

  /** Lands every file of the manifest; a call while a run goes on is dropped. */
  async sync(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent = false,
  ): Promise<void> {
    await this.#run(manifest.entries, {
      apiBaseUrl,
      baseUrl: manifest.baseUrl,
      critical: false,
      pin: false,
      silent,
      onLanded,
    });
  }

  /**
   * Puts the changed files of an announced manifest on disk without registering anything, so
   * that applying it later finds them there. May run beside a sync run.
   */
  async stage(manifest: AssetManifest | undefined, apiBaseUrl: string): Promise<void> {
    if (!manifest) return;
    const critical = manifest.entries.filter((e) => e.critical);
    const others = manifest.entries.filter((e) => !e.critical);
    const list = languagesFirst([...critical, ...others], this.#wanted());
    try {
      for (const e of list) {
        const kind = assetKindOf(e.kind);
        if (!kind) continue;
        if (kind === "image" && isDeferredImageKey(e.key)) continue;
        if (kind === "font" && isOnDemandFont(e.key)) continue;
        if (this.#shaByKey.get(e.key) === e.sha256) continue;
        const name = this.#nameOf(e, kind, `OTA stage ${e.key}`);
        if (!name) continue;
        await this.#cachedFile(
          name,
          e,
          `OTA stage ${e.key}: sha256 mismatch, skipping`,
          apiBaseUrl,
          manifest.baseUrl,
        );
      }
    } catch (err) {
      this.deps.log(`OTA asset stage failed: ${errorText(err)}`);
    }
  }

  #wanted(): ReadonlySet<string> | undefined {
    try {
      return this.#wantedLanguages?.();
    } catch {
      return undefined;
    }
  }

  #publish(active: boolean, done: number, total: number, doneBytes: number, totalBytes: number) {
    this.progress.value = new AssetSyncProgress(active, done, total, doneBytes, totalBytes);
  }

  async #run(entries: readonly AssetEntry[], o: RunOptions): Promise<void> {
    if (this.#running || entries.length === 0) return;
    const ordered = languagesFirst(entries, this.#wanted());
    this.#onLanded = o.onLanded;
    this.#apiBaseUrl = o.apiBaseUrl;
    this.#baseUrl = o.baseUrl;
    this.#running = true;
    const total = ordered.length;
    const totalBytes = runBudgetBytes(ordered, o.critical);
    if (!o.silent) this.#publish(true, 0, total, 0, totalBytes);
    try {
      if (!o.critical && this.deps.afterPaint) await this.deps.afterPaint();
      if (!o.critical) await this.#registerStarterImages(ordered);
      let doneBytes = 0;
      let done = 0;
      let changed = false;
      const step = async (e: AssetEntry) => {
        if (!o.silent) this.#publish(true, done, total, doneBytes, totalBytes);
        const r = await this.#syncEntry(e, o.critical, o.pin);
        done++;
        if (r.counted) doneBytes += Number(e.bytes);
        if (r.changed) changed = true;
      };
      // The critical files hold the first screen back: they go up to the downloader's slots at
      // once, each still verified before it is stored. The full sync runs behind the game, one
      // file after another.
      await inOrderByKey(ordered, o.critical ? DOWNLOAD_SLOTS : 1, step);
      if (changed) o.onLanded?.();
    } catch (err) {
      this.deps.log(`OTA asset sync failed: ${errorText(err)}`);
    } finally {
      this.#running = false;
      this.#publish(false, total, total, totalBytes, totalBytes);
    }
  }

  async #whileHeld(): Promise<void> {
    await this.deps.hold?.released();
    await this.deps.afterPaint?.();
  }

  /** Pictures the app ships can be asked for before the loop reaches them. */
  async #registerStarterImages(entries: readonly AssetEntry[]): Promise<void> {
    const shipped = await this.deps.starter.hashes();
    if (shipped.size === 0) return;
    let added = false;
    for (const e of entries) {
      if (assetKindOf(e.kind) !== "image" || !shipped.has(e.sha256)) continue;
      if (this.#imageEntries.has(e.key) || !this.#nameOf(e, "image")) continue;
      this.#imageEntries.set(e.key, e);
      added = true;
    }
    if (added) this.#scheduleNotify();
  }

  async #syncEntry(e: AssetEntry, critical: boolean, pin: boolean): Promise<StepResult> {
    const kind = assetKindOf(e.kind);
    if (!kind) return SKIPPED;
    const name = this.#nameOf(e, kind, `OTA asset ${e.key}`);
    if (!name) return HANDLED;
    this.#register(kind, e);
    if (deferredInRun(e, kind, critical)) {
      return kind === "image"
        ? { changed: await this.#adoptDeferred(e, name), counted: false }
        : SKIPPED;
    }
    const decodeNow = critical && kind === "image";
    if (this.#isCurrent(e, decodeNow)) {
      if (pin && kind === "image") this.#decoded.pin(e.key);
      return HANDLED;
    }
    const keep = decodeNow ? name : undefined;
    // A file the disk holds lands at once: the views of the screen the boot ends on pick
    // their pictures among the landed ones. Only a download waits for the hold.
    if (!critical && this.deps.hold?.held && !(await this.deps.disk.has(name))) {
      await this.#whileHeld();
    }
    try {
      const path = await this.#cachedFile(
        name,
        e,
        `OTA asset ${e.key}: sha256 mismatch, skipping`,
        undefined,
        undefined,
        keep,
      );
      if (!path) return HANDLED;
      return { changed: await this.#land(kind, e, path, critical, pin), counted: true };
    } finally {
      if (keep) this.#justStored.delete(keep);
    }
  }

  /**
   * The cache name of an entry, or undefined when its digest or extension could not safely
   * name a file; with a label, that case is logged.
   */
  #nameOf(e: AssetEntry, kind: AssetKind, label?: string): string | undefined {
    const name = cacheName(e.sha256, kind === "audio" ? assetExtension(e.path) : "");
    if (!name && label) this.deps.log(`${label}: unusable digest or extension, skipping`);
    return name;
  }

  #register(kind: AssetKind, e: AssetEntry): void {
    switch (kind) {
      case "image":
        this.#imageEntries.set(e.key, e);
        break;
      case "audio":
        this.#audioEntries.set(e.key, e);
        break;
      case "rive":
        this.#riveEntries.set(e.key, e);
        break;
      case "font":
        this.#fontEntries.set(e.key, e);
        break;
      case "text":
        break;
    }
  }

  #heldOnDisk(key: string): boolean {
    return (
      this.#cachedImages.has(key) ||
      this.#textPaths.has(key) ||
      this.#audioPaths.has(key) ||
      this.#rivePaths.has(key) ||
      this.#fontPaths.has(key)
    );
  }

  #isCurrent(e: AssetEntry, decodeNow: boolean): boolean {
    return (
      this.#shaByKey.get(e.key) === e.sha256 &&
      this.#heldOnDisk(e.key) &&
      (!decodeNow || this.#decoded.contains(e.key))
    );
  }

  async #land(
    kind: AssetKind,
    e: AssetEntry,
    path: string,
    critical: boolean,
    pin: boolean,
  ): Promise<boolean> {
    switch (kind) {
      case "image":
        await this.#landImage(e, path, critical, pin);
        return true;
      case "text":
        this.#textPaths.set(e.key, path);
        this.#shaByKey.set(e.key, e.sha256);
        return true;
      case "rive":
        this.#rivePaths.set(e.key, path);
        this.#shaByKey.set(e.key, e.sha256);
        return true;
      case "audio":
        this.#audioPaths.set(e.key, path);
        this.#shaByKey.set(e.key, e.sha256);
        return false;
      case "font":
        this.#fontPaths.set(e.key, path);
        this.#shaByKey.set(e.key, e.sha256);
        return false;
    }
  }

  async #landImage(e: AssetEntry, path: string, critical: boolean, pin: boolean): Promise<void> {
    const digestChanged = this.#shaByKey.get(e.key) !== e.sha256;
    const hadDecoded = this.#decoded.contains(e.key);
    this.#bindImage(e.key, e.sha256, path);
    if (!critical && !(digestChanged && hadDecoded)) return;
    try {
      const image = await this.#decodeFile(e.key, path);
      this.#decoded.put(e.key, image, pin);
      // A view still showing the old picture draws the new one.
      if (hadDecoded) this.#scheduleNotify();
    } catch (err) {
      this.deps.log(`OTA asset ${e.key}: decode failed: ${errorText(err)}`);
    }
  }

  async #decodeFile(key: string, path: string): Promise<DecodedImage> {
    const ahead = await this.#takeReadAhead(path, key);
    if (ahead) return ahead;
    // Not read ahead, or the read-ahead failed: the run reads the file itself.
    const bytes = this.#justStored.get(path) ?? (await this.deps.disk.read(path));
    if (!bytes) throw new Error("file missing from the cache");
    return decodeBounded(this.deps.decoder, bytes, decodeDimFor(key));
  }

  #bindImage(key: string, sha: string, path: string): void {
    if (this.#shaByKey.get(key) !== sha) this.#decoded.drop(key);
    this.#cachedImages.set(key, { sha, path });
    this.#shaByKey.set(key, sha);
    this.#clearFailure(key);
  }

  /** Binds a deferred picture already on disk; never downloads. */
  async #adoptDeferred(e: AssetEntry, name: string): Promise<boolean> {
    if (this.#shaByKey.get(e.key) === e.sha256) return false;
    if (!(await this.deps.disk.has(name))) return false;
    this.#bindImage(e.key, e.sha256, name);
    return true;
  }

  /** The cache file of an entry: on disk already, or fetched, verified and stored. */
  #cachedFile(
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
      const url = assetUrl(apiBaseUrl ?? this.#apiBaseUrl, baseUrl ?? this.#baseUrl, e.path);
      bytes = await this.deps.downloader.get(url);
      if (!bytes) return false;
      if ((await this.deps.sha256(bytes)) !== e.sha256) {
        this.deps.log(mismatchLine);
        return false;
      }
    }
    // A critical picture is decoded from its verified bytes while they are written: the run
    // lands it only once the write is done, and takes this decode then (as a read-ahead one).
    const slot = keepFor === name ? this.#decodeWhileWriting(name, e.key, bytes) : undefined;
    try {
      // Only verified bytes reach the disk, and the entry appears whole or not at all.
      await this.deps.disk.write(name, bytes, audioMimeType(e.path));
    } catch (err) {
      if (slot) this.#readAhead.delete(slot);
      throw err;
    }
    if (keepFor === name) this.#justStored.set(name, bytes);
    return true;
  }

  /** Starts decoding verified bytes for the run that stores them; the slot it fills. */
  #decodeWhileWriting(name: string, key: string, bytes: Uint8Array): string | undefined {
    if (key === "") return undefined;
    const bound = decodeDimFor(key);
    const slot = readAheadSlot(name, key, bound);
    // A failed decode is left to the run, which decodes again and reports it.
    const decode = decodeBounded(this.deps.decoder, bytes, bound).catch(() => undefined);
    this.#readAhead.set(slot, decode);
    return slot;
  }

  #scheduleNotify(): void {
    if (this.#notifyScheduled) return;
    this.#notifyScheduled = true;
    this.#microtask(() => {
      this.#notifyScheduled = false;
      this.landed.bump();
      try {
        this.#onLanded?.();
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
    if (this.#canStartDecode(key)) this.#startDecode(key);
    return undefined;
  }

  prefetch(keys: Iterable<string>): void {
    for (const key of keys) {
      if (this.#decoded.contains(key)) continue;
      if (this.#canStartDecode(key)) this.#startDecode(key);
    }
  }

  hasImage(key: string): boolean {
    return this.#imageEntries.has(key);
  }

  imageVersion(key: string): string {
    return this.#imageEntries.get(key)?.sha256 ?? "";
  }

  riveVersion(key: string): string {
    return this.#riveEntries.get(key)?.sha256 ?? "";
  }

  fontVersion(key: string): string {
    return this.#fontEntries.get(key)?.sha256 ?? "";
  }

  textVersion(key: string): string {
    return this.#textPaths.has(key) ? (this.#shaByKey.get(key) ?? "") : "";
  }

  /** The store stopped retrying that picture. */
  gaveUp(key: string): boolean {
    const f = this.#failures.get(key);
    return f !== undefined && f.retryAt === undefined;
  }

  soundMimeType(key: string): string | undefined {
    const e = this.#audioEntries.get(key);
    return e ? audioMimeType(e.path) : undefined;
  }

  /** The raw file of a picture, fetched first when needed. */
  async imageBytes(key: string): Promise<Uint8Array | undefined> {
    if (!this.#imageEntries.has(key)) return undefined;
    if (!(await this.#ensureFile(key))) return undefined;
    const rec = this.#cachedImages.get(key);
    if (!rec) return undefined;
    return this.#readLogged(rec.path, `OTA asset ${key}: bytes read failed`);
  }

  async riveBytes(key: string): Promise<Uint8Array | undefined> {
    if (!this.#riveEntries.has(key)) return undefined;
    const path = await this.#ensureRive(key);
    return path ? this.#readLogged(path, `OTA rive ${key}: bytes read failed`) : undefined;
  }

  /** The sound file of a key with its digest, fetched first when needed. */
  async ensureSound(key: string): Promise<{ path: string; sha: string } | undefined> {
    const e = this.#audioEntries.get(key);
    if (!e) return undefined;
    const held = this.#audioPaths.get(key);
    if (held && this.#isFresh(key)) return { path: held, sha: e.sha256 };
    const path = await single(this.#audioInflight, key, async () => {
      const p = await this.#cacheOnDemand(e, `OTA audio ${key}`, assetExtension(e.path));
      if (p) {
        this.#audioPaths.set(key, p);
        this.#shaByKey.set(key, e.sha256);
      }
      return p;
    });
    return path ? { path, sha: e.sha256 } : undefined;
  }

  /** The bytes of a file that `ensureSound` (or another answer) named. */
  readFile(path: string): Promise<Uint8Array | undefined> {
    return this.#readLogged(path, `OTA asset file ${path}: read failed`);
  }

  async fontBytes(key: string): Promise<{ sha: string; bytes: Uint8Array } | undefined> {
    const e = this.#fontEntries.get(key);
    if (!e || e.sha256 === "") return undefined;
    const held = this.#fontPaths.get(key);
    const path =
      held && this.#shaByKey.get(key) === e.sha256
        ? held
        : await single(this.#fontInflight, key, async () => {
            const p = await this.#cacheOnDemand(e, `OTA font ${key}`);
            if (p) {
              this.#fontPaths.set(key, p);
              this.#shaByKey.set(key, e.sha256);
            }
            return p;
          });
    if (!path) return undefined;
    const bytes = await this.#readLogged(path, `OTA font ${key}: bytes read failed`);
    return bytes ? { sha: e.sha256, bytes } : undefined;
  }

  async readTextAsset(key: string): Promise<TextAsset | undefined> {
    const path = this.#textPaths.get(key);
    const sha = this.#shaByKey.get(key) ?? "";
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
    for (const e of entries) {
      if (assetKindOf(e.kind) !== "image" || e.key === "" || e.sha256 === "") continue;
      if (!this.#nameOf(e, "image", `OTA asset ${e.key}`)) continue;
      const prev = this.#imageEntries.get(e.key);
      if (prev?.sha256 === e.sha256) continue;
      this.#imageEntries.set(e.key, e);
      if (prev) this.#decoded.drop(e.key);
      this.#clearFailure(e.key);
    }
  }

  /** Fetches in the background the files of registered pictures that are not on disk. */
  ensureDownloaded(keys: Iterable<string>): void {
    for (const key of keys) {
      if (!this.#imageEntries.has(key) || this.#isFresh(key)) continue;
      this.#clearFailure(key);
      void this.#ensureFile(key).then((ok) => {
        if (ok) this.#scheduleNotify();
      });
    }
  }

  forgetDecoded(keys: Iterable<string>): void {
    for (const key of keys) this.#decoded.drop(key);
    this.#scheduleNotify();
  }

  retryOnEntry(keys: Iterable<string>): void {
    for (const key of keys) this.#clearFailure(key);
  }

  #isFresh(key: string): boolean {
    const wanted =
      this.#imageEntries.get(key)?.sha256 ??
      this.#audioEntries.get(key)?.sha256 ??
      this.#riveEntries.get(key)?.sha256 ??
      this.#fontEntries.get(key)?.sha256;
    if (!wanted) return false;
    const image = this.#cachedImages.get(key);
    const present = image
      ? image.sha
      : this.#audioPaths.has(key) || this.#rivePaths.has(key) || this.#fontPaths.has(key)
        ? this.#shaByKey.get(key)
        : undefined;
    return present === wanted;
  }

  async #readLogged(path: string, label: string): Promise<Uint8Array | undefined> {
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
      return await this.#cachedFile(name, e, `${label}: sha256 mismatch on demand, skipping`);
    } catch (err) {
      this.deps.log(`${label}: on-demand download failed: ${errorText(err)}`);
      return undefined;
    }
  }

  #ensureFile(key: string): Promise<boolean> {
    const e = this.#imageEntries.get(key);
    if (!e) return Promise.resolve(false);
    if (this.#isFresh(key)) return Promise.resolve(true);
    return single(this.#imageInflight, key, async () => {
      const path = await this.#cacheOnDemand(e, `OTA asset ${key}`);
      if (!path) return false;
      this.#bindImage(key, e.sha256, path);
      return true;
    });
  }

  async #ensureRive(key: string): Promise<string | undefined> {
    const e = this.#riveEntries.get(key);
    if (!e) return undefined;
    const held = this.#rivePaths.get(key);
    if (held && this.#shaByKey.get(key) === e.sha256) return held;
    return single(this.#riveInflight, key, async () => {
      const p = await this.#cacheOnDemand(e, `OTA rive ${key}`);
      if (p) {
        this.#rivePaths.set(key, p);
        this.#shaByKey.set(key, e.sha256);
      }
      return p;
    });
  }

  // ---- decoding and retries ------------------------------------------------------------

  #canStartDecode(key: string): boolean {
    return this.#imageEntries.has(key) && !this.#decoding.has(key) && !this.#failureBlocks(key);
  }

  #startDecode(key: string): void {
    this.#decoding.add(key);
    void this.#lazyDecode(key);
  }

  async #lazyDecode(key: string): Promise<void> {
    try {
      if (await this.#ensureFile(key)) {
        const rec = this.#cachedImages.get(key);
        if (!rec) throw new Error("no file bound");
        const image = await this.#decodeFile(key, rec.path);
        this.#decoded.put(key, image);
        this.#clearFailure(key);
        this.#scheduleNotify();
      } else {
        this.#markFailed(key);
      }
    } catch (err) {
      this.deps.log(`OTA asset ${key}: lazy decode failed: ${errorText(err)}`);
      this.#markFailed(key);
    } finally {
      this.#decoding.delete(key);
    }
  }

  #markFailed(key: string): void {
    const prev = this.#failures.get(key);
    this.deps.timers.clearTimeout(prev?.timer);
    const count = (prev?.count ?? 0) + 1;
    const delayS = IMAGE_RETRY_DELAYS_S[count - 1];
    if (delayS === undefined) {
      this.#failures.set(key, { count });
      this.#scheduleNotify();
      return;
    }
    const ms = delayS * 1000;
    // The timer fetches nothing: its notice makes views ask again once the pause is over.
    const timer = this.deps.timers.setTimeout(() => this.#scheduleNotify(), ms);
    this.#failures.set(key, { count, retryAt: this.deps.clock.monotonicMs() + ms, timer });
  }

  #failureBlocks(key: string): boolean {
    const f = this.#failures.get(key);
    if (!f) return false;
    if (f.retryAt === undefined) return true;
    return this.deps.clock.monotonicMs() < f.retryAt;
  }

  #clearFailure(key: string): void {
    const f = this.#failures.get(key);
    if (!f) return;
    this.deps.timers.clearTimeout(f.timer);
    this.#failures.delete(key);
  }
}

/** One pending piece of work per key; callers of the same key share its answer. */
function single<T>(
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
 * Runs `step` over the entries, at most `slots` at a time, starting them in their order.
 * Entries of one key run one after another in that order, so the last one lands last, as in a
 * serial run. After a step throws no further entry starts; the steps under way finish, then
 * the first error is thrown.
 */
export async function inOrderByKey(
  entries: readonly AssetEntry[],
  slots: number,
  step: (e: AssetEntry) => Promise<void>,
): Promise<void> {
  const tails = new Map<string, Promise<void>>();
  let next = 0;
  let failure: { err: unknown } | undefined;
  const worker = async () => {
    while (!failure && next < entries.length) {
      const e = entries[next++] as AssetEntry;
      const before = tails.get(e.key);
      const run = (async () => {
        if (before) await before.catch(() => {});
        if (!failure) await step(e);
      })();
      const tail = run.catch((err: unknown) => {
        failure ??= { err };
      });
      tails.set(e.key, tail);
      await tail;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(slots, entries.length)) }, worker));
  if (failure) throw failure.err;
}

/** The read-ahead map's key of a file decoded for a key at a bound: a decode fits only those. */
function readAheadSlot(name: string, key: string, bound: number): string {
  return `${name}\n${key}\n${bound}`;
}
