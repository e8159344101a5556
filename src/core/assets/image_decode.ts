/**
 * Bounded image decoding: the pixel size of PNG and WebP files read from their headers, the
 * bound each key decodes within, and a decode that scales while decoding so a large file
 * never occupies its full size in memory.
 */

import type { DecodedImage, ImageDecoder, Size } from "../../platform/assets/image_decoder";

// The decoder seam is the platform's; the store and the scenes name its types from here too.
export type { DecodedImage, ImageDecoder, Size };

export const ITEM_BOUND = 320;
export const WIDE_BOUND = 2048;
export const DEFAULT_BOUND = 1024;

let wideBackdrops: ReadonlySet<string> = new Set();

/** The longest side a key's picture is decoded at. */
export function decodeDimFor(key: string): number {
  if (key.startsWith("item/")) return ITEM_BOUND;
  if (wideBackdrops.has(key)) return WIDE_BOUND;
  return DEFAULT_BOUND;
}

/** Declares the wide backdrops; answers the keys whose membership changed. */
export function setWideBackdropKeys(keys: Iterable<string>): Set<string> {
  const next = new Set<string>();
  for (const k of keys) if (k !== "") next.add(k);
  const changed = new Set<string>();
  for (const k of next) if (!wideBackdrops.has(k)) changed.add(k);
  for (const k of wideBackdrops) if (!next.has(k)) changed.add(k);
  wideBackdrops = next;
  return changed;
}

function u32be(b: Uint8Array, at: number): number {
  return (
    (((b[at] ?? 0) << 24) |
      ((b[at + 1] ?? 0) << 16) |
      ((b[at + 2] ?? 0) << 8) |
      (b[at + 3] ?? 0)) >>>
    0
  );
}
function u24le(b: Uint8Array, at: number): number {
  return (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16);
}
function u16le(b: Uint8Array, at: number): number {
  return (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
}
function u32le(b: Uint8Array, at: number): number {
  return (u24le(b, at) + (b[at + 3] ?? 0) * 0x1000000) >>> 0;
}
function tagAt(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at] ?? 0, b[at + 1] ?? 0, b[at + 2] ?? 0, b[at + 3] ?? 0);
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export function pngDimensions(b: Uint8Array): Size | undefined {
  if (b.length < 24) return undefined;
  for (let i = 0; i < PNG_SIGNATURE.length; i++) if (b[i] !== PNG_SIGNATURE[i]) return undefined;
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

export function webpDimensions(b: Uint8Array): Size | undefined {
  if (b.length < 30 || tagAt(b, 0) !== "RIFF" || tagAt(b, 8) !== "WEBP") return undefined;
  let width = 0;
  let height = 0;
  switch (tagAt(b, 12)) {
    case "VP8X":
      width = 1 + u24le(b, 24);
      height = 1 + u24le(b, 27);
      break;
    case "VP8 ":
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
      width = u16le(b, 26) & 0x3fff;
      height = u16le(b, 28) & 0x3fff;
      break;
    case "VP8L": {
      if (b[20] !== 0x2f) return undefined;
      const bits = u32le(b, 21);
      width = (bits & 0x3fff) + 1;
      height = ((bits >>> 14) & 0x3fff) + 1;
      break;
    }
    default:
      return undefined;
  }
  return width > 0 && height > 0 ? { width, height } : undefined;
}

export function imageDimensions(b: Uint8Array): Size | undefined {
  return pngDimensions(b) ?? webpDimensions(b);
}

/** Rounds halves away from zero, as the target size wants. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The size to decode at so the longer side fits the bound; undefined when it already does. */
export function boundedSize(width: number, height: number, bound: number): Size | undefined {
  const longer = Math.max(width, height);
  if (longer <= bound) return undefined;
  const scale = bound / longer;
  return {
    width: Math.max(1, roundHalfAway(width * scale)),
    height: Math.max(1, roundHalfAway(height * scale)),
  };
}

/** Decodes within a bound when the header tells the size; otherwise at natural size. */
export function decodeBounded(
  decoder: ImageDecoder,
  bytes: Uint8Array,
  bound: number,
): Promise<DecodedImage> {
  const natural = imageDimensions(bytes);
  const target = natural ? boundedSize(natural.width, natural.height, bound) : undefined;
  return target ? decoder.decode(bytes, target) : decoder.decode(bytes);
}

/** A recording decoder for tests: answers the header size (or 1 × 1), scaled when asked. */
export class FakeImageDecoder implements ImageDecoder {
  readonly calls: Array<{ bytes: number; target: Size | undefined }> = [];
  /** Decodes of byte arrays starting with this value fail. */
  failFirstByte: number | undefined;

  async decode(bytes: Uint8Array, target?: Size): Promise<DecodedImage> {
    this.calls.push({ bytes: bytes.length, target });
    if (this.failFirstByte !== undefined && bytes[0] === this.failFirstByte) {
      throw new Error("undecodable picture");
    }
    const size = target ?? imageDimensions(bytes) ?? { width: 1, height: 1 };
    return { source: {} as CanvasImageSource, width: size.width, height: size.height };
  }
}
