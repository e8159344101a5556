import { browserTimers, type Timers } from "../../platform/timers";
import { imageDimensions, MAX_ART_SIDE } from "./image_header";

export { RIG_ART_BUCKETS, rigArtBucket } from "./rig_art_bucket";

/** Re-encodes a picture as a PNG of the target height (width in proportion, never larger). */
export interface RigArtCodec {
  shrinkToPng(bytes: Uint8Array, targetHeight: number): Promise<Uint8Array | undefined>;
}

/** The browser's codec: `createImageBitmap` at the target height, `OffscreenCanvas.convertToBlob`. */
export const browserRigArtCodec: RigArtCodec = {
  async shrinkToPng(bytes, targetHeight) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeHeight: targetHeight,
      resizeQuality: "high",
    });
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2D context");
      ctx.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      if (!blob) throw new Error("PNG encode returned nothing");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

export interface DownscaleOptions {
  codec?: RigArtCodec;
  timers?: Timers;
  timeoutMs?: number;
  debug?: (line: string) => void;
}

/**
 * Art at the target height: re-encoded when its header says it is taller, else unchanged (never
 * enlarged). A failed or slow re-encoding keeps the full size. Art over 8192 px on a side, or
 * whose header cannot be read, answers nothing: it is not handed to a decoder at all.
 */
export async function downscaleRigArt(
  bytes: Uint8Array,
  target: number,
  opts: DownscaleOptions = {},
): Promise<Uint8Array | undefined> {
  const dims = imageDimensions(bytes);
  if (!dims || dims.width > MAX_ART_SIDE || dims.height > MAX_ART_SIDE) return undefined;
  if (!(target > 0 && target < dims.height)) return bytes;
  const codec = opts.codec ?? browserRigArtCodec;
  const timers = opts.timers ?? browserTimers;
  const timeoutMs = opts.timeoutMs ?? 10_000;
  let timer: ReturnType<Timers["setTimeout"]> | undefined;
  try {
    const shrunk = await Promise.race([
      codec.shrinkToPng(bytes, target),
      new Promise<never>((_, reject) => {
        timer = timers.setTimeout(() => reject(new Error("timed out")), timeoutMs);
      }),
    ]);
    if (!shrunk) throw new Error("PNG encode returned nothing");
    return shrunk;
  } catch (e) {
    opts.debug?.(`rig art: downscale to ${target} px failed, keeping the full size: ${String(e)}`);
    return bytes;
  } finally {
    timers.clearTimeout(timer);
  }
}

export interface RigArtCacheDeps {
  versionOf(key: string): string;
  bytesOf(key: string): Promise<Uint8Array | undefined>;
  downscale(bytes: Uint8Array, target: number): Promise<Uint8Array | undefined>;
}

/**
 * Re-encoded slot art shared by every rig that shows the same art at the same bucket: one load
 * per art, version and bucket, the 48 most recently asked kept. A load that gives nothing is
 * dropped, so it is tried again on the next ask.
 */
export class RigArtCache {
  readonly capacity = 48;
  readonly #entries = new Map<string, Promise<Uint8Array | undefined>>();

  constructor(private readonly deps: RigArtCacheDeps) {}

  get size(): number {
    return this.#entries.size;
  }

  bytes(key: string, bucket: number): Promise<Uint8Array | undefined> {
    const version = this.deps.versionOf(key);
    if (version === "") return this.#load(key, bucket);
    const cacheKey = `${key}@${version}@${bucket}`;
    const hit = this.#entries.get(cacheKey);
    if (hit) {
      this.#entries.delete(cacheKey);
      this.#entries.set(cacheKey, hit);
      return hit;
    }
    const future = this.#load(key, bucket);
    this.#entries.set(cacheKey, future);
    if (this.#entries.size > this.capacity) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
    const drop = () => {
      if (this.#entries.get(cacheKey) === future) this.#entries.delete(cacheKey);
    };
    future.then((b) => (b === undefined ? drop() : undefined), drop);
    return future;
  }

  has(key: string, version: string, bucket: number): boolean {
    return this.#entries.has(`${key}@${version}@${bucket}`);
  }

  async #load(key: string, bucket: number): Promise<Uint8Array | undefined> {
    const raw = await this.deps.bytesOf(key);
    if (raw === undefined) return undefined;
    return this.deps.downscale(raw, bucket);
  }
}
