// The cursing boss's stage art: the curse zone on the ground with its turning seal, the curse
// mark under every cursed unit (in any raid) and the glowing helix around it, the boss fading
// into its entry portal and out of its exit portal, and where those portals stand.
import {
  type BigBossBoss,
  BigBossBossState,
  type BigBossCurseZone,
} from "../../core/gen/game/v1/realtime_pb";
import type { ArtImage } from "./anansi_art";
import type { RectBox } from "./big_boss_boss";
import { easeOutCubic } from "./big_boss_curves";
import type { BigBossGeo } from "./big_boss_geo";
import { css, glowOval, oval, tintInPlace } from "./big_boss_paint_kit";
import type { ShapeStamps } from "./shape_stamps";

export const CURSE_SEAL = "fx/boss/baphomet/curse_seal";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Fully there without a transit; fades out before take-off and back in after it. */
export function baphometOpacity(boss: BigBossBoss, now: number): number {
  if (!boss.portalTransit) return 1;
  const t = Number(boss.takeoffAtMs);
  if (boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF)
    return clamp((t - now - 120) / 700, 0, 1);
  if (boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING)
    return clamp((now - t - 90) / 670, 0, 1);
  return 1;
}

/** The boss's reference height: its body's and its portals' scale. */
export const baphometReferenceHeight = (geo: BigBossGeo): number =>
  geo.h * (geo.w < 700 ? 0.6 : 0.66);

export interface PortalPlacement {
  readonly key: string;
  readonly x: number;
  readonly closing: boolean;
  readonly box: RectBox;
  /** Kept but hidden while its place is off screen. */
  readonly visible: boolean;
}

/** The entry and exit portals of a transit at `now`: zero, one or two. */
export function baphometPortals(
  geo: BigBossGeo,
  boss: BigBossBoss,
  now: number,
): PortalPlacement[] {
  const tr = boss.portalTransit;
  if (!tr) return [];
  const T = Number(boss.takeoffAtMs);
  const L = Number(boss.landsAtMs);
  const out: PortalPlacement[] = [];
  if (now >= T - 1700 && now < T + 780)
    out.push(portal(geo, "baphomet-entry", now >= T, tr.entryX));
  if (now >= T - 950) out.push(portal(geo, "baphomet-exit", now >= L - 680, tr.exitX));
  return out;
}

function portal(geo: BigBossGeo, key: string, closing: boolean, x: number): PortalPlacement {
  const q = (baphometReferenceHeight(geo) * 0.87) / 170;
  const box = {
    left: geo.sx(x) - 150 * q,
    top: geo.y(0.58) - 280 * q,
    width: 300 * q,
    height: 320 * q,
  };
  return { key, x, closing, box, visible: geo.onScreen(x, 240) };
}

export function paintBaphomet(
  g: CanvasRenderingContext2D,
  rect: RectBox,
  boss: BigBossBoss,
  picture: ArtImage | null,
  now: number,
  hurt: number,
  stamps: ShapeStamps,
): void {
  if (!picture) return;
  const o = baphometOpacity(boss, now);
  if (o <= 0) return;
  const cx = rect.left + rect.width / 2;
  const bottom = rect.top + rect.height;
  const shadow = Math.round(0.48 * o * 32) / 32;
  if (shadow > 0) {
    glowOval(
      stamps,
      g,
      cx,
      bottom,
      0.73 * rect.width,
      0.055 * rect.height,
      8,
      (Math.round(shadow * 255) << 24) >>> 0,
    );
  }
  const a = g.globalAlpha;
  g.globalAlpha = a * o;
  g.imageSmoothingQuality = "medium";
  if (boss.state === BigBossBossState.BIG_BOSS_STATE_DEAD) {
    g.save();
    g.translate(cx, bottom - 0.1 * rect.height);
    g.rotate(1.27);
    const box = {
      left: -rect.width / 2,
      top: -rect.height / 2,
      width: rect.width,
      height: rect.height,
    };
    tintInPlace(g, picture, box, 0x63161512);
    g.restore();
  } else if (hurt > 0) {
    tintInPlace(g, picture, rect, 0x55ffffff);
  } else {
    g.drawImage(picture, rect.left, rect.top, rect.width, rect.height);
  }
  g.globalAlpha = a;
}

