// The raid HUD's painters: the ribbon map of the whole ring under the boss card, the boss's
// three-step HP bar, and the brightened small icons.
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { type Argb, argbCss } from "../../theme/color";
import type { BigBossGeo } from "./big_boss_geo";
import { fillOval, portalColor, strokeOval } from "./big_boss_paint_kit";
import { bigBossRelationColor } from "./big_boss_relation";
import type { BigBossStageState } from "./big_boss_state";

const css = argbCss;

/** The ribbon x of a world x: the camera at the ribbon's centre, the ribbon the whole ring. */
export function ribbonX(g: BigBossGeo, camX: number, x: number, width: number): number {
  // The share lies above −0.5 and up to 0.5, so the result never leaves the ribbon. On a ring of
  // 4200, a point 1050 units right of the camera sits at three quarters of the width.
  return (g.dlt(x, camX) / g.ring + 0.5) * width;
}

export interface RibbonDot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly color: Argb;
}

/**
 * Also stands in where a colour lookup by index finds nothing.
 */
const CROWD_THIRD: Argb = 0xffd8894a;

/** The crowd dots: three counts per bucket (own, foe, the rest), a trailing remainder ignored. */
export function ribbonDots(
  ribbon: readonly number[],
  bucket: number,
  at: (worldX: number) => number,
  cy: number,
): RibbonDot[] {
  // Same order as the counts in a bucket, as each dot looks its colour up by that index.
  const colors = [bigBossRelationColor("own"), bigBossRelationColor("foe"), CROWD_THIRD];
  const out: RibbonDot[] = [];
  const n = Math.floor(ribbon.length / 3);
  for (let i = 0; i < n; i++) {
    const counts = [ribbon[3 * i] ?? 0, ribbon[3 * i + 1] ?? 0, ribbon[3 * i + 2] ?? 0];
    // The index is kept before the zeros are dropped, so a lone foe count still gets the foe
    // colour.
    const on = counts.map((c, k) => ({ c, k })).filter((e) => e.c > 0);
    if (on.length === 0) continue;
    const x = at((i + 0.5) * bucket);
    // Dots stand 3.4 px apart around cy: two of them at cy − 1.7 and cy + 1.7. The radius stops
    // growing at a count of 4, where 1.6 + 1.2 reaches 2.8.
    on.forEach((e, j) => {
      out.push({
        x,
        y: cy + (j - (on.length - 1) / 2) * 3.4,
        r: Math.min(2.8, 1.6 + 0.3 * e.c),
        color: colors[e.k] ?? CROWD_THIRD,
      });
    });
  }
  return out;
}

/**
 * The body flag picks the framing: a body is drawn at a fixed width and cropped, any other picture
 * is scaled to cover the disc.
 */
export interface BossFace {
  readonly image: CanvasImageSource & { readonly width: number; readonly height: number };
  readonly body: boolean;
}

/**
 * The gradient runs from x 0 to a in canvas coordinates, not relative to the shape it later fills.
 */
const hGradient = (
  g: CanvasRenderingContext2D,
  a: number,
  stops: readonly (readonly [number, Argb])[],
) => {
  const grad = g.createLinearGradient(0, 0, a, 0);
  for (const [at, c] of stops) grad.addColorStop(at, css(c));
  return grad;
};

const disc = (g: CanvasRenderingContext2D, x: number, y: number, r: number, color: string) =>
  fillOval(g, x, y, 2 * r, 2 * r, color);

const ring = (
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  w: number,
  color: string,
) => strokeOval(g, x, y, 2 * r, 2 * r, color, w);

