// The painters of the street's houses, decor and front decor, and the veil over what lies
// outside the street. They draw in content pixels: the scene paints them once on canvases as
// wide as the street and moves those with the pan, repainting only when an input changes.
import type { Rect, Size } from "../../scene/rect";
import { type Argb, argbCss } from "../../theme/color";
import type { TownPicture } from "./town_back_painter";
import { _kSoonFilter, type ColourMatrix, kTownGrayFilter } from "./town_colour";
import { applyFilterQuality, type TownFilterQuality } from "./town_content";
import type { TownDecorDef } from "./town_defs";
import type { TownGeometry } from "./town_geometry";
import {
  _byZx,
  _sameHouses,
  _terraceArt,
  sameTerraceArt,
  type Terrace,
  type TownTerraceArt,
  type TownTerracePiece,
  terracePieces,
  townDecorKind,
  townHouseSilhouette,
  townSpriteRect,
  townTerraces,
} from "./town_houses_art";
import type { TownLayout } from "./town_layout";
import type { TownHouseView } from "./town_resolve";
import { paintTownSilhouette, townSilhouette } from "./town_silhouette";
import type { PictureTints } from "./town_tint";

/**
 * Draws a resolved street onto a 2D canvas and tells the caller when an earlier drawing still
 * holds. Each painter keeps the one set of inputs it was built with; a change means building a new
 * painter and asking its shouldRepaint about the old one. The houses painter lays the terraces
 * first, then two depth passes of decor and houses, and leaves decor flagged `front` to the front
 * painter. Both look pictures up by id and fall back to a silhouette where none is found. The veil
 * painter works in view pixels and darkens edges on top.
 */
export const GLOW_HIGHLIGHT: Argb = 0xfff2cf6a;
export const GLOW_PRESSED: Argb = 0xffffe9ad;

/** The content-pixel span a paint must cover; boxes wholly outside it are skipped. */
export interface PaintWindow {
  /**
   * Both edges are content pixels, the same space as the boxes from the geometry, so a scrolled
   * view must add its offset first.
   */
  readonly left: number;
  readonly right: number;
}

/**
 * Only the horizontal span is tested. The comparisons are strict, so a box that merely touches the
 * window is still painted: with a window of 0 to 360, a box starting at 360 is kept and one at 361
 * is skipped.
 */
const outside = (w: PaintWindow, r: Rect) => w.left > r.left + r.width || w.right < r.left;

/** The stamps around a picture that make its glow, 2 pixels at any zoom. */
const GLOW_STEPS: readonly (readonly [number, number])[] = [
  [-2, -2],
  [0, -2],
  [2, -2],
  [-2, 0],
  [2, 0],
  [-2, 2],
  [0, 2],
  [2, 2],
];

/**
 * Fits the picture into the box through townSpriteRect and uses that one rectangle for the glow
 * and the picture, so the two stay aligned.
 */
export function _paintSprite(
  ctx: CanvasRenderingContext2D,
  pic: TownPicture,
  box: Rect,
  quality: TownFilterQuality,
  filter: ColourMatrix | undefined,
  tints: PictureTints,
  glow?: Argb,
): void {
  const r = townSpriteRect(box, pic);
  applyFilterQuality(ctx, quality);
  // The stamps go down before the picture, which then covers their middle and leaves a rim. A
  // picture 100 wide at left 40 gets copies at 38, 40 and 42, so the rim spans 38 to 142.
  if (glow !== undefined) {
    const stamp = tints.coverage(pic, glow);
    for (const [dx, dy] of GLOW_STEPS)
      ctx.drawImage(stamp, r.left + dx, r.top + dy, r.width, r.height);
  }
  ctx.drawImage(filter ? tints.tinted(pic, filter) : pic, r.left, r.top, r.width, r.height);
  // Puts the quality back to the canvas default, so a raised setting does not leak into whatever
  // is drawn next on this context.
  ctx.imageSmoothingQuality = "low";
}

export interface TownHousesInputs {
  readonly layout: TownLayout;
  readonly houses: readonly TownHouseView[];
  readonly decor: readonly TownDecorDef[];
  /**
   * Keyed by house id. A house with no entry is painted as a silhouette, so the map may be partly
   * filled while pictures are still loading.
   */
  readonly houseImages: ReadonlyMap<string, TownPicture>;
  readonly decorImages: ReadonlyMap<string, TownPicture>;
  readonly geometry: TownGeometry;
  /** The id of the house under the pointer or long-pressed. */
  readonly highlight: string | undefined;
  /** The id of the house just tapped (for 300 ms). */
  readonly pressed: string | undefined;
  /**
   * Grey replaces the filter of a house in the "soon" state; the two are not combined.
   */
  readonly greyed: boolean;
  readonly quality: TownFilterQuality;
  /**
   * When undefined, the terraces are drawn as one silhouette instead of from picture pieces.
   */
  readonly terraceArt: TownTerraceArt | undefined;
  readonly tints: PictureTints;
}

