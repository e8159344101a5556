import type { Argb } from "./color";
import { lerpArgb, WHITE } from "./color";

const AMBER: Argb = 0xffffc107;
const RED: Argb = 0xffff3b30;

/** How dangerous a mob looks by how many levels it stands above the hero: white, amber, red. */
export function levelGapColor(gap: number): Argb {
  if (!(gap >= 1)) return WHITE;
  const t = Math.min(1, gap / 8);
  return t <= 0.5 ? lerpArgb(WHITE, AMBER, t / 0.5) : lerpArgb(AMBER, RED, (t - 0.5) / 0.5);
}