/** The ribbon in a box `width` × `h`. */
export function paintRibbon(
  g: CanvasRenderingContext2D,
  s: BigBossStageState,
  geo: BigBossGeo,
  width: number,
  h: number,
  face: BossFace | null,
  now: number,
): void {
  // Painted back to front: the line, the view window, portals, crowds, the landing ring, the boss,
  // then the hero, who stays visible where he stands on the boss.
  const a = width;
  const cy = h / 2;
  const at = (x: number) => ribbonX(geo, s.camX, x, a);
  // The blur is set between save and restore, or it would soften the shapes that follow too.
  g.save();
  g.filter = "blur(1px)";
  g.fillStyle = hGradient(g, a, [
    [0, 0x00000000],
    [0.1, 0xb3000000],
    [0.9, 0xb3000000],
    [1, 0x00000000],
  ]);
  g.fillRect(0, cy - 1.75, a, 3.5);
  g.restore();
  g.fillStyle = hGradient(g, a, [
    [0, 0x00e7c66e],
    [0.12, 0xbfe7c66e],
    [0.88, 0xbfe7c66e],
    [1, 0x00e7c66e],
  ]);
  g.fillRect(0, cy - 0.75, a, 1.5);
  // The part of the ring the screen shows.
  const b = (geo.w / 2 / geo.z / geo.ring) * a;
  // b is half the window's width. A 360 px view at scale 360 / 420 shows 420 units, a tenth of a
  // 4200 ring; on a 270 px ribbon b is 13.5 and the window 27 wide.
  g.fillStyle = css(0x42f2c661);
  g.beginPath();
  g.roundRect(a / 2 - b, cy - 2, 2 * b, 4, 2);
  g.fill();
  g.fillStyle = css(0x99f2c661);
  g.fillRect(a / 2 - b, cy - 2, 1, 4);
  g.fillRect(a / 2 + b - 1, cy - 2, 1, 4);
  const field = s.field;
  for (const p of field?.portals ?? []) {
    // The times are 64-bit integers in the message, hence Number. A portal that closes exactly now
    // is already left out; the opening time is not looked at.
    if (Number(p.closesAtMs) <= now) continue;
    g.globalAlpha = 0.9;
    g.fillStyle = css(portalColor(p.side, s.mySide));
    g.beginPath();
    g.roundRect(at(p.x) - 1.5, cy - 5, 3, 10, 1);
    g.fill();
    g.globalAlpha = 1;
  }
  for (const d of ribbonDots(s.ribbon, s.ribbonBucket, at, cy))
    disc(g, d.x, d.y, d.r, css(d.color));
  const boss = field?.boss;
  if (
    boss &&
    (boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF ||
      boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING)
  ) {
    // Marks where the boss will land. It comes before the boss's disc, which covers it when the
    // two meet.
    ring(g, at(boss.toX), cy, 4.5, 1.5, css(0xffff5a2a));
  }
  if (boss && boss.state !== BigBossBossState.BIG_BOSS_STATE_DEAD) {
    const x = at(s.bossX);
    g.save();
    g.filter = "blur(1.5px)";
    disc(g, x, cy, 7.5, "#000");
    g.restore();
    disc(g, x, cy, 6, css(0xff120e0a));
    if (face) {
      // The clip can be undone only by restore; without it the orange rim and the hero would be
      // cut to this disc.
      g.save();
      g.beginPath();
      g.arc(x, cy, 6, 0, Math.PI * 2);
      g.clip();
      g.imageSmoothingQuality = "medium";
      const { image } = face;
      if (face.body) {
        // The width is fixed at 19.2 and the height keeps the picture's proportions. Of the height
        // beyond the disc's 12 px, 66 % goes above it: a 10 × 20 picture becomes 38.4 high and
        // starts about 17.4 px over the disc's top.
        const ph = (image.height * 19.2) / image.width;
        g.drawImage(image, x - 9.6, cy - 6 + (12 - ph) * 0.66, 19.2, ph);
      } else {
        // The larger scale makes the picture cover the disc both ways: 24 × 48 becomes 12 × 24,
        // and the clip takes the excess.
        const k = Math.max(12 / image.width, 12 / image.height);
        const w = image.width * k;
        const hh = image.height * k;
        g.drawImage(image, x - w / 2, cy - hh / 2, w, hh);
      }
      g.restore();
    } else {
      // Without a decoded picture, a triangle pointing down stands in for the face.
      g.fillStyle = css(0xffff8a3c);
      g.beginPath();
      g.moveTo(x - 3.5, cy - 2.5);
      g.lineTo(x + 3.5, cy - 2.5);
      g.lineTo(x, cy + 3.5);
      g.closePath();
      g.fill();
    }
    ring(g, x, cy, 6.75, 1.5, css(0xffff8a3c));
  }
  const me = s.units.get(s.myId);
  // Follows the hero's unit on the stage; while there is none, the field's own myX, and 0 without
  // a field.
  const mx = at(me ? me.x : (field?.myX ?? 0));
  g.save();
  g.filter = "blur(2px)";
  disc(g, mx, cy, 4.5, css(0xccf2c661));
  g.restore();
  disc(g, mx, cy, 4, css(0xfff2c661));
  ring(g, mx, cy, 4.6, 1.2, css(0xff1a1206));
}

