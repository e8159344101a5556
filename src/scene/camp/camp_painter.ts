// The camp diorama of villages without a town street. What never moves (the picture, or the
// drawn sky, moon, hills, ground, tents, and the hero's shadow) is painted once per size; only
// the stars are painted again as they twinkle, on a strip of their own above the hills.
import type { Rect, Size } from "../rect";
import { SceneMetrics } from "../scene_metrics";

export const CAMP_DEFAULT_FEET = 0.72;

export interface CampLook {
  /** The location's floor fraction; a value not above 0 counts as 0.72. */
  readonly feetFrac: number;
  readonly heroScale: number;
  /** The scale of the transform form the hero wears, 1 without one. */
  readonly formScale: number;
}

export const campFeet = (feetFrac: number | undefined): number =>
  feetFrac !== undefined && feetFrac > 0 ? feetFrac : CAMP_DEFAULT_FEET;

export function campUnitFor(size: Size, feetFrac?: number): number {
  return SceneMetrics.unit(size, campFeet(feetFrac));
}

/** The hero's box: 186 x 151 scene units times the hero scale, centred, feet on the floor line. */
export function campHeroBox(
  size: Size,
  imageMode: boolean,
  heroScale: number,
  floorFrac?: number,
): Rect {
  const ff = campFeet(floorFrac);
  const unit = SceneMetrics.unit(size, ff);
  const width = 186 * unit * heroScale;
  const height = 151 * unit * heroScale;
  const bottom = size.height * ff + (imageMode ? 0 : 12 * unit);
  return { left: (size.width - width) / 2, top: bottom - height, width, height };
}

/**
 * Where the backdrop picture is drawn: cover-scaled, zoomed by the scene camera, centred
 * horizontally, with the floor line kept on the view's unless that would uncover an edge.
 */
export function campImageRect(size: Size, imgW: number, imgH: number, feetFrac: number): Rect {
  const { width: w, height: h } = size;
  const ff = campFeet(feetFrac);
  const s = Math.max(w / imgW, h / imgH);
  const dw = imgW * s;
  const dh = imgH * s;
  const feetY = h * ff;
  const zoom = Math.max(1, SceneMetrics.camera(size, ff));
  const anchor = dh === 0 ? 0 : (feetY - (h - dh) / 2) / dh;
  const zw = dw * zoom;
  const zh = dh * zoom;
  const top = Math.min(0, Math.max(Math.min(0, h - zh), feetY - anchor * zh));
  return { left: (w - zw) / 2, top, width: zw, height: zh };
}

const frac = (x: number) => x - Math.floor(x);
const hash = (x: number) => frac(Math.sin(x) * 43758.5453);

