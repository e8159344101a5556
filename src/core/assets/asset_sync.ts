import type { AssetEntry, AssetManifest } from "../gen/game/v1/game_pb";
import type { ValueNotifier } from "../listenable";
import { DOWNLOAD_SLOTS, errorText } from "./asset_downloader";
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
import type { AssetManagerDeps } from "./asset_manager";
import type { WantedLanguages } from "./asset_store";
import { AssetSyncProgress } from "./asset_sync_progress";
import type { DecodeParts, DecodeQueue } from "./decode_queue";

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
 * The manifest runs: the critical one of the boot (in parallel, decoding and pinning its
 * pictures), the full sync behind the game (one file after another, after the paint and the
 * boot's hold) and the staging of an announced manifest; the progress they publish.
 */
export class AssetSync {
  running = false;
  /** The last run's landed callback, which the change notice calls too. */
  onLanded: (() => void) | undefined;
  wantedLanguages: WantedLanguages | undefined;

  constructor(
    private readonly deps: AssetManagerDeps,
    private readonly parts: DecodeParts & { readonly queue: DecodeQueue },
    private readonly progress: ValueNotifier<AssetSyncProgress>,
    private readonly notify: () => void,
    /** A new version of a text file landed (readers that follow `landed` learn of it). */
    private readonly textLanded: () => void = () => {},
  ) {}

  /** Registers the manifest's fonts, then lands its critical files, decoding and pinning images. */
  async preloadCritical(
    manifest: AssetManifest,
    apiBaseUrl: string,
    onLanded?: () => void,
    silent = false,
  ): Promise<void> {
    const { index, fetch } = this.parts;
    for (const e of manifest.entries) {
      if (assetKindOf(e.kind) === "font" && e.key !== "" && index.nameOf(e, "font")) {
        index.fonts.set(e.key, e);
      }
    }
    if (!this.running) {
      // Fonts registered here are fetched from this server even when no critical file runs.
      fetch.apiBaseUrl = apiBaseUrl;
      fetch.baseUrl = manifest.baseUrl;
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
    this.parts.ahead.close();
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
    const { index, fetch } = this.parts;
    const critical = manifest.entries.filter((e) => e.critical);
    const others = manifest.entries.filter((e) => !e.critical);
    const list = languagesFirst([...critical, ...others], this.#wanted());
    try {
      for (const e of list) {
        const kind = assetKindOf(e.kind);
        if (!kind) continue;
        if (kind === "image" && isDeferredImageKey(e.key)) continue;
        if (kind === "font" && isOnDemandFont(e.key)) continue;
        if (index.shaByKey.get(e.key) === e.sha256) continue;
        const name = index.nameOf(e, kind, `OTA stage ${e.key}`);
        if (!name) continue;
        await fetch.cachedFile(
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
      return this.wantedLanguages?.();
    } catch {
      return undefined;
    }
  }

  #publish(active: boolean, done: number, total: number, doneBytes: number, totalBytes: number) {
    this.progress.value = new AssetSyncProgress(active, done, total, doneBytes, totalBytes);
  }

  async #run(entries: readonly AssetEntry[], o: RunOptions): Promise<void> {
    if (this.running || entries.length === 0) return;
    const ordered = languagesFirst(entries, this.#wanted());
    this.onLanded = o.onLanded;
    this.parts.fetch.apiBaseUrl = o.apiBaseUrl;
    this.parts.fetch.baseUrl = o.baseUrl;
    this.running = true;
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
      this.running = false;
      this.#publish(false, total, total, totalBytes, totalBytes);
    }
  }

  async #whileHeld(): Promise<void> {
    await this.deps.hold?.released();
    await this.deps.afterPaint?.();
  }

  /** Pictures the app ships can be asked for before the loop reaches them. */
  async #registerStarterImages(entries: readonly AssetEntry[]): Promise<void> {
    const { index } = this.parts;
    const shipped = await this.deps.starter.hashes();
    if (shipped.size === 0) return;
    let added = false;
    for (const e of entries) {
      if (assetKindOf(e.kind) !== "image" || !shipped.has(e.sha256)) continue;
      if (index.images.has(e.key) || !index.nameOf(e, "image")) continue;
      index.images.set(e.key, e);
      added = true;
    }
    if (added) this.notify();
  }

  async #syncEntry(e: AssetEntry, critical: boolean, pin: boolean): Promise<StepResult> {
    const { index, fetch, decoded, ahead } = this.parts;
    const kind = assetKindOf(e.kind);
    if (!kind) return SKIPPED;
    const name = index.nameOf(e, kind, `OTA asset ${e.key}`);
    if (!name) return HANDLED;
    index.register(kind, e);
    if (deferredInRun(e, kind, critical)) {
      return kind === "image"
        ? { changed: await this.#adoptDeferred(e, name), counted: false }
        : SKIPPED;
    }
    const decodeNow = critical && kind === "image";
    if (index.isCurrent(e, decodeNow)) {
      if (pin && kind === "image") decoded.pin(e.key);
      return HANDLED;
    }
    const keep = decodeNow ? name : undefined;
    // A file the disk holds lands at once: the views of the screen the boot ends on pick
    // their pictures among the landed ones. Only a download waits for the hold.
    if (!critical && this.deps.hold?.held && !(await this.deps.disk.has(name))) {
      await this.#whileHeld();
    }
    try {
      const path = await fetch.cachedFile(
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
      if (keep) ahead.justStored.delete(keep);
    }
  }

  async #land(
    kind: AssetKind,
    e: AssetEntry,
    path: string,
    critical: boolean,
    pin: boolean,
  ): Promise<boolean> {
    const { index } = this.parts;
    switch (kind) {
      case "image":
        await this.#landImage(e, path, critical, pin);
        return true;
      case "text": {
        const fresh = index.textPaths.get(e.key) !== path || index.shaByKey.get(e.key) !== e.sha256;
        index.hold(index.textPaths, e.key, path, e.sha256);
        // The run's own callback comes at its end as for every file.
        if (fresh) this.textLanded();
        return true;
      }
      case "rive":
        index.hold(index.rivePaths, e.key, path, e.sha256);
        return true;
      case "audio":
        index.hold(index.audioPaths, e.key, path, e.sha256);
        return false;
      case "font":
        index.hold(index.fontPaths, e.key, path, e.sha256);
        return false;
    }
  }

  async #landImage(e: AssetEntry, path: string, critical: boolean, pin: boolean): Promise<void> {
    const { index, decoded, queue } = this.parts;
    const digestChanged = index.shaByKey.get(e.key) !== e.sha256;
    const hadDecoded = decoded.contains(e.key);
    index.bindImage(e.key, e.sha256, path);
    if (!critical && !(digestChanged && hadDecoded)) return;
    try {
      const image = await queue.decodeFile(e.key, path);
      decoded.put(e.key, image, pin);
      // A view still showing the old picture draws the new one.
      if (hadDecoded) this.notify();
    } catch (err) {
      this.deps.log(`OTA asset ${e.key}: decode failed: ${errorText(err)}`);
    }
  }

  /** Binds a deferred picture already on disk; never downloads. */
  async #adoptDeferred(e: AssetEntry, name: string): Promise<boolean> {
    const { index } = this.parts;
    if (index.shaByKey.get(e.key) === e.sha256) return false;
    if (!(await this.deps.disk.has(name))) return false;
    index.bindImage(e.key, e.sha256, name);
    return true;
  }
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