/** The three segments' spans in a bar `w` wide: 3 px margins and gaps. */
export function hpSegments(w: number): { x: number; width: number }[] {
  // The 12 px are two margins and two gaps. A bar of 192 gets segments of 60 at 3, 66 and 129.
  const c = (w - 12) / 3;
  return [0, 1, 2].map((i) => ({ x: 3 + i * (c + 3), width: c }));
}

/** The boss's HP bar in a box `w` × `h`; segments light up from the left. */
export function paintHpStepBar(
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  lit: number,
  color: Argb,
  deep: Argb,
): void {
  g.save();
  g.filter = "blur(1.5px)";
  g.fillStyle = css(0xb3000000);
  g.beginPath();
  g.roundRect(0, 1, w, h, 3);
  g.fill();
  g.restore();
  g.fillStyle = css(0x800c0906);
  g.beginPath();
  g.roundRect(0, 0, w, h, 3);
  g.fill();
  hpSegments(w).forEach((seg, i) => {
    // A lit of 0 leaves all three dull, and 3 or more lights them all.
    if (i < lit) {
      const grad = g.createLinearGradient(0, 3, 0, h - 3);
      grad.addColorStop(0, css(color));
      grad.addColorStop(0.45, css(color));
      grad.addColorStop(1, css(deep));
      g.fillStyle = grad;
    } else {
      g.fillStyle = css(0x388a6e3a);
    }
    g.beginPath();
    g.roundRect(seg.x, 3, seg.width, h - 6, 1.5);
    g.fill();
  });
  g.strokeStyle = css(0xcce7c66e);
  g.lineWidth = 1;
  g.beginPath();
  // Inset by half a pixel, so that the 1 px line falls on whole pixels inside the box.
  g.roundRect(0.5, 0.5, w - 1, h - 1, 2.5);
  g.stroke();
  // The end diamonds are centred outside the box and reach about 6.5 px past it, more with their
  // stroke, so the canvas needs room on both sides.
  for (const cx of [-1.5, w + 1.5]) {
    const cy = h / 2;
    const r = 4.95;
    g.beginPath();
    g.moveTo(cx, cy - r);
    g.lineTo(cx + r, cy);
    g.lineTo(cx, cy + r);
    g.lineTo(cx - r, cy);
    g.closePath();
    g.lineWidth = 2;
    g.strokeStyle = css(0x99000000);
    // Stroked before the fill, which then covers the inner half of the 2 px line and leaves a 1 px
    // outline.
    g.stroke();
    const grad = g.createLinearGradient(0, cy - r, 0, cy + r);
    grad.addColorStop(0, css(0xfff7dc93));
    grad.addColorStop(1, css(0xff9a7633));
    g.fillStyle = grad;
    g.fill();
  }
}

// Keyed by the picture object itself, and weakly, so an entry does not keep its picture alive.
export /**
 * A picture drawn once through the lit matrix into a canvas of its own, kept per picture, so a
 * frame only copies it.
 */
const litCache = new WeakMap<object, HTMLCanvasElement>();

/**
 * Gives null when there is no document or no 2D context. Neither outcome is cached, so a later
 * call tries again.
 */
export function litPicture(
  image: CanvasImageSource & { readonly width: number; readonly height: number },
): HTMLCanvasElement | null {
  const hit = litCache.get(image);
  if (hit) return hit;
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = image.width;
  c.height = image.height;
  const g = c.getContext("2d");
  if (!g) return null;
  g.drawImage(image, 0, 0);
  let px: ImageData;
  try {
    px = g.getImageData(0, 0, c.width, c.height);
  } catch {
    // A picture the page may not read back stays as it is.
    litCache.set(image, c);
    return c;
  }
  const d = px.data;
  // Four bytes to a pixel, red, green, blue and alpha; alpha is left alone. A channel of 100
  // becomes 145, and from 176 up it is held at 255.
  for (let i = 0; i < d.length; i += 4) {
    d[i] = Math.min(255, (d[i] ?? 0) * 1.45);
    d[i + 1] = Math.min(255, (d[i + 1] ?? 0) * 1.45);
    d[i + 2] = Math.min(255, (d[i + 2] ?? 0) * 1.45);
  }
  g.putImageData(px, 0, 0);
  litCache.set(image, c);
  return c;
}
