import { Component } from "./component";

export interface Vec {
  x: number;
  y: number;
}

/** Where the position sits within the box, as fractions of its size. */
export const Anchor = {
  topLeft: { x: 0, y: 0 },
  center: { x: 0.5, y: 0.5 },
  bottomCenter: { x: 0.5, y: 1 },
  topCenter: { x: 0.5, y: 0 },
} as const;

/**
 * A component with a box: `x`, `y` place its anchor point in the parent's coordinates, the box
 * is `width` x `height` scaled by `scaleX`, `scaleY`. Children draw in its local coordinates.
 */
export class PositionComponent extends Component {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  anchor: Readonly<Vec> = Anchor.topLeft;
  /** A tap handler makes the component a tap target; answering true stops the search. */
  onTap: ((local: Vec) => boolean | undefined) | undefined;

  /** A point of the parent's coordinates in this box's coordinates. */
  toLocal(p: Vec): Vec {
    return {
      x: (p.x - this.x) / (this.scaleX || 1) + this.anchor.x * this.width,
      y: (p.y - this.y) / (this.scaleY || 1) + this.anchor.y * this.height,
    };
  }

  containsLocalPoint(p: Vec): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.translate(this.x, this.y);
    if (this.scaleX !== 1 || this.scaleY !== 1) ctx.scale(this.scaleX, this.scaleY);
    ctx.translate(-this.anchor.x * this.width, -this.anchor.y * this.height);
    super.renderTree(ctx);
    ctx.restore();
  }
}

/**
 * Hands a tap to the topmost tap target under the point (the last drawn wins); answers whether
 * one took it. `p` is in the coordinates of `root`'s own space.
 */
export function tapTopmost(root: Component, p: Vec): boolean {
  const local = root instanceof PositionComponent ? root.toLocal(p) : p;
  const kids = root.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (c && tapTopmost(c, local)) return true;
  }
  if (root instanceof PositionComponent && root.onTap && root.containsLocalPoint(local)) {
    return root.onTap(local) !== false;
  }
  return false;
}
