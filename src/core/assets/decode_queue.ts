import type { AssetDisk } from "./asset_disk";
import { type AssetLog, errorText } from "./asset_downloader";
import type { AssetFetch } from "./asset_fetch";
import type { AssetIndex } from "./asset_index";
import type { DecodedImageCache } from "./decoded_image_cache";
import type { ImageBackoff } from "./image_backoff";
import { type DecodedImage, decodeBounded, decodeDimFor, type ImageDecoder } from "./image_decode";
import type { ImageReadAhead } from "./image_read_ahead";

export interface DecodeParts {
  readonly index: AssetIndex;
  readonly fetch: AssetFetch;
  readonly ahead: ImageReadAhead;
  readonly decoded: DecodedImageCache;
  readonly backoff: ImageBackoff;
}

/**
 * The lazy decodes: a picture asked for and not decoded yet is fetched when needed and decoded
 * into the memory-bounded cache, one decode per key at a time; a failure backs off.
 */
export class DecodeQueue {
  readonly #decoding = new Set<string>();

  constructor(
    private readonly deps: {
      readonly disk: AssetDisk;
      readonly decoder: ImageDecoder;
      readonly log: AssetLog;
    },
    private readonly parts: DecodeParts,
    private readonly notify: () => void,
  ) {}

  /** Starts the decode of a key unless it is not registered, under way or backing off. */
  want(key: string): void {
    const { index, backoff } = this.parts;
    if (!index.images.has(key) || this.#decoding.has(key) || backoff.blocks(key)) return;
    this.#decoding.add(key);
    void this.#lazyDecode(key);
  }

  /** A picture's decode from its file: read ahead, just stored, or read from the disk. */
  async decodeFile(key: string, path: string): Promise<DecodedImage> {
    const ahead = await this.parts.ahead.take(path, key);
    if (ahead) return ahead;
    // Not read ahead, or the read-ahead failed: the run reads the file itself.
    const bytes = this.parts.ahead.justStored.get(path) ?? (await this.deps.disk.read(path));
    if (!bytes) throw new Error("file missing from the cache");
    return decodeBounded(this.deps.decoder, bytes, decodeDimFor(key));
  }

  async #lazyDecode(key: string): Promise<void> {
    const { index, fetch, decoded, backoff } = this.parts;
    try {
      if (await fetch.ensureImageFile(key)) {
        const rec = index.cachedImages.get(key);
        if (!rec) throw new Error("no file bound");
        const image = await this.decodeFile(key, rec.path);
        decoded.put(key, image);
        backoff.clear(key);
        this.notify();
      } else {
        backoff.markFailed(key);
      }
    } catch (err) {
      this.deps.log(`OTA asset ${key}: lazy decode failed: ${errorText(err)}`);
      backoff.markFailed(key);
    } finally {
      this.#decoding.delete(key);
    }
  }
}
