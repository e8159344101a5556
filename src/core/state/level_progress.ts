/** Beyond this the server's "to next level" is a level cap's sentinel, not a real need. */
const XP_CEILING = 1e15;

/** The last level (or an unknown need): bars and rings show full. */
export function xpCapped(toNext: number): boolean {
  return !(toNext >= 1 && toNext < XP_CEILING);
}

/** The experience share a level ring or XP bar fills: full at the cap, else into / toNext in 0..1. */
export function xpShare(into: number, toNext: number): number {
  if (xpCapped(toNext)) return 1;
  const v = into / toNext;
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
