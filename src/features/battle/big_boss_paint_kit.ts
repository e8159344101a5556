// Small drawing helpers the raid painters share: colours, ovals, blurred glows baked once into
// stamps (never a canvas filter), the portal and rarity colours, and the dashed order line.
import { type Argb, argbCss, lerpArgb, withOpacity } from "../../theme/color";
import { relationStyle } from "./battle_marks";
import { ShapeStamps } from "./shape_stamps";

export const css = (c: Argb, alpha = 1): string =>
  argbCss(alpha >= 1 ? c : withOpacity(c, alpha * ((c >>> 24) / 255)));

export function oval(
  g: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
): void {
  g.beginPath();
  g.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, Math.PI * 2);
}

export function fillOval(
  g: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  color: string,
): void {
  oval(g, cx, cy, w, h);
  g.fillStyle = color;
  g.fill();
}

export function strokeOval(
  g: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  color: string,
  width: number,
): void {
  oval(g, cx, cy, w, h);
  g.strokeStyle = color;
  g.lineWidth = width;
  g.stroke();
}

/**
 * A blurred oval, baked once per size, sigma and colour into a stamp and copied: a blur drawn
 * anew every frame (or through a canvas filter) costs a big stage canvas dearly.
 */
export function glowOval(
  stamps: ShapeStamps,
  g: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  sigma: number,
  color: Argb,
): void {
  const qw = Math.max(1, Math.round(w));
  const qh = Math.max(1, Math.round(h));
  const pad = Math.ceil(3 * sigma);
  const sw = qw + 2 * pad;
  const sh = qh + 2 * pad;
  const stamp = stamps.get(`glow|${qw}|${qh}|${sigma}|${color >>> 0}`, sw, sh, (s) => {
    // The shape itself lies off the stamp; only its shadow, the blur, falls inside.
    s.shadowColor = argbCss(color);
    s.shadowBlur = 2 * sigma;
    s.shadowOffsetX = sw + 10;
    oval(s, sw / 2 - (sw + 10), sh / 2, qw, qh);
    s.fillStyle = "#000";
    s.fill();
  });
  if (stamp) g.drawImage(stamp.image, cx - sw / 2, cy - sh / 2, sw, sh);
}

export function newStamps(): ShapeStamps {
  return new ShapeStamps(160);
}

/** The colour of a portal by its side; side 1 of the player's own team takes the own colour. */
export function portalColor(side: number, myTeam: number): Argb {
  if (side === 0) return 0xffe8c46a;
  if (side === myTeam) return relationStyle("own").color;
  if (side === 1) return 0xffd8894a;
  return relationStyle("foe").color;
}

export function rarityColor(rarity: number): Argb {
  switch (rarity) {
    case 2:
      return 0xff5fa8ff;
    case 3:
      return 0xffff6a5a;
    case 4:
      return 0xffc58cff;
    case 5:
      return 0xffffa43c;
    default:
      return 0xffd9d2c3;
  }
}

/** The colour 35 % of the way from the dark base to a unit's relation colour. */
export function silhouetteColor(color: Argb): Argb {
  return lerpArgb(0xff2a2420, color, 0.35);
}

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/**
 * The dashes of an order line from a to b: none under 30 px; else an odd number of equal
 * pieces about 12 px long, every other one drawn, so the line starts and ends with a dash.
 */
export function orderDashes(a: Pt, b: Pt): [Pt, Pt][] {
  const L = Math.hypot(b.x - a.x, b.y - a.y);
  if (L < 30) return [];
  let n = Math.floor(L / 12);
  if (n % 2 === 0) n += 1;
  const at = (t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const out: [Pt, Pt][] = [];
  for (let i = 0; i < n; i += 2) out.push([at(i / n), at((i + 1) / n)]);
  return out;
}

/** Covers the picture's own pixels with a colour (source-atop over a copy of the picture). */
export function tintInPlace(
  g: CanvasRenderingContext2D,
  img: CanvasImageSource,
  box: { left: number; top: number; width: number; height: number },
  tint: Argb,
): void {
  const layer = tintLayer(Math.ceil(box.width), Math.ceil(box.height));
  const t = layer?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
  if (!layer || !t) return;
  t.globalCompositeOperation = "source-over";
  t.clearRect(0, 0, layer.width, layer.height);
  t.drawImage(img, 0, 0, layer.width, layer.height);
  t.globalCompositeOperation = "source-atop";
  t.fillStyle = css(tint);
  t.fillRect(0, 0, layer.width, layer.height);
  t.globalCompositeOperation = "source-over";
  g.drawImage(layer as CanvasImageSource, box.left, box.top, box.width, box.height);
}

let tintCanvas: (HTMLCanvasElement | OffscreenCanvas) | null = null;
function tintLayer(w: number, h: number) {
  if (!tintCanvas) {
    if (typeof OffscreenCanvas !== "undefined") tintCanvas = new OffscreenCanvas(1, 1);
    else if (typeof document !== "undefined") tintCanvas = document.createElement("canvas");
    else return null;
  }
  if (tintCanvas.width !== Math.max(1, w)) tintCanvas.width = Math.max(1, w);
  if (tintCanvas.height !== Math.max(1, h)) tintCanvas.height = Math.max(1, h);
  return tintCanvas;
}