export interface Star {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/** The 40 stars: the same positions and sizes on every run, from a fixed formula. */
export function campStars(w: number, groundY: number): Star[] {
  const out: Star[] = [];
  for (let i = 0; i < 40; i++) {
    const g = 127.1 * i;
    out.push({
      x: hash(g + 311.7) * w,
      y: hash(g + 623.4) * groundY * 0.62,
      r: hash(g + 935.1) * 0.9 + 0.6,
    });
  }
  return out;
}

export const starOpacity = (i: number, t: number): number =>
  ((Math.sin(1.8 * t + i) * 0.5 + 0.5) * 0.65 + 0.35) * 0.9;

/** The height of the strip the stars live in (the lowest star plus its largest radius). */
export const starStripHeight = (groundY: number): number => Math.ceil(groundY * 0.62 + 3);

/** Paints the star field at time t (seconds), clearing each star's own box first. */
export function paintCampStars(
  ctx: CanvasRenderingContext2D,
  stars: readonly Star[],
  t: number,
): void {
  ctx.fillStyle = "rgb(255, 250, 230)";
  for (let i = 0; i < stars.length; i++) {
    const s = stars[i] as Star;
    const e = s.r + 1;
    ctx.clearRect(s.x - e, s.y - e, 2 * e, 2 * e);
    ctx.globalAlpha = starOpacity(i, t);
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function tent(
  ctx: CanvasRenderingContext2D,
  x: number,
  base: number,
  width: number,
  height: number,
  lit: boolean,
): void {
  ctx.beginPath();
  ctx.moveTo(x, base - height);
  ctx.lineTo(x - width / 2, base);
  ctx.lineTo(x + width / 2, base);
  ctx.closePath();
  ctx.fillStyle = "#17121c";
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, base - height);
  ctx.lineTo(lit ? x + width / 2 : x - width / 2, base);
  ctx.strokeStyle = "rgba(224, 102, 42, 0.2)";
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x, base - height / 2);
  ctx.lineTo(x, base);
  ctx.strokeStyle = "rgba(0, 0, 0, 0.5)";
  ctx.stroke();
}

/** The hero's blurred oval shadow; the blur is the canvas shadow, never a filter. */
export function paintCampShadow(
  ctx: CanvasRenderingContext2D,
  w: number,
  y: number,
  u: number,
  c: number,
  sunlit: boolean,
): void {
  const width = 186 * u * c * (sunlit ? 0.56 : 0.34);
  const height = (sunlit ? 13 : 9) * u * c;
  const cx = w / 2 - (sunlit ? 0.12 * 186 * u * c : 0);
  const cy = y - u;
  const sigma = sunlit ? 5 * u : 2 * u;
  ctx.save();
  // The shape is drawn far off to the left; only its blurred shadow lands on the view.
  const off = w + width + 200;
  ctx.shadowColor = `rgba(0, 0, 0, ${sunlit ? 0.42 : 0.35})`;
  ctx.shadowBlur = sigma * 2;
  ctx.shadowOffsetX = off;
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.ellipse(cx - off, cy, width / 2, height / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The drawn night camp without its stars, with the hero's shadow. */
export function paintCampDiorama(ctx: CanvasRenderingContext2D, size: Size, look: CampLook): void {
  const { width: w, height: h } = size;
  const ff = campFeet(look.feetFrac);
  const groundY = h * ff;
  const sky = ctx.createLinearGradient(0, 0, 0, groundY);
  sky.addColorStop(0, "#15121f");
  sky.addColorStop(1, "#3a2233");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  const mr = 0.05 * h;
  const mx = 0.8 * w;
  const my = 0.2 * h;
  // The glow is the blurred shadow of a disc drawn off the view, so only the blur lands.
  ctx.save();
  const off = w + 4 * mr + 200;
  ctx.shadowColor = "rgba(255, 243, 208, 0.133)";
  ctx.shadowBlur = 36;
  ctx.shadowOffsetX = off;
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.arc(mx - off, my, 2.4 * mr, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = "#f3e7c8";
  ctx.beginPath();
  ctx.arc(mx, my, mr, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = "#241a2c";
  for (const i of [-1, 0, 1, 2]) {
    const c = 0.3 * w + 0.42 * w * i;
    ctx.beginPath();
    ctx.moveTo(c - 0.3 * w, groundY);
    ctx.quadraticCurveTo(c, groundY - 0.16 * h, c + 0.3 * w, groundY);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = "#1c1622";
  ctx.fillRect(0, groundY, w, h - groundY);
  ctx.fillStyle = "#2a1e2e";
  ctx.fillRect(0, groundY, w, 2);

  tent(ctx, 0.16 * w, groundY, 0.2 * w, 0.16 * h, true);
  tent(ctx, 0.86 * w, groundY, 0.17 * w, 0.13 * h, false);

  const unit = SceneMetrics.unit(size, ff);
  paintCampShadow(ctx, w, groundY + 12 * unit, unit * look.heroScale, look.formScale, false);
}

/** The village's picture in place of the drawn camp, with a bottom shade and the sunlit shadow. */
export function paintCampImage(
  ctx: CanvasRenderingContext2D,
  size: Size,
  image: CanvasImageSource & { readonly width: number; readonly height: number },
  look: CampLook,
): void {
  const { width: w, height: h } = size;
  const r = campImageRect(size, image.width, image.height, look.feetFrac);
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(image, r.left, r.top, r.width, r.height);
  const shade = ctx.createLinearGradient(0, 0.82 * h, 0, h);
  shade.addColorStop(0, "rgba(6, 5, 16, 0)");
  shade.addColorStop(1, "rgba(6, 5, 16, 0.6)");
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0.82 * h, w, 0.18 * h);
  const feetY = h * campFeet(look.feetFrac);
  paintCampShadow(ctx, w, feetY, campUnitFor(size) * look.heroScale, look.formScale, true);
}

/** The vignette over the camp, as CSS: dark at the rim, centred a little above the middle. */
export function campVignetteCss(size: Size): string {
  const r = 1.1 * Math.min(size.width, size.height);
  return `radial-gradient(circle ${r.toFixed(1)}px at 50% 45%, rgba(0, 0, 0, 0) 62%, rgba(0, 0, 0, 0.302) 100%)`;
}
