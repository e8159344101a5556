// The body-moving boss's stage art: the living body falling through a transfer and rising after
// a revive, the corpses it leaves on the ring, and the pale green sigil of its summoning ritual,
// of the transfer and of every freshly summoned unit.
import { type BigBossBoss, BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import type { ArtImage } from "./anansi_art";
import type { RectBox } from "./big_boss_boss";
import { cubicBezier, easeInOut } from "./big_boss_curves";
import type { BigBossGeo } from "./big_boss_geo";
import { css, glowOval, tintInPlace } from "./big_boss_paint_kit";
import type { ShapeStamps } from "./shape_stamps";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const easeIn = cubicBezier(0.42, 0, 1, 1);
const SIGIL = 0xff9deac4;
export const CORPSE_TINT = 0x8424383c;
/**
 * Corpses are server data without a bound, and each shown as a rig would be an instance of its
 * own: at most this many (those nearest the camera) are rigs, the rest are the lying picture.
 */
export const MAX_CORPSE_RIGS = 6;

export interface CorpsePlacement {
  /** The corpse's world x. */
  readonly x: number;
  readonly key: string;
  /** The body's rectangle there, and the frame a rig view of it fills. */
  readonly rect: RectBox;
  readonly box: RectBox;
  readonly opacity: number;
  /** Shown as a rig view (else as the lying picture). */
  readonly rig: boolean;
}

/** The body's rectangle at screen x `cx`: feet just below the depth-0.84 line. */
export function ereshBounds(geo: BigBossGeo, cx: number): RectBox {
  const H = (geo.h * (geo.w < 700 ? 0.47 : 0.53)) / 1.3;
  const W = (H * 480) / 540;
  const bottom = geo.y(0.84) + (H * 3) / 540;
  return { left: cx - W / 2, top: bottom - H, width: W, height: H };
}

/** The frame a rig view (the body's or a corpse's) occupies: the rect grown for the rig's reach. */
export function ereshRigBounds(r: RectBox): RectBox {
  const H = r.height;
  const l = (80 / 540) * H;
  const t = (120 / 540) * H;
  return {
    left: r.left - l,
    top: r.top - t,
    width: r.width + 2 * l,
    height: H + t + (74 / 540) * H,
  };
}

export class EreshkigalStageArt {
  /** The stage time the boss was first seen flying (reviving); null in any other state. */
  flyStartedAt: number | null = null;

  ingest(boss: BigBossBoss, time: number): void {
    if (boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING) this.flyStartedAt ??= time;
    else this.flyStartedAt = null;
  }

  livingOpacity(time: number): number {
    return this.flyStartedAt === null ? 1 : clamp((time - this.flyStartedAt) / 0.19, 0, 1);
  }

  /** 0 until 1.5 s before take-off, 1 from take-off on. */
  static transferProgress(boss: BigBossBoss, now: number): number {
    return clamp(1 - (Number(boss.takeoffAtMs) - now) / 1500, 0, 1);
  }

  /** How far the body has fallen: 1 lying, 0 standing. */
  fall(boss: BigBossBoss, now: number, time: number): number {
    switch (boss.state) {
      case BigBossBossState.BIG_BOSS_STATE_DEAD:
        return 1;
      case BigBossBossState.BIG_BOSS_STATE_TAKEOFF:
        return easeIn(EreshkigalStageArt.transferProgress(boss, now));
      case BigBossBossState.BIG_BOSS_STATE_FLYING: {
        const s = this.flyStartedAt ?? time;
        return 1 - easeInOut(clamp((time - s - 0.24) / 1.15, 0, 1));
      }
      default:
        return 0;
    }
  }

  paintBody(
    g: CanvasRenderingContext2D,
    p: {
      rect: RectBox;
      boss: BigBossBoss;
      picture: ArtImage | null;
      hurt: number;
      now: number;
      time: number;
      stamps: ShapeStamps;
    },
  ): void {
    const { rect, picture } = p;
    if (!picture) return;
    const H = rect.height;
    glowOval(
      p.stamps,
      g,
      rect.left + rect.width / 2,
      rect.top + H - 5,
      0.5 * rect.width,
      0.046 * H,
      Math.max(0.5, Math.round(0.023 * H * 2) / 2),
      0x8a101916,
    );
    const dead = p.boss.state === BigBossBossState.BIG_BOSS_STATE_DEAD;
    const tint = dead ? 0x9d171520 : p.hurt > 0 ? 0x50ffffff : 0;
    const a = g.globalAlpha;
    g.globalAlpha = a * this.livingOpacity(p.time);
    paintBodyAt(g, picture, rect, tint, this.fall(p.boss, p.now, p.time));
    g.globalAlpha = a;
  }

  /** The ritual's sigil under the boss while it summons its guards. */
  paintRitual(g: CanvasRenderingContext2D, rect: RectBox, boss: BigBossBoss, now: number): void {
    if (boss.skill !== "summon_guards") return;
    const strength = clamp(1 - (Number(boss.skillAtMs) - now) / 2400, 0.24, 1);
    sigil(
      g,
      { x: rect.left + rect.width / 2, y: rect.top + rect.height - 4 },
      0.38 * rect.height,
      strength,
      0.6,
    );
  }

  paintTransfer(
    g: CanvasRenderingContext2D,
    geo: BigBossGeo,
    boss: BigBossBoss,
    now: number,
    time: number,
  ): void {
    const y = geo.y(0.84);
    if (boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF) {
      const b = EreshkigalStageArt.transferProgress(boss, now);
      if (geo.onScreen(boss.x, 140))
        sigil(g, { x: geo.sx(boss.x), y }, (0.14 * geo.h) / 1.3, 0.65 * (1 - b), time);
      if (geo.onScreen(boss.toX, 140))
        sigil(g, { x: geo.sx(boss.toX), y }, (0.19 * geo.h) / 1.3, 0.21 + 0.7 * b, time);
    } else if (boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING && geo.onScreen(boss.x, 140)) {
      const T = Number(boss.takeoffAtMs);
      const L = Number(boss.landsAtMs);
      const strength = clamp((L - now) / Math.max(1, L - T), 0, 1);
      sigil(g, { x: geo.sx(boss.x), y }, (0.19 * geo.h) / 1.3, strength, time);
    }
  }

  /**
   * The corpses on screen (with 400 px to spare), and the revive place while the body fades in;
   * only the `MAX_CORPSE_RIGS` nearest the camera are rigs when a rig is ready.
   */
  corpses(
    geo: BigBossGeo,
    boss: BigBossBoss,
    bossX: number,
    rigReady: boolean,
    time: number,
  ): CorpsePlacement[] {
    const o = this.livingOpacity(time);
    const xs = [...boss.corpseX];
    if (o < 1) xs.push(bossX);
    const seen = xs.filter((x) => Number.isFinite(x) && geo.onScreen(x, 400));
    const near = new Set(
      rigReady
        ? [...seen]
            .sort((a, b) => Math.abs(geo.dlt(a, geo.cam)) - Math.abs(geo.dlt(b, geo.cam)))
            .slice(0, MAX_CORPSE_RIGS)
        : [],
    );
    return seen.map((x) => {
      const rect = ereshBounds(geo, geo.sx(x));
      return {
        x,
        key: `bberesh-corpse-${x}`,
        rect,
        box: ereshRigBounds(rect),
        opacity: x === bossX && o < 1 ? 1 - o : 1,
        rig: near.has(x),
      };
    });
  }
}

/** The body turned about a pivot 227/540 of its height below its top; `fall` 1 lies it down. */
export function paintBodyAt(
  g: CanvasRenderingContext2D,
  picture: ArtImage,
  rect: RectBox,
  tint: number,
  fall: number,
): void {
  const { width: W, height: H } = rect;
  g.save();
  g.translate(
    rect.left + W / 2 + (fall * 26 * H) / 540,
    rect.top + (227 / 540) * H + (fall * 242 * H) / 540,
  );
  g.rotate(fall * 1.34);
  g.imageSmoothingQuality = "medium";
  const box = { left: -W / 2, top: (-227 / 540) * H, width: W, height: H };
  if (tint !== 0) tintInPlace(g, picture, box, tint);
  else g.drawImage(picture, box.left, box.top, W, H);
  g.restore();
}

/** A corpse as the lying picture, darkened, in the frame its rig would fill. */
export function paintCorpsePicture(
  g: CanvasRenderingContext2D,
  picture: ArtImage | null,
  c: CorpsePlacement,
): void {
  if (!picture) return;
  const a = g.globalAlpha;
  g.globalAlpha = a * c.opacity;
  paintBodyAt(g, picture, c.rect, CORPSE_TINT, 1);
  g.globalAlpha = a;
}

/** The pale green sigil: a light column, rings lying flat with spokes, and rising motes. */
export function sigil(
  g: CanvasRenderingContext2D,
  c: { x: number; y: number },
  a: number,
  b: number,
  p: number,
): void {
  if (a <= 0 || b <= 0) return;
  g.save();
  const cy = c.y - 0.53 * a;
  const grad = g.createLinearGradient(0, cy + 0.565 * a, 0, cy - 0.565 * a);
  grad.addColorStop(0, css(SIGIL, 0.2 * b));
  grad.addColorStop(1, css(SIGIL, 0));
  g.fillStyle = grad;
  g.beginPath();
  g.ellipse(c.x, cy, 0.54 * a, 0.565 * a, 0, 0, Math.PI * 2);
  g.fill();
  g.save();
  g.translate(c.x, c.y);
  g.scale(1, 0.26);
  g.lineWidth = Math.max(1.25, 0.024 * a);
  g.strokeStyle = css(SIGIL, 0.62 * b);
  g.beginPath();
  g.arc(0, 0, a, 0, Math.PI * 2);
  g.stroke();
  g.strokeStyle = css(SIGIL, 0.39 * b);
  g.beginPath();
  g.arc(0, 0, 0.74 * a, 0, Math.PI * 2);
  for (let i = 0; i < 8; i++) {
    const an = (i * Math.PI) / 4 + 0.45 * p;
    g.moveTo(Math.cos(an) * a, Math.sin(an) * a);
    g.lineTo(Math.cos(an) * 1.16 * a, Math.sin(an) * 1.16 * a);
  }
  g.stroke();
  g.restore();
  for (let i = 0; i <= 10; i++) {
    const m = (((p * (0.43 + 0.014 * i) + 0.193 * i) % 1) + 1) % 1;
    const alpha = 0.77 * b * Math.sin(Math.PI * m);
    if (alpha <= 0) continue;
    g.fillStyle = css(SIGIL, alpha);
    g.beginPath();
    g.arc(
      c.x + Math.sin(2.397 * i + 0.8 * p) * a * (0.31 + 0.39 * m),
      c.y - 1.55 * a * m,
      1 + 0.32 * (i % 4),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  g.restore();
}
