/** Screenshots for support messages: bounded once when captured and again when encoded. */

export const SHOT_MAX_BYTES = 204_800;
export const SHOT_MIN_LONG_SIDE = 240;
const MAX_ATTEMPTS = 5;

/** The capture pixel ratio that keeps the long side at most `maxSide` pixels; undefined when empty. */
export function capturePixelRatio(
  area: { width: number; height: number },
  devicePixelRatio: number | undefined,
  maxSide = 1280,
): number | undefined {
  const long = Math.max(area.width, area.height);
  if (!(long > 0)) return undefined;
  return Math.min(devicePixelRatio ?? 1, maxSide / long);
}

/** The picture operations the encoder needs; the browser's are canvas-based. */
export interface ShotCodec<I> {
  width(image: I): number;
  height(image: I): number;
  scaled(image: I, width: number, height: number): Promise<I>;
  encodePng(image: I): Promise<Uint8Array | undefined>;
  release(image: I): void;
}

/**
 * A PNG of at most 204,800 bytes: each too-large attempt shrinks the sides by the square root
 * of the overshoot (with 8 % to spare), at most five encodings, giving up below a long side of
 * 240 pixels. Any failure gives undefined; the message then goes without a picture.
 */
export async function encodeShotWith<I>(
  image: I,
  codec: ShotCodec<I>,
): Promise<Uint8Array | undefined> {
  const W = codec.width(image);
  const H = codec.height(image);
  let w = W;
  let h = H;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    let scaled: I | undefined;
    try {
      if (w !== W || h !== H) scaled = await codec.scaled(image, w, h);
      const bytes = await codec.encodePng(scaled ?? image);
      if (!bytes) return undefined;
      if (bytes.length <= SHOT_MAX_BYTES) return bytes;
      const s = Math.sqrt(SHOT_MAX_BYTES / bytes.length) * 0.92;
      w = Math.floor(w * s);
      h = Math.floor(h * s);
      if (Math.max(w, h) < SHOT_MIN_LONG_SIDE) return undefined;
    } catch {
      return undefined;
    } finally {
      if (scaled !== undefined) codec.release(scaled);
    }
  }
  return undefined;
}
