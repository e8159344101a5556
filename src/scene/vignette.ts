import type { Size } from "./rect";

/** Transparent to 40 % black from 62 % of a radius of 1.05 shortest sides, a little above centre. */
export function stageVignetteCss(size: Size): string {
  const r = 1.05 * Math.min(size.width, size.height);
  return `radial-gradient(circle ${r.toFixed(1)}px at 50% 42.5%, rgba(0, 0, 0, 0) 62%, rgba(0, 0, 0, 0.4) 100%)`;
}
