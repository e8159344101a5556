/** A canvas matrix [a b c d e f], for tests that follow transforms by hand. */
export type Matrix = [number, number, number, number, number, number];

/** a·b for canvas matrices [a b c d e f]. */
export const mulMatrix = (p: Matrix, q: Matrix): Matrix => [
  p[0] * q[0] + p[2] * q[1],
  p[1] * q[0] + p[3] * q[1],
  p[0] * q[2] + p[2] * q[3],
  p[1] * q[2] + p[3] * q[3],
  p[0] * q[4] + p[2] * q[5] + p[4],
  p[1] * q[4] + p[3] * q[5] + p[5],
];
