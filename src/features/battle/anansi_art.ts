// The web-casting boss's stage art: a veil that hides and lifts it while it moves (and thickens
// the mist), its picture with the reach ring, and the webs: the cast over the ground across its
// reach, the web under a webbed unit and the web wrapped around it.
import { type BigBossBoss, BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import type { StageView } from "../../scene/stage_view";
import { AnansiMist, approach } from "./anansi_mist";
import type { RectBox } from "./big_boss_boss";
import { easeOutCubic } from "./big_boss_curves";
import type { BigBossGeo } from "./big_boss_geo";
import { css, fillOval, glowOval, strokeOval, tintInPlace } from "./big_boss_paint_kit";
import type { ShapeStamps } from "./shape_stamps";

export type ArtImage = CanvasImageSource & { width: number; height: number };
export type ArtImages = (key: string) => ArtImage | null;

export const WEB_FLOOR = "fx/boss/anansi/web_floor";
export const WEB_BINDING = "fx/boss/anansi/web_binding";
export const WEB_CAST = "fx/boss/anansi/web_cast";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const CAST_MS = 660;

/** Every web mark fades out over its last 350 ms. */
export const webOpacity = (remainingMs: number): number => clamp(remainingMs / 350, 0, 1);

/**
 * The cast's look `e` ms after its moment: the whole picture's alpha, and once it snaps the
 * bright web's alpha and the opened fraction of its width; null once it is over.
 */
export function webCastLook(e: number): { alpha: number; bright: number; open: number } | null {
  if (e >= CAST_MS) return null;
  if (e < 0) return { alpha: 0.29 + 0.36 * clamp(e / 2400 + 1, 0, 1), bright: 0, open: 0 };
  const f = 1 - e / CAST_MS;
  return {
    alpha: 0.35 * f,
    bright: 0.89 * f,
    open: 0.2 + 0.8 * easeOutCubic(clamp(e / 240, 0, 1)),
  };
}

/** The floor web's alpha under a unit with `remainingMs` of web left. */
export const webFloorAlpha = (remainingMs: number): number => 0.88 * webOpacity(remainingMs);
/** The wrapped web's alpha. */
export const webBindingAlpha = (remainingMs: number): number => 0.94 * webOpacity(remainingMs);

function drawWhole(g: CanvasRenderingContext2D, img: ArtImage, r: RectBox, alpha: number): void {
  if (alpha <= 0) return;
  const a = g.globalAlpha;
  g.globalAlpha = a * alpha;
  g.imageSmoothingQuality = "medium";
  g.drawImage(img, r.left, r.top, r.width, r.height);
  g.globalAlpha = a;
}

export class AnansiWebArt {
  castAtMs = 0;
  castX = 0;

  ingest(boss: BigBossBoss): void {
    if (boss.state === BigBossBossState.BIG_BOSS_STATE_STAND) {
      if (boss.skill === "web") {
        this.castAtMs = Number(boss.skillAtMs);
        this.castX = boss.x;
      }
      // Another skill leaves a finished cast to fade out.
    } else {
      this.castAtMs = 0;
    }
  }

  /** Draws the cast across the boss's reach; true when it drew. */
  paintCast(
    g: CanvasRenderingContext2D,
    geo: BigBossGeo,
    now: number,
    reach: number,
    img: ArtImage | null,
  ): boolean {
    if (this.castAtMs === 0 || reach <= 0 || !img) return false;
    const look = webCastLook(now - this.castAtMs);
    if (!look) return false;
    const cx = geo.sx(this.castX);
    const half = reach * geo.z;
    const r = { left: cx - half, top: geo.y(0), width: 2 * half, height: geo.y(1) - geo.y(0) };
    drawWhole(g, img, r, look.alpha);
    if (look.bright > 0) {
      const ow = look.open * r.width;
      g.save();
      g.beginPath();
      g.rect(cx - ow / 2, r.top, ow, r.height);
      g.clip();
      drawWhole(g, img, r, look.bright);
      g.restore();
    }
    return true;
  }

  paintFloor(
    g: CanvasRenderingContext2D,
    img: ArtImage | null,
    foot: { x: number; y: number },
    remainingMs: number,
    size: number,
  ): void {
    if (!img || remainingMs <= 0) return;
    const w = 0.83 * size;
    const h = 0.13 * size;
    const cy = foot.y + 0.015 * size;
    drawWhole(
      g,
      img,
      { left: foot.x - w / 2, top: cy - h / 2, width: w, height: h },
      webFloorAlpha(remainingMs),
    );
  }

  paintBinding(
    g: CanvasRenderingContext2D,
    img: ArtImage | null,
    anchor: { x: number; y: number },
    remainingMs: number,
    size: number,
  ): void {
    if (!img || remainingMs <= 0 || img.height <= 0) return;
    const p = easeOutCubic(clamp((4000 - remainingMs) / 270, 0, 1));
    const h = 0.39 * size;
    const w = ((h * img.width) / img.height) * (1 + 0.18 * (1 - p));
    const bottom = anchor.y - 0.018 * size;
    drawWhole(
      g,
      img,
      { left: anchor.x - w / 2, top: bottom - h, width: w, height: h },
      webBindingAlpha(remainingMs),
    );
  }
}

export class AnansiStageArt {
  readonly web = new AnansiWebArt();
  /** 0 while the boss stands, towards 0.55 at take-off and 1 while it moves. */
  veil = 0;

  constructor(prefetch: (keys: readonly string[]) => void) {
    prefetch([WEB_FLOOR, WEB_BINDING, WEB_CAST]);
  }

  tick(state: BigBossBossState | undefined, dt: number): void {
    const target =
      state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF
        ? 0.55
        : state === BigBossBossState.BIG_BOSS_STATE_FLYING
          ? 1
          : 0;
    this.veil = approach(this.veil, target, dt);
  }

  get opacity(): number {
    return 1 - 0.97 * this.veil ** 2;
  }

  mist(geo: BigBossGeo, front: boolean, bossX: number, time: number): AnansiMist {
    return new AnansiMist(this.veil, time, geo.w > 0 ? geo.sx(bossX) / geo.w : 0.5, front);
  }

  paintBoss(
    g: CanvasRenderingContext2D,
    p: {
      geo: BigBossGeo;
      boss: BigBossBoss;
      reach: number;
      rect: RectBox;
      /** None when the rig draws the body. */
      picture: ArtImage | null;
      castPicture: ArtImage | null;
      now: number;
      time: number;
      hurt: number;
      stamps: ShapeStamps;
    },
  ): void {
    const { geo, boss, rect } = p;
    const cast = this.web.paintCast(g, geo, p.now, p.reach, p.castPicture);
    if (boss.state === BigBossBossState.BIG_BOSS_STATE_STAND && !cast) {
      const cx = rect.left + rect.width / 2;
      const w = 2 * p.reach * geo.z;
      const h = 1.25 * geo.groundBand;
      if (boss.skill !== "") {
        fillOval(
          g,
          cx,
          geo.y(0.5),
          w,
          h,
          css(0xffff8a3c, 0.2 + 0.18 * Math.abs(Math.sin(12 * p.time))),
        );
      } else {
        strokeOval(g, cx, geo.y(0.5), w, h, css(0xffff8a3c, 0.13), 1.5);
      }
    }
    const img = p.picture;
    if (!img) return;
    const o = this.opacity;
    const H = rect.height;
    const shadowAlpha = Math.round(0.45 * o * 32) / 32;
    if (shadowAlpha > 0) {
      glowOval(
        p.stamps,
        g,
        rect.left + rect.width / 2,
        rect.top + H - 0.06 * H,
        0.55 * rect.width,
        0.082 * H,
        Math.max(0.5, Math.round(0.031 * H * 2) / 2),
        ((Math.round(shadowAlpha * 255) << 24) | 0x17241d) >>> 0,
      );
    }
    const a = g.globalAlpha;
    g.globalAlpha = a * o;
    g.imageSmoothingQuality = "medium";
    const tint =
      boss.state === BigBossBossState.BIG_BOSS_STATE_DEAD
        ? 0x99000000
        : p.hurt > 0
          ? 0x73ffffff
          : 0;
    if (tint !== 0) tintInPlace(g, img, rect, tint);
    else g.drawImage(img, rect.left, rect.top, rect.width, rect.height);
    g.globalAlpha = a;
  }

  /** How far down ground taps reach: the top of the scene's first near-ground strip. */
  groundTapBottom(
    scene: StageView | null,
    frame: { top: number; height: number } | null,
  ): number | null {
    if (!scene || !frame) return null;
    const strip = scene.band(3).find((l) => l.strip);
    return strip ? frame.top + frame.height * strip.y : null;
  }
}
