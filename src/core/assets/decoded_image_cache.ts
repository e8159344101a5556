import type { DecodedImage } from "./image_decode";

const MIB = 1024 * 1024;
const GIB = 1024 * MIB;
export const MIN_BUDGET_BYTES = 384 * MIB;
export const MAX_BUDGET_BYTES = GIB;
/** Assumed when the device does not say how much memory it has. */
export const DEFAULT_MEMORY_BYTES = 4 * GIB;

/** An eighth of the device's memory, kept between 384 MiB and 1 GiB. */
export function imageBudgetBytes(totalMemoryBytes: number): number {
  const eighth = Math.floor(totalMemoryBytes / 8);
  return Math.min(MAX_BUDGET_BYTES, Math.max(MIN_BUDGET_BYTES, eighth));
}

/**
 * The device's memory from the browser's rough figure in GiB (`navigator.deviceMemory`);
 * 4 GiB when it is missing or unusable.
 */
export function memoryFromDeviceMemory(gib: unknown): number {
  return typeof gib === "number" && Number.isFinite(gib) && gib > 0
    ? Math.round(gib * GIB)
    : DEFAULT_MEMORY_BYTES;
}

/** The kibibytes of a "/proc/meminfo" text's MemTotal line, in bytes; undefined without one. */
export function parseMemTotalBytes(text: string): number | undefined {
  const m = /MemTotal:\s+(\d+)\s*kB/.exec(text);
  const kib = m?.[1] ? Number(m[1]) : 0;
  return kib > 0 ? kib * 1024 : undefined;
}

function costOf(image: DecodedImage): number {
  return image.width * image.height * 4;
}

/**
 * Decoded pictures by key in least-recently-used order within a memory budget; pinned keys
 * are never evicted (and never unpinned). A dropped image is only forgotten here: a view
 * that still holds it may go on drawing it.
 */
export class DecodedImageCache {
  readonly #images = new Map<string, DecodedImage>();
  readonly #pinned = new Set<string>();
  #usedBytes = 0;
  #budget: number | undefined;

  /** `memoryBytes` is read once, at the first eviction check. */
  constructor(private readonly memoryBytes: () => number = () => DEFAULT_MEMORY_BYTES) {}

  get usedBytes(): number {
    return this.#usedBytes;
  }
  get size(): number {
    return this.#images.size;
  }
  /** The budget, fixed at the first put. */
  get budget(): number | undefined {
    return this.#budget;
  }

  lookup(key: string): DecodedImage | undefined {
    const image = this.#images.get(key);
    if (image === undefined) return undefined;
    this.#images.delete(key);
    this.#images.set(key, image);
    return image;
  }

  contains(key: string): boolean {
    return this.#images.has(key);
  }

  isPinned(key: string): boolean {
    return this.#pinned.has(key);
  }

  put(key: string, image: DecodedImage, pin = false): void {
    this.drop(key);
    this.#images.set(key, image);
    this.#usedBytes += costOf(image);
    if (pin) this.#pinned.add(key);
    this.#evict();
  }

  drop(key: string): void {
    const image = this.#images.get(key);
    if (image === undefined) return;
    this.#images.delete(key);
    this.#usedBytes -= costOf(image);
  }

  pin(key: string): void {
    this.#pinned.add(key);
  }

  #evict(): void {
    this.#budget ??= imageBudgetBytes(this.memoryBytes());
    const budget = this.#budget;
    if (this.#usedBytes <= budget) return;
    for (const key of [...this.#images.keys()]) {
      if (this.#usedBytes <= budget) return;
      if (this.#pinned.has(key)) continue;
      this.drop(key);
    }
  }
}