/** The seal spinning inside an ellipse 2.15 sx by 2.15 sy lying flat on the ground. */
export function drawSeal(
  g: CanvasRenderingContext2D,
  seal: ArtImage | null,
  c: { x: number; y: number },
  sx: number,
  sy: number,
  angle: number,
  alpha: number,
): void {
  if (!seal || alpha <= 0) return;
  g.save();
  g.translate(c.x, c.y);
  g.scale(sx, sy);
  g.rotate(angle);
  g.globalAlpha *= alpha;
  g.imageSmoothingQuality = "low";
  g.drawImage(seal, -1.075, -1.075, 2.15, 2.15);
  g.restore();
}

/** The zone's strength factor: a pulse while pending, full once active. */
export const curseStrength = (pending: boolean, time: number): number =>
  pending ? 0.48 + 0.16 * Math.sin(9 * time) : 1;

export function paintCurse(
  g: CanvasRenderingContext2D,
  geo: BigBossGeo,
  zone: BigBossCurseZone,
  now: number,
  time: number,
  seal: ArtImage | null,
): void {
  if (zone.radius <= 0 || zone.depthRadius <= 0 || now >= Number(zone.endsAtMs)) return;
  const R = zone.radius * geo.z;
  if (!geo.onScreen(zone.x, R + 26)) return;
  const c = { x: geo.sx(zone.x), y: geo.y(zone.depth) };
  const D = zone.depthRadius * geo.groundBand;
  const starts = Number(zone.startsAtMs);
  const pending = now < starts;
  const v = curseStrength(pending, time);
  g.save();
  g.beginPath();
  g.rect(0, geo.y(0) - 2, geo.w, geo.y(1) - geo.y(0) + 4);
  g.clip();
  // The fill: a circle's gradient squeezed into the zone's oval.
  g.save();
  g.translate(c.x, c.y);
  g.scale(1, D / R);
  const grad = g.createRadialGradient(0, 0, 0, 0, 0, R);
  grad.addColorStop(0, css(0xff253214, 0.66 * v));
  grad.addColorStop(0.65, css(0xff67723a, 0.3 * v));
  grad.addColorStop(1, css(0xffc1d478, 0.19 * v));
  g.fillStyle = grad;
  g.beginPath();
  g.arc(0, 0, R, 0, Math.PI * 2);
  g.fill();
  g.restore();
  const sy = Math.min(0.67 * D, geo.y(1) - c.y - 2);
  if (sy > 0) drawSeal(g, seal, c, 0.92 * R, sy, 0.072 * time, v);
  g.strokeStyle = css(0xffe6f5aa, 0.84 * v);
  g.lineWidth = 2.6;
  const sweep = pending ? 0.115 : 0.205;
  for (let i = 0; i < 16; i++) {
    const a0 = (i * Math.PI) / 8 + 0.05 * time;
    g.beginPath();
    g.ellipse(c.x, c.y, R, D, 0, a0, a0 + sweep);
    g.stroke();
  }
  const e = now - starts;
  if (e >= 0 && e < 740) {
    const t = e / 740;
    const k = 0.16 + 0.84 * easeOutCubic(t);
    g.strokeStyle = css(0xffecffb9, 0.82 * (1 - t));
    g.lineWidth = 2 + 5 * (1 - t);
    oval(g, c.x, c.y, 2 * R * k, 2 * D * k);
    g.stroke();
  }
  g.lineWidth = 1.6;
  for (let i = 0; i < 32; i++) {
    const m = (((0.617 * i + 0.3 * time) % 1) + 1) % 1;
    const a = 2.399 * i + 0.11 * time;
    const px = c.x + Math.cos(a) * R * m;
    const py = c.y + Math.sin(a) * D * m;
    const alpha = 0.62 * v * Math.sin(Math.PI * m);
    if (alpha <= 0) continue;
    g.strokeStyle = css(0xffe3f7a6, alpha);
    g.beginPath();
    g.moveTo(px, py);
    g.lineTo(px + (i % 3) + 1, py - 3 - (i % 4));
    g.stroke();
  }
  g.restore();
}

