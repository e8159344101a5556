// Where the street of one village lies on the screen for one view size: every layer of the
// town places itself through this one value, so they all agree on a house, a lane or a walker.
import type { Rect, Size } from "../../scene/rect";
import { SceneMetrics } from "../../scene/scene_metrics";
import type { TownDecorDef, TownHouseDef } from "./town_defs";
import type { TownLayout } from "./town_layout";

/** A walker's box and the body inside it, in hero units. */
export const HERO_BOX_W = 186;
export const HERO_BOX_H = 151;
export const BODY_W = 82;
export const BODY_H = 125;
/** A whole lane lowers the feet by this many layout units and enlarges the walker by 15 %. */
const LANE_DROP = 36;
const LANE_GROWTH = 0.15;

type Placed = Pick<TownHouseDef | TownDecorDef, "x" | "y" | "w" | "h">;
type StreetFacts = Pick<TownLayout, "width" | "leftEdge" | "decor">;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class TownGeometry {
  private constructor(
    /** Pixels per layout unit. */
    readonly unitPx: number,
    /** Pixels per hero unit. */
    readonly heroUnitPx: number,
    readonly streetWidth: number,
    /** Content x of layout x = 0. */
    readonly originX: number,
    /** The margin either side of a street narrower than the view. */
    readonly pad: number,
    readonly groundY: number,
    /** The feet line of lane 0. */
    readonly heroFeetY: number,
    readonly scrolls: boolean,
  ) {
    Object.freeze(this);
  }

  static of(
    size: Size,
    layout: Pick<TownLayout, "width" | "leftEdge" | "groundFrac" | "fitAll" | "scale" | "skyline">,
    floorFrac: number,
    heroScale: number,
    topInset: number,
  ): TownGeometry {
    const { width: W, height: H } = size;
    const groundY = layout.groundFrac * H;
    const heroFeetY = floorFrac > 0 ? floorFrac * H : groundY;
    const u = SceneMetrics.unit(size, layout.groundFrac);
    const avail = groundY - topInset - 40;
    let g = u;
    const tallest = layout.skyline * layout.scale;
    if (tallest > 0 && avail > 0) g = Math.min(u, avail / tallest);
    if (avail > 0) g = Math.min(g, Math.max(avail, 151 * u) / (151 * heroScale));
    const span = layout.width - layout.leftEdge;
    const m = W / (span * layout.scale);
    if (g > m && m >= g * layout.fitAll) g = m;
    const unitPx = g * layout.scale;
    const streetWidth = span * unitPx;
    const scrolls = streetWidth > W + 0.5;
    const pad = scrolls ? 0 : (W - streetWidth) / 2;
    return new TownGeometry(
      unitPx,
      g * heroScale,
      streetWidth,
      pad - layout.leftEdge * unitPx,
      pad,
      groundY,
      heroFeetY,
      scrolls,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof TownGeometry &&
      o.unitPx === this.unitPx &&
      o.heroUnitPx === this.heroUnitPx &&
      o.streetWidth === this.streetWidth &&
      o.originX === this.originX &&
      o.pad === this.pad &&
      o.groundY === this.groundY &&
      o.heroFeetY === this.heroFeetY &&
      o.scrolls === this.scrolls
    );
  }

  /** The value as a key (the street's painters keep their canvases while it is the same). */
  get key(): string {
    return [
      this.unitPx,
      this.heroUnitPx,
      this.streetWidth,
      this.originX,
      this.pad,
      this.groundY,
      this.heroFeetY,
      this.scrolls,
    ].join(",");
  }

  #rect(d: Placed): Rect {
    return {
      left: this.originX + (d.x - d.w / 2) * this.unitPx,
      top: this.groundY - (d.y + d.h) * this.unitPx,
      width: d.w * this.unitPx,
      height: d.h * this.unitPx,
    };
  }
  houseRect(h: Placed): Rect {
    return this.#rect(h);
  }
  decorRect(d: Placed): Rect {
    return this.#rect(d);
  }

  _feetY(lane: number): number {
    return this.heroFeetY + lane * LANE_DROP * this.unitPx;
  }

  #boxAt(x: number, lane: number, w: number, h: number, k: number): Rect {
    const width = w * this.heroUnitPx * k;
    const height = h * this.heroUnitPx * k;
    const bottom = this._feetY(lane);
    return {
      left: this.originX + x * this.unitPx - width / 2,
      top: bottom - height,
      width,
      height,
    };
  }

  heroBoxAt(x: number, lane = 0): Rect {
    return this.#boxAt(x, lane, HERO_BOX_W, HERO_BOX_H, 1 + LANE_GROWTH * lane);
  }

  bodyRectAt(x: number, formScale: number, lane: number): Rect {
    return this.#boxAt(x, lane, BODY_W, BODY_H, formScale * (1 + LANE_GROWTH * lane));
  }

  get bodyWidthUnits(): number {
    return (2 * (BODY_W / 2) * this.heroUnitPx) / this.unitPx;
  }

  /** Half a body in layout units. */
  #half(): number {
    return ((BODY_W / 2) * this.heroUnitPx) / this.unitPx;
  }

  /** Where a walker may stand, as (least x, greatest x). */
  heroXRange(layout: Pick<TownLayout, "width" | "leftEdge">): readonly [number, number] {
    const half = this.#half();
    if (2 * half >= layout.width - layout.leftEdge) {
      const mid = (layout.leftEdge + layout.width) / 2;
      return [mid, mid];
    }
    return [layout.leftEdge + half, layout.width - half];
  }

  clampHeroX(layout: Pick<TownLayout, "width" | "leftEdge">, x: number): number {
    const [lo, hi] = this.heroXRange(layout);
    return clamp(x, lo, hi);
  }

  /** The front decor's spans a walker would stand behind, widened by half a body, merged. */
  _frontSpans(layout: Pick<TownLayout, "decor">): [number, number][] {
    const half = this.#half();
    const spans = layout.decor
      .filter((d) => d.front && !d.hidden)
      .map((d): [number, number] => [d.x - d.w / 2 - half, d.x + d.w / 2 + half])
      .sort((a, b) => a[0] - b[0]);
    const merged: [number, number][] = [];
    for (const s of spans) {
      const last = merged.at(-1);
      if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
      else merged.push([s[0], s[1]]);
    }
    return merged;
  }

  /** A stand point not hidden behind front decor: the nearer reachable edge of its span. */
  stopOutsideFront(layout: StreetFacts, x: number): number {
    const span = this._frontSpans(layout).find(([s, e]) => s < x && x < e);
    if (!span) return x;
    const [start, end] = span;
    const [lo, hi] = this.heroXRange(layout);
    const startOk = start >= lo;
    const endOk = end <= hi;
    if (startOk && (x - start <= end - x || !endOk)) return start;
    if (endOk) return end;
    return x;
  }

  /** The scroll offset that centres the layout's focus. */
  initialOffset(layout: Pick<TownLayout, "focusX">, viewWidth: number): number {
    return clamp(
      this.originX + layout.focusX * this.unitPx - viewWidth / 2,
      0,
      Math.max(0, this.streetWidth - viewWidth),
    );
  }

  /** The walk cycle's playback rate: at 1 a cycle covers 96 hero units of the walker's form. */
  walkRate(speed: number, formScale: number): number {
    return clamp((speed * this.unitPx) / (this.heroUnitPx * 96 * formScale), 0.5, 2.5);
  }

  /** The town's top HUD height below the top inset, for a text scaler. */
  static hudBottom(scale: (size: number) => number): number {
    return 46 * Math.max(1, scale(11) / 11) + 8;
  }
}
