/** A 32-bit ARGB colour, alpha in the top byte (0xAARRGGBB). */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Per-channel linear interpolation in ARGB, t clamped to 0..1. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const v = Math.round(a + (channel(to, shift) - a) * k);
    out = (out | (v << shift)) >>> 0;
  }
  return out >>> 0;
}

/** CSS colour text for an ARGB value. */
export function argbCss(c: Argb): string {
  const a = channel(c, 24);
  const rgb = `${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}
