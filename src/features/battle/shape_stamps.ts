// The battle scene's shapes (rings, pips, brackets, name plates) drawn once into small bitmaps
// and copied each frame: on a software compositor a copied bitmap costs far less than a path
// stroked anew, and a frame then builds no path at all.
import { frozen } from "../../scene/text_stamps";

export interface ShapeStamp {
  readonly image: CanvasImageSource;
  /** Size in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

type Surface = (HTMLCanvasElement | OffscreenCanvas) & { getContext(kind: "2d"): unknown };

function surface(w: number, h: number): Surface | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h) as Surface;
  if (typeof document !== "undefined") {
    return Object.assign(document.createElement("canvas"), { width: w, height: h }) as Surface;
  }
  return null;
}

/** Stamps by key at the current device ratio; the oldest go once `limit` are kept. */
export class ShapeStamps {
  ratio = 1;
  readonly #stamps = new Map<string, ShapeStamp | null>();

  constructor(readonly limit = 96) {}

  get size(): number {
    return this.#stamps.size;
  }

  /**
   * The stamp under `key` (with the ratio added), painted once by `paint` into a canvas of
   * `width` × `height` CSS pixels whose context is scaled to CSS pixels; null without canvases.
   */
  get(
    key: string,
    width: number,
    height: number,
    paint: (g: CanvasRenderingContext2D) => void,
  ): ShapeStamp | null {
    const r = this.ratio > 0 ? this.ratio : 1;
    const full = `${r}|${key}`;
    const hit = this.#stamps.get(full);
    if (hit !== undefined) return hit;
    const s = surface(Math.max(1, Math.ceil(width * r)), Math.max(1, Math.ceil(height * r)));
    const g = s?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    let stamp: ShapeStamp | null = null;
    if (s && g) {
      g.scale(r, r);
      paint(g);
      stamp = { image: frozen(s), width, height };
    }
    if (this.#stamps.size >= this.limit) {
      const oldest = this.#stamps.keys().next().value;
      if (oldest !== undefined) this.#stamps.delete(oldest);
    }
    this.#stamps.set(full, stamp);
    return stamp;
  }
}
