/**
 * A shadow's blur radius as CSS wants it. A blur radius r is a Gaussian of sigma
 * 0.57735 r + 0.5, and CSS blurs with sigma = half its value.
 */
export const cssBlur = (radius: number) => (radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0);
