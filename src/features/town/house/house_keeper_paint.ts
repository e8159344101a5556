// Painting the keepers: the caches that build each bust and room once per process, and the
// painters that lay a bust or a room into an area of a canvas.
import { buildBust, buildRoom } from "./house_compositions";
import {
  BUST_H,
  BUST_W,
  type KeeperRoomArt,
  type Prim,
  ROOM_H,
  ROOM_W,
  type TownKeeperLook,
  type TownKeeperRoom,
} from "./house_keeper_art";

const bustCache = new Map<TownKeeperLook, readonly Prim[]>();
const roomCache = new Map<TownKeeperRoom, KeeperRoomArt>();
/** How many times a composition was built, for the tests of the caches. */
export const artBuilds = { bust: 0, room: 0 };

export function bustOf(look: TownKeeperLook): readonly Prim[] {
  const hit = bustCache.get(look);
  if (hit) return hit;
  artBuilds.bust++;
  const list = Object.freeze([...buildBust(look)]);
  bustCache.set(look, list);
  return list;
}

export function roomOf(room: TownKeeperRoom): KeeperRoomArt {
  const hit = roomCache.get(room);
  if (hit) return hit;
  artBuilds.room++;
  const art = buildRoom(room);
  roomCache.set(room, art);
  return art;
}

/** The canvas calls a painter makes; the browser's 2D context has them all. */
export type PaintCtx = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "beginPath"
  | "rect"
  | "clip"
  | "fill"
  | "stroke"
  | "fillRect"
  | "createLinearGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
>;

export function argbRgba(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity));
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Number(a.toFixed(4))})`;
}

export function paintPrims(ctx: PaintCtx, prims: readonly Prim[], opacity = 1): void {
  for (const p of prims) {
    const color = argbRgba(p.color, Math.min(opacity, 1));
    ctx.lineCap = p.round ? "round" : "butt";
    ctx.lineJoin = p.round ? "round" : "miter";
    if (p.width > 0) {
      ctx.strokeStyle = color;
      ctx.lineWidth = p.width;
      ctx.stroke(p.path.toPath2D());
    } else {
      ctx.fillStyle = color;
      ctx.fill(p.path.toPath2D());
    }
  }
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
}

export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The face square the tab chips show. */
export const FACE_FRAME: FrameRect = Object.freeze({ left: 56, top: 52, right: 144, bottom: 140 });

export interface BustPaint {
  readonly look: TownKeeperLook;
  readonly frame?: FrameRect | undefined;
  readonly opacity: number;
}

export function bustShouldRepaint(a: BustPaint, b: BustPaint): boolean {
  const fa = a.frame;
  const fb = b.frame;
  const sameFrame =
    fa === fb ||
    (!!fa &&
      !!fb &&
      fa.left === fb.left &&
      fa.top === fb.top &&
      fa.right === fb.right &&
      fa.bottom === fb.bottom);
  return a.look !== b.look || !sameFrame || a.opacity !== b.opacity;
}

/** Where the bust lands in a w × h area: its scale and the shift of its box. */
export function bustPlacement(
  w: number,
  h: number,
  frame?: FrameRect,
): { s: number; tx: number; ty: number } {
  if (frame) {
    const fw = frame.right - frame.left;
    const fh = frame.bottom - frame.top;
    const s = Math.max(w / fw, h / fh);
    return {
      s,
      tx: w / 2 - s * ((frame.left + frame.right) / 2),
      ty: h / 2 - s * ((frame.top + frame.bottom) / 2),
    };
  }
  const s = Math.min(w / BUST_W, h / BUST_H);
  return { s, tx: (w - BUST_W * s) / 2, ty: h - BUST_H * s };
}

export function paintBust(ctx: PaintCtx, w: number, h: number, p: BustPaint): void {
  if (w <= 0 || h <= 0) return;
  const prims = bustOf(p.look);
  const { s, tx, ty } = bustPlacement(w, h, p.frame);
  ctx.save();
  ctx.translate(tx, ty);
  ctx.scale(s, s);
  if (!p.frame) {
    ctx.beginPath();
    ctx.rect(0, 0, BUST_W, BUST_H);
    ctx.clip();
  }
  paintPrims(ctx, prims, p.opacity);
  ctx.restore();
}

/** The tops of the wall tiles of a room w wide and h high, bottom one first. */
export function roomTileTops(w: number, h: number): number[] {
  const s = w / ROOM_W;
  const out: number[] = [];
  if (w <= 0 || h <= 0) return out;
  for (let y = h - ROOM_H * s; y > -ROOM_H * s; y -= ROOM_H * s) out.push(y);
  return out;
}

export function paintRoom(ctx: PaintCtx, w: number, h: number, room: TownKeeperRoom): void {
  if (w <= 0 || h <= 0) return;
  const art = roomOf(room);
  const s = w / ROOM_W;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.fillStyle = argbRgba(art.base);
  ctx.fillRect(0, 0, w, h);
  const tops = roomTileTops(w, h);
  for (const y of tops) {
    ctx.save();
    ctx.translate(0, y);
    ctx.scale(s, s);
    paintPrims(ctx, art.wall);
    ctx.restore();
  }
  if (art.warm) {
    const g = ctx.createLinearGradient(0, 0, 60 * s, 0);
    g.addColorStop(0, argbRgba(0x38c06a20));
    g.addColorStop(1, argbRgba(0x00c06a20));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 60 * s, h);
  }
  ctx.translate(0, h - ROOM_H * s);
  ctx.scale(s, s);
  paintPrims(ctx, art.props);
  ctx.restore();
}
