/** The figure art is this many units tall. */
export const FIGURE_UNITS = 1820;
/** The head spans this many units. */
export const HEAD_UNITS = 430;
/** The head's centre lies this far below the figure's top. */
export const HEAD_CENTRE_UNITS = 345;
/** ...and this far beside the figure's vertical centre line. */
export const HEAD_SIDE_UNITS = 4.5;
/** The figure view puts the figure's top at box height minus this share of its height. */
const FIGURE_TOP_SHARE = 0.885;

export interface HeadCut {
  /** Height of the whole figure at which the head fills the circle. */
  readonly figureHeight: number;
  /** Side of the square box handed to the figure view. */
  readonly box: number;
  readonly left: number;
  readonly top: number;
}

/**
 * Where to place the figure's box inside an S by S circle so that the head's centre sits at
 * the circle's centre, for a transform scale k (1 without a form).
 */
export function headCut(size: number, scale = 1): HeadCut {
  const c = (size * FIGURE_UNITS) / HEAD_UNITS;
  const d = c / (scale * 1.3);
  const e = d - FIGURE_TOP_SHARE * c + (HEAD_CENTRE_UNITS / FIGURE_UNITS) * c;
  return {
    figureHeight: c,
    box: d,
    left: size / 2 - d / 2 + (HEAD_SIDE_UNITS / FIGURE_UNITS) * c,
    top: size / 2 - e,
  };
}