/**
 * The sorted houses, terraces and pieces are derived from the inputs once and never refreshed, so
 * the inputs must not be mutated after construction.
 */
export class TownHousesPainter {
  readonly #in: TownHousesInputs;
  readonly #sorted: TownHouseView[];
  #terraces: Terrace[] | undefined;
  /**
   * Holds one list per terrace, in the order of `terraces`; the painting code pairs the two by
   * index.
   */
  #pieces: TownTerracePiece[][] | undefined;

  constructor(inputs: TownHousesInputs) {
    this.#in = inputs;
    this.#sorted = _byZx(inputs.houses);
  }

  get inputs(): TownHousesInputs {
    return this.#in;
  }

  /**
   * Worked out on first read from the sorted houses, then reused by later paints.
   */
  get terraces(): readonly Terrace[] {
    this.#terraces ??= townTerraces(this.#in.layout, this.#sorted);
    return this.#terraces;
  }

  /** Paints in content pixels; `window` defaults to the whole street. */
  paint(ctx: CanvasRenderingContext2D, window?: PaintWindow): void {
    const i = this.#in;
    const geo = i.geometry;
    const s = geo.unitPx;
    // The content is the street with a margin on both sides: a street 300 wide with a pad of 30
    // gives a window of 0 to 360.
    const win = window ?? { left: 0, right: geo.streetWidth + 2 * geo.pad };
    // A pressed id wins over a highlighted one, so while a tap is showing, another house under the
    // pointer does not glow.
    const id = i.pressed ?? i.highlight;
    const pressed = i.pressed !== undefined;
    const grey = i.greyed ? kTownGrayFilter : undefined;

    if (this.terraces.length > 0) {
      // Terraces come before both depth passes, so decor and houses paint over them.
      if (i.terraceArt) this.#paintTerracePictures(ctx, i.terraceArt, win);
      else
        paintTownSilhouette(
          ctx,
          _terraceArt(this.terraces),
          { left: geo.originX, top: geo.groundY },
          grey,
          s,
        );
    }
    // Depth 1 paints over everything of depth 0, including its houses. Within a depth, decor lies
    // under the houses. An item with any other z is not drawn here.
    for (const z of [0, 1] as const) {
      for (const d of i.decor) {
        if (d.z !== z || d.front || d.hidden) continue;
        this.#paintDecor(ctx, d, win, grey);
      }
      for (const h of this.#sorted) {
        if (h.def.z !== z) continue;
        const box = geo.houseRect(h.def);
        if (outside(win, box)) continue;
        const filter = grey ?? (h.state === "soon" ? _kSoonFilter : undefined);
        const glow = h.def.id === id ? (pressed ? GLOW_PRESSED : GLOW_HIGHLIGHT) : undefined;
        const pic = i.houseImages.get(h.def.id);
        if (pic) {
          _paintSprite(ctx, pic, box, i.quality, filter, i.tints, glow);
        } else {
          // The silhouette marks a press with a wider glow, 3 against 2, as well as the colour; a
          // picture changes the colour only.
          paintTownSilhouette(ctx, townHouseSilhouette(h.def, h.state), box, filter, s, {
            glow,
            glowPx: pressed ? 3 : 2,
          });
        }
      }
    }
  }

