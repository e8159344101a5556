import type { AssetEntry } from "../gen/game/v1/game_pb";
import type { AssetLog } from "./asset_downloader";
import type { AssetKind } from "./asset_kind";
import { assetExtension, audioMimeType, cacheName } from "./asset_urls";
import type { DecodedImageCache } from "./decoded_image_cache";
import type { ImageBackoff } from "./image_backoff";

interface CachedImage {
  readonly sha: string;
  readonly path: string;
}

/**
 * The store's lookups: the registered entry of each key by kind, the cache file that holds it
 * and the digest of what is held.
 */
export class AssetIndex {
  readonly images = new Map<string, AssetEntry>();
  readonly audio = new Map<string, AssetEntry>();
  readonly rive = new Map<string, AssetEntry>();
  readonly fonts = new Map<string, AssetEntry>();
  readonly shaByKey = new Map<string, string>();
  readonly cachedImages = new Map<string, CachedImage>();
  readonly textPaths = new Map<string, string>();
  readonly audioPaths = new Map<string, string>();
  readonly rivePaths = new Map<string, string>();
  readonly fontPaths = new Map<string, string>();

  constructor(
    private readonly decoded: DecodedImageCache,
    private readonly backoff: ImageBackoff,
    private readonly log: AssetLog,
  ) {}

  /**
   * The cache name of an entry, or undefined when its digest or extension could not safely
   * name a file; with a label, that case is logged.
   */
  nameOf(e: AssetEntry, kind: AssetKind, label?: string): string | undefined {
    const name = cacheName(e.sha256, kind === "audio" ? assetExtension(e.path) : "");
    if (!name && label) this.log(`${label}: unusable digest or extension, skipping`);
    return name;
  }

  register(kind: AssetKind, e: AssetEntry): void {
    switch (kind) {
      case "image":
        this.images.set(e.key, e);
        break;
      case "audio":
        this.audio.set(e.key, e);
        break;
      case "rive":
        this.rive.set(e.key, e);
        break;
      case "font":
        this.fonts.set(e.key, e);
        break;
      case "text":
        break;
    }
  }

  /** Whether the file of an entry is held at its digest (and decoded, when asked). */
  isCurrent(e: AssetEntry, decodeNow: boolean): boolean {
    return (
      this.shaByKey.get(e.key) === e.sha256 &&
      this.#heldOnDisk(e.key) &&
      (!decodeNow || this.decoded.contains(e.key))
    );
  }

  /** Whether the held file of a key is the registered one. */
  isFresh(key: string): boolean {
    const wanted =
      this.images.get(key)?.sha256 ??
      this.audio.get(key)?.sha256 ??
      this.rive.get(key)?.sha256 ??
      this.fonts.get(key)?.sha256;
    if (!wanted) return false;
    const image = this.cachedImages.get(key);
    const present = image
      ? image.sha
      : this.audioPaths.has(key) || this.rivePaths.has(key) || this.fontPaths.has(key)
        ? this.shaByKey.get(key)
        : undefined;
    return present === wanted;
  }

  /** A picture's file is held: an older decode goes, and so does its back-off. */
  bindImage(key: string, sha: string, path: string): void {
    if (this.shaByKey.get(key) !== sha) this.decoded.drop(key);
    this.cachedImages.set(key, { sha, path });
    this.shaByKey.set(key, sha);
    this.backoff.clear(key);
  }

  /** Records the held file of a key of another kind than a picture. */
  hold(paths: Map<string, string>, key: string, path: string, sha: string): void {
    paths.set(key, path);
    this.shaByKey.set(key, sha);
  }

  imageVersion(key: string): string {
    return this.images.get(key)?.sha256 ?? "";
  }

  riveVersion(key: string): string {
    return this.rive.get(key)?.sha256 ?? "";
  }

  fontVersion(key: string): string {
    return this.fonts.get(key)?.sha256 ?? "";
  }

  textVersion(key: string): string {
    return this.textPaths.has(key) ? (this.shaByKey.get(key) ?? "") : "";
  }

  soundMimeType(key: string): string | undefined {
    const e = this.audio.get(key);
    return e ? audioMimeType(e.path) : undefined;
  }

  #heldOnDisk(key: string): boolean {
    return (
      this.cachedImages.has(key) ||
      this.textPaths.has(key) ||
      this.audioPaths.has(key) ||
      this.rivePaths.has(key) ||
      this.fontPaths.has(key)
    );
  }
}
