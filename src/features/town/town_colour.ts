// The street's colour filters. Canvas has no colour matrix filter: the street's shapes and
// gradient stops are solid colours, so a filter is applied to each colour itself, which is
// exact; pictures get a copy tinted once.
import type { Argb } from "../../theme/color";

/** A 4 × 5 colour matrix, rows red, green, blue, alpha; offsets in 0..255. */
export type ColourMatrix = readonly number[];

/** Keeps a fraction s of the saturation (Rec. 709 luma) and multiplies the colour by k. */
export function _satMatrix(s: number, k: number): ColourMatrix {
  const r = 0.2126 * (1 - s);
  const g = 0.7152 * (1 - s);
  const b = 0.0722 * (1 - s);
  return Object.freeze([
    (r + s) * k,
    g * k,
    b * k,
    0,
    0,
    r * k,
    (g + s) * k,
    b * k,
    0,
    0,
    r * k,
    g * k,
    (b + s) * k,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ]);
}

/** The greyed scenery while a house window is open. */
export const kTownGrayFilter: ColourMatrix = _satMatrix(0.25, 0.7);
/** Houses that open soon. */
export const _kSoonFilter: ColourMatrix = _satMatrix(0.55, 0.72);

const channel = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** A colour through a matrix, on unpremultiplied channels. */
export function applyColourMatrix(m: ColourMatrix, c: Argb): Argb {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  const row = (i: number) =>
    channel(
      (m[i] ?? 0) * r +
        (m[i + 1] ?? 0) * g +
        (m[i + 2] ?? 0) * b +
        (m[i + 3] ?? 0) * a +
        (m[i + 4] ?? 0),
    );
  return ((row(15) << 24) | (row(0) << 16) | (row(5) << 8) | row(10)) >>> 0;
}
