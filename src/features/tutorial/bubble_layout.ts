// Where the step's bubble stands next to its ring: below it when it fits, else above, beside the
// boxes it must not cover, and where its tail tip points at the ring's centre.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BubblePlace {
  readonly left: number;
  readonly top: number;
  /** The bubble lies below the ring: its tail is on its top edge. */
  readonly below: boolean;
  /** The tail tip's distance from the bubble's left edge. */
  readonly tailX: number;
}

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

/** Overlap with room between: boxes that only touch do not overlap. */
const overlaps = (a: Rect, b: Rect) =>
  a.left < right(b) && right(a) > b.left && a.top < bottom(b) && bottom(a) > b.top;

/** The largest box the bubble's content may take in an area. */
export function bubbleMaxSize(
  area: { width: number; height: number },
  maxWidth: number,
  margin = 8,
) {
  return {
    width: Math.max(0, Math.min(maxWidth, area.width - 2 * margin)),
    height: Math.max(0, area.height - 2 * margin),
  };
}

/** Places a w x h bubble in a W x H area next to `ring`, off the `avoid` boxes. */
export function nearRingPlace(
  area: { width: number; height: number },
  size: { width: number; height: number },
  ring: Rect,
  avoid: readonly Rect[],
  margin = 8,
): BubblePlace {
  const { width: W, height: H } = area;
  const { width: w, height: h } = size;
  const R: Rect = {
    left: ring.left - 10,
    top: ring.top - 10,
    width: ring.width + 20,
    height: ring.height + 20,
  };
  const yBelow = bottom(R) + 10;
  const yAbove = R.top - 10 - h;
  const roomBelow = H - margin - yBelow;
  const roomAbove = R.top - 10 - margin;
  const fitsBelow = h <= roomBelow;
  const fitsAbove = h <= roomAbove;
  const preferBelow = fitsBelow ? true : fitsAbove ? false : roomBelow >= roomAbove;
  const L = Math.max(margin, W - margin - w);
  const clampX = (x: number) => Math.min(Math.max(x, margin), L);
  const ringCx = ring.left + ring.width / 2;
  const xc = clampX(ringCx - w / 2);
  const T = Math.max(margin, H - margin - h);

  const pick = (y: number): number | null => {
    const candidates = [xc];
    for (const b of avoid) {
      if (y + h > b.top && y < bottom(b)) {
        candidates.push(clampX(right(b) + margin), clampX(b.left - margin - w));
      }
    }
    for (const x of candidates) {
      if (!(x < right(R) && x + w > R.left)) continue;
      const box = { left: x, top: y, width: w, height: h };
      if (!avoid.some((b) => overlaps(box, b))) return x;
    }
    return null;
  };
  const tail = (left: number) => Math.min(Math.max(ringCx - left, 14), Math.max(14, w - 14));
  const at = (left: number, top: number, below: boolean): BubblePlace => ({
    left,
    top,
    below,
    tailX: tail(left),
  });

  const sides = preferBelow ? [true, false] : [false, true];
  for (const below of sides) {
    if (!(below ? fitsBelow : fitsAbove)) continue;
    const y = below ? yBelow : yAbove;
    const x = pick(y);
    if (x !== null) return at(x, y, below);
  }
  const ringMid = R.top + R.height / 2;
  for (const b of avoid) {
    for (const y of [b.top - margin - h, bottom(b) + margin]) {
      if (y < margin || y > T) continue;
      if (!(y < bottom(R) && y + h > R.top)) continue;
      const x = pick(y);
      if (x !== null) return at(x, y, y + h / 2 >= ringMid);
    }
  }
  const y = Math.min(Math.max(preferBelow ? yBelow : yAbove, margin), T);
  return at(xc, y, preferBelow);
}