/** The curse mark under a cursed unit: a glow, the seal and four turning arcs. */
export function markCursed(
  g: CanvasRenderingContext2D,
  stamps: ShapeStamps,
  seal: ArtImage | null,
  foot: { x: number; y: number },
  size: number,
  phase: number,
): void {
  const s = 0.55 + 0.18 * Math.sin(5 * phase);
  // The glow's strength is quantised so its stamp is shared between frames.
  const ga = Math.round(0.28 * s * 64) / 64;
  glowOval(
    stamps,
    g,
    foot.x,
    foot.y,
    0.68 * size,
    0.155 * size,
    5,
    ((Math.round(ga * 255) << 24) | 0xc1d478) >>> 0,
  );
  drawSeal(g, seal, foot, 0.43 * size, 0.106 * size, -0.88 * phase, 0.95);
  g.strokeStyle = css(0xffc1d478, s);
  g.lineWidth = 2;
  for (let i = 0; i < 4; i++) {
    const a0 = 0.5 * phase + (i * Math.PI) / 2;
    g.beginPath();
    g.ellipse(foot.x, foot.y, 0.34 * size, 0.0775 * size, 0, a0, a0 + 1.13);
    g.stroke();
  }
}

/** The point of a helix strand `i` at `t` (0 feet, 1 head). */
export function helixPoint(
  foot: { x: number; y: number },
  size: number,
  phase: number,
  i: number,
  t: number,
): { x: number; y: number } {
  const angle = 3.3 * phase + i * Math.PI + 2.55 * Math.PI * t;
  return {
    x: foot.x + Math.sin(angle) * size * (0.28 - 0.092 * t),
    y: foot.y - size * (0.13 + 0.74 * t) + Math.cos(angle) * 0.045 * size,
  };
}

/** The curse's glowing double helix climbing a unit, with motes rising from its feet. */
export function paintCurseBinding(
  g: CanvasRenderingContext2D,
  foot: { x: number; y: number },
  size: number,
  phase: number,
): void {
  g.save();
  g.lineCap = "round";
  g.lineJoin = "round";
  for (let i = 0; i < 2; i++) {
    g.beginPath();
    for (let j = 0; j <= 24; j++) {
      const p = helixPoint(foot, size, phase, i, j / 24);
      if (j === 0) g.moveTo(p.x, p.y);
      else g.lineTo(p.x, p.y);
    }
    // The soft stroke: two wide translucent passes stand in for a blur of sigma 3, which a
    // shadow would redraw for every cursed unit every frame. Then the sharp one.
    g.strokeStyle = css(0x5a738a34, 0.45);
    g.lineWidth = 9;
    g.stroke();
    g.strokeStyle = css(0x5a738a34, 0.7);
    g.lineWidth = 5.1;
    g.stroke();
    g.strokeStyle = css(0xd9defaa1);
    g.lineWidth = 1.65;
    g.stroke();
  }
  for (let i = 0; i < 12; i++) {
    const m = (((phase * (0.49 + 0.012 * i) + 0.239 * i) % 1) + 1) % 1;
    const alpha = 0.83 * Math.sin(Math.PI * m);
    if (alpha <= 0) continue;
    g.fillStyle = css(0xffedfbb9, alpha);
    g.beginPath();
    g.arc(
      foot.x + Math.sin(2.399 * i + 1.8 * phase) * size * (0.14 + 0.2 * m),
      foot.y - 1.05 * size * m,
      1.05 + 0.35 * (i % 3),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  g.restore();
}