  #paintDecor(
    ctx: CanvasRenderingContext2D,
    d: TownDecorDef,
    win: PaintWindow,
    grey: ColourMatrix | undefined,
  ): void {
    const i = this.#in;
    const box = i.geometry.decorRect(d);
    if (outside(win, box)) return;
    const pic = i.decorImages.get(d.id);
    if (pic) _paintSprite(ctx, pic, box, i.quality, grey, i.tints);
    else
      paintTownSilhouette(
        ctx,
        townSilhouette(townDecorKind(d), d.w, d.h),
        box,
        grey,
        i.geometry.unitPx,
      );
  }

  #paintTerracePictures(
    ctx: CanvasRenderingContext2D,
    art: TownTerraceArt,
    win: PaintWindow,
  ): void {
    const i = this.#in;
    const geo = i.geometry;
    const s = geo.unitPx;
    const aspect = (p: TownPicture | undefined) => (p ? p.width / p.height : undefined);
    // Pieces stay in street units and depend on the terraces and the aspect ratios of the art, so
    // they are kept and scaled to pixels at each paint.
    this.#pieces ??= this.terraces.map((t) =>
      terracePieces(
        t.left,
        t.right,
        t.height,
        aspect(art.left),
        aspect(art.right),
        aspect(art.stairs),
        aspect(art.wall) as number,
      ),
    );
    // Turns edges in units into a pixel box. With originX 20 and 2 pixels per unit, left 10 and
    // right 30 become left 40 and width 40.
    const px = (r: TownTerracePiece["rect"]): Rect => ({
      left: geo.originX + r.left * s,
      top: geo.groundY + r.top * s,
      width: (r.right - r.left) * s,
      height: (r.bottom - r.top) * s,
    });
    // Smoothing is switched off for the terrace pictures only; the matching restore gives the
    // houses painted afterwards their own setting back.
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    const pic = (p: TownPicture) => (i.greyed ? i.tints.tinted(p, kTownGrayFilter) : p);
    this.#pieces.forEach((pieces, k) => {
      const rects = pieces.map((p) => px(p.rect));
      // Culling uses the span of all the pieces together, so a terrace is drawn whole or not at
      // all. With no pieces the span is Infinity to -Infinity, and the terrace is skipped.
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.left + r.width));
      if (win.left > right || win.right < left) return;
      const t = this.terraces[k] as Terrace;
      pieces.forEach((piece, j) => {
        const r = rects[j] as Rect;
        // An end with no picture of its own borrows the one from the other side. If neither
        // exists, the piece is left out.
        const p =
          piece.part === "wall"
            ? art.wall
            : piece.part === "stairs"
              ? art.stairs
              : piece.part === "left"
                ? (art.left ?? art.right)
                : (art.right ?? art.left);
        if (!p) return;
        if (piece.part === "wall") {
          // Exactly `repeat` copies across; one copy spans the height.
          const copyW = ((t.right - t.left) / piece.repeat) * s;
          for (let c = 0; c < piece.repeat; c++)
            ctx.drawImage(pic(p), r.left + c * copyW, r.top, copyW, r.height);
        } else if (piece.flip) {
          // Moves the origin to the right edge and runs x backwards, so the mirrored picture fills
          // the same box: left 40 and width 10 is drawn from 50 down to 40.
          ctx.save();
          ctx.translate(r.left + r.width, r.top);
          ctx.scale(-1, 1);
          ctx.drawImage(pic(p), 0, 0, r.width, r.height);
          ctx.restore();
        } else {
          ctx.drawImage(pic(p), r.left, r.top, r.width, r.height);
        }
      });
    });
    ctx.restore();
  }

  /** Whether a rebuilt painter draws anything differently. */
  shouldRepaint(old: TownHousesPainter): boolean {
    // Terraces are not compared directly; they follow from the houses and the layout's terrace
    // value, which are.
    const a = this.#in;
    const b = old.#in;
    return (
      !_sameHouses(a.houses, b.houses) ||
      !sameList(a.decor, b.decor) ||
      !sameMap(a.houseImages, b.houseImages) ||
      !sameMap(a.decorImages, b.decorImages) ||
      a.layout.terrace !== b.layout.terrace ||
      !sameTerraceArt(a.terraceArt, b.terraceArt) ||
      a.geometry.unitPx !== b.geometry.unitPx ||
      a.geometry.originX !== b.geometry.originX ||
      a.geometry.groundY !== b.geometry.groundY ||
      a.highlight !== b.highlight ||
      a.pressed !== b.pressed ||
      a.greyed !== b.greyed
    );
  }
}

export interface TownFrontInputs {
  readonly decor: readonly TownDecorDef[];
  readonly decorImages: ReadonlyMap<string, TownPicture>;
  readonly geometry: TownGeometry;
  readonly greyed: boolean;
  readonly quality: TownFilterQuality;
  readonly tints: PictureTints;
}

export class TownFrontPainter {
  readonly #in: TownFrontInputs;
  constructor(inputs: TownFrontInputs) {
    this.#in = inputs;
  }

  /**
   * Lets the view leave out the front canvas altogether when nothing would be painted on it.
   */
  get hasFront(): boolean {
    return this.#in.decor.some((d) => d.front && !d.hidden);
  }

  paint(ctx: CanvasRenderingContext2D, window?: PaintWindow): void {
    const i = this.#in;
    const geo = i.geometry;
    const win = window ?? { left: 0, right: geo.streetWidth + 2 * geo.pad };
    const grey = i.greyed ? kTownGrayFilter : undefined;
    for (const d of i.decor) {
      // The exact counterpart of the test in the houses painter, so visible decor is not painted
      // by both. Depth is ignored here; list order decides what lies on top.
      if (!d.front || d.hidden) continue;
      const box = geo.decorRect(d);
      if (outside(win, box)) continue;
      const pic = i.decorImages.get(d.id);
      if (pic) _paintSprite(ctx, pic, box, i.quality, grey, i.tints);
      else
        paintTownSilhouette(ctx, townSilhouette(townDecorKind(d), d.w, d.h), box, grey, geo.unitPx);
    }
  }

  shouldRepaint(old: TownFrontPainter): boolean {
    const a = this.#in;
    const b = old.#in;
    return (
      !sameList(a.decor, b.decor) ||
      !sameMap(a.decorImages, b.decorImages) ||
      a.geometry.unitPx !== b.geometry.unitPx ||
      a.geometry.originX !== b.geometry.originX ||
      a.greyed !== b.greyed
    );
  }
}

/** The street's pan as the veil reads it. */
export interface TownPanExtent {
  /**
   * Read only through tests one pixel from each end, so a caller may pass coarse numbers: 2 of 4
   * shades both sides, 2 of 2 only the left.
   */
  readonly position: number;
  readonly maxExtent: number;
}

/** Darkens the margins beside a narrow street, the edges it can still scroll to, the bottom. */
export class TownVeilPainter {
  constructor(
    readonly geometry: TownGeometry,
    readonly pan: TownPanExtent | undefined,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: W, height: H } = size;
    const M = this.geometry.pad;
    if (!this.geometry.scrolls && M > 0.5) {
      const rv = M + 110;
      // Squeezes the circle into an ellipse reaching 0.55 of the height above and below its
      // centre. With a height of 740 and a pad of 40, the radius is 150 and the half-height 407.
      const c = (0.55 * H) / rv;
      const ey = 0.62 * H;
      const side = (cx: number, x: number) => {
        ctx.save();
        // Scaling between the two translations keeps the centre line at `ey` fixed; scaling alone
        // would move the ellipse towards the top.
        ctx.translate(0, ey);
        ctx.scale(1, c);
        ctx.translate(0, -ey);
        const g = ctx.createRadialGradient(cx, ey, 0, cx, ey, rv);
        g.addColorStop(0, argbCss(0xf23c3430));
        // This stop sits where the margin meets the street: a pad of 40 in a radius of 150 puts it
        // near 0.27. The cap keeps it short of the final, clear stop.
        g.addColorStop(Math.min(0.95, Math.max(0, M / rv)), argbCss(0xcc3c3430));
        g.addColorStop(1, argbCss(0x003c3430));
        ctx.fillStyle = g;
        // The rectangle in unsqueezed coordinates.
        ctx.fillRect(x, ey - ey / c, rv, H / c);
        ctx.restore();
      };
      side(0, 0);
      side(W, W - rv);
    }
    if (this.geometry.scrolls && this.pan) {
      const shade = (x0: number, x1: number, left: number) => {
        // The gradient runs from dark at x0 to clear at x1, so the right edge passes its ends
        // reversed while `left` still names the rectangle's left side.
        const g = ctx.createLinearGradient(x0, 0, x1, 0);
        g.addColorStop(0, argbCss(0x66000000));
        g.addColorStop(1, argbCss(0x00000000));
        ctx.fillStyle = g;
        ctx.fillRect(left, 0, 28, H);
      };
      if (this.pan.position > 1) shade(0, 28, 0);
      if (this.pan.position < this.pan.maxExtent - 1) shade(W, W - 28, W - 28);
    }
    // Covers the lowest 18 percent, from about 607 down at a height of 740, and is drawn whether
    // or not the street scrolls.
    const bottom = ctx.createLinearGradient(0, 0.82 * H, 0, H);
    bottom.addColorStop(0, argbCss(0x00060510));
    bottom.addColorStop(1, argbCss(0x99060510));
    ctx.fillStyle = bottom;
    ctx.fillRect(0, 0.82 * H, W, 0.18 * H);
  }

  shouldRepaint(old: TownVeilPainter): boolean {
    return (
      this.geometry.pad !== old.geometry.pad ||
      this.geometry.scrolls !== old.geometry.scrolls ||
      this.pan?.position !== old.pan?.position ||
      this.pan?.maxExtent !== old.pan?.maxExtent
    );
  }
}

/**
 * Compares elements by identity and position, so a new array holding the same objects in the same
 * order counts as equal.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The view builds fresh picture maps on every render, so the entries are compared, not just the
 * maps. A landed picture adds an entry and makes the maps differ.
 */
function sameMap<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}
