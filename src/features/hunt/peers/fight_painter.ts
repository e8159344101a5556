import { PixelArt, type Rect, type SceneImage } from "../../../scene";
import {
  knockdownPoseInto,
  LIGHT_KNOCK,
  type MinionDeathStyle,
  type MinionShard,
  minionKnockPoseInto,
  minionShatterPiecesInto,
  newKnockdownPose,
  newKnockPose,
  POSE_DX,
  POSE_DY,
  POSE_FLASH,
  POSE_OPACITY,
  POSE_SPIN,
  POSE_SX,
  POSE_SY,
} from "../../../scene/minions";
import { BaseTransform } from "../minions/affine";
import { drawGroundShadow } from "../minions/shadow_stamp";
import { drawShatterPieces } from "../minions/shatter_pieces";
import {
  type PeerFightFrame,
  type PeerFoeFrame,
  type PeerMinionFrame,
  peerFnv1a,
} from "./fight_director";
import { HERO_BODY_UNITS, type SpotPlace } from "./peer_spots";

const WHITE = 0xffffffff;

/** Death seeds of foe sprites, hashed once per key rather than on every frame. */
const seeds = new Map<string, number>();
function spriteSeed(key: string): number {
  let s = seeds.get(key);
  if (s === undefined) {
    if (seeds.size > 256) seeds.clear();
    s = peerFnv1a(key) & 0x3fffffff;
    seeds.set(key, s);
  }
  return s;
}

/** Pixels per scene unit at the peer's size. */
export const peerUnit = (p: SpotPlace): number => p.body.height / HERO_BODY_UNITS;

interface MutableRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The foe's square box beside the peer: as tall as the body for a boss, three quarters else. */
export function peerFoeBoxInto(
  out: MutableRect,
  p: SpotPlace,
  side: number,
  big: boolean,
): MutableRect {
  const s = p.body.height * (big ? 1 : 0.75);
  const bw = p.body.width;
  out.left = side < 1 ? p.feet.x - 0.18 * bw - s : p.feet.x + 0.18 * bw;
  out.top = p.feet.y - s;
  out.width = s;
  out.height = s;
  return out;
}

export const peerFoeBox = (p: SpotPlace, side: number, big: boolean): Rect =>
  peerFoeBoxInto({ left: 0, top: 0, width: 0, height: 0 }, p, side, big);

/** The image's box inside `r`, bottom centred. */
export function peerFitBottomInto(out: MutableRect, r: Rect, aspect: number): MutableRect {
  let w = r.width;
  let h = r.height;
  if (aspect > 0) {
    if (aspect >= 1) h = w / aspect;
    else w = h * aspect;
  }
  out.left = r.left + (r.width - w) / 2;
  out.top = r.top + r.height - h;
  out.width = w;
  out.height = h;
  return out;
}

export const peerFitBottom = (r: Rect, aspect: number): Rect =>
  peerFitBottomInto({ left: 0, top: 0, width: 0, height: 0 }, r, aspect);

export interface FoeOffset {
  dx: number;
  dy: number;
  flash: number;
  alpha: number;
}

/** Three shrinking hops on the way in, a push back on a hit and a lunge in. */
export function peerFoeOffsetInto(
  out: FoeOffset,
  f: PeerFoeFrame,
  fw: number,
  bw: number,
): FoeOffset {
  const a = f.approach;
  const hop = a < 1 ? -Math.abs(Math.sin(3 * Math.PI * a)) * 0.05 * fw * (1 - a) : 0;
  const s = f.side;
  out.dx = s * 1.2 * bw * (1 - a) ** 2 + s * 0.03 * fw * f.flinch - s * 0.12 * fw * f.lunge;
  out.dy = hop - 0.04 * fw * f.lunge;
  out.flash = 0.6 * f.flinch;
  out.alpha = Math.min(1, 4 * a);
  return out;
}

export const peerFoeOffset = (f: PeerFoeFrame, fw: number, bw: number): FoeOffset =>
  peerFoeOffsetInto({ dx: 0, dy: 0, flash: 0, alpha: 0 }, f, fw, bw);

/** The skins a painter draws with: the location's minion images and its loaded foe pictures. */
export interface PeerSkins {
  minionImages(locationId: number): readonly SceneImage[];
  imageOf(locationId: number, key: string): SceneImage | undefined;
}

const shards: MinionShard[] = [];
const pose = newKnockPose();
const knockdown = newKnockdownPose();
const box: MutableRect = { left: 0, top: 0, width: 0, height: 0 };
const fit: MutableRect = { left: 0, top: 0, width: 0, height: 0 };
const shadow: MutableRect = { left: 0, top: 0, width: 0, height: 0 };
const offset: FoeOffset = { dx: 0, dy: 0, flash: 0, alpha: 0 };

/** The transform of the fight being painted, read once per fight (`fast` when known). */
const base = new BaseTransform();
let fast = false;

function drawBody(
  ctx: CanvasRenderingContext2D,
  img: SceneImage,
  left: number,
  top: number,
  w: number,
  h: number,
  mirror: boolean,
  flash: number,
  opacity: number,
  atBase = false,
): void {
  if (!(opacity > 0)) return;
  if (atBase && fast) {
    // Straight from the fight's base transform: properties set and put back, no save/restore.
    const alpha = ctx.globalAlpha;
    const smooth = ctx.imageSmoothingEnabled;
    const quality = ctx.imageSmoothingQuality;
    ctx.globalAlpha = alpha * Math.min(1, opacity);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    if (mirror) base.place(ctx, 2 * left + w, 0, -1, 1);
    ctx.drawImage(img, left, top, w, h);
    if (flash > 0.01) {
      ctx.globalAlpha = alpha * Math.min(1, opacity) * Math.min(1, flash);
      ctx.drawImage(PixelArt.tint(img, WHITE), left, top, w, h);
    }
    if (mirror) base.restore(ctx);
    ctx.globalAlpha = alpha;
    ctx.imageSmoothingEnabled = smooth;
    ctx.imageSmoothingQuality = quality;
    return;
  }
  ctx.save();
  ctx.globalAlpha *= Math.min(1, opacity);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  if (mirror) {
    ctx.translate(left + w / 2, 0);
    ctx.scale(-1, 1);
    ctx.translate(-(left + w / 2), 0);
  }
  ctx.drawImage(img, left, top, w, h);
  if (flash > 0.01) {
    ctx.globalAlpha *= Math.min(1, flash);
    ctx.drawImage(PixelArt.tint(img, WHITE), left, top, w, h);
  }
  ctx.restore();
}

/** One frame of a death: the same three styles as the hunting scene's minions. */
export function paintPeerDeath(
  ctx: CanvasRenderingContext2D,
  img: SceneImage,
  style: MinionDeathStyle,
  seed: number,
  side: number,
  t: number,
  x: number,
  groundY: number,
  height: number,
  unit: number,
  width: number,
): void {
  const o = side < 0 ? -1 : 1;
  const W = width;
  const Hh = height;
  if (style === "shatter") {
    if (t < 0.06) {
      ctx.save();
      ctx.translate(x, groundY - Hh / 2);
      ctx.scale(o, 1);
      drawBody(ctx, img, -W / 2, -Hh / 2, W, Hh, false, (1 - t / 0.06) * 0.85, 1);
      ctx.restore();
      return;
    }
    const n = minionShatterPiecesInto(shards, seed, t - 0.06);
    drawShatterPieces(
      ctx,
      img,
      shards,
      n,
      fast ? base : null,
      x,
      side,
      groundY - Hh / 2,
      W,
      Hh,
      unit,
    );
    return;
  }
  if (style === "knockdown") {
    const { angle, lift, flash, opacity, sink, squash: D } = knockdownPoseInto(knockdown, t, side);
    if (!(opacity > 0)) return;
    ctx.save();
    // Nothing of a fallen foe shows below the ground line.
    ctx.beginPath();
    ctx.rect(x - 4 * W - 1e3, groundY - 4 * Hh - 1e3, 8 * W + 2e3, 4 * Hh + 1e3);
    ctx.clip();
    ctx.translate(x, groundY - lift * unit - ((W * D) / 2) * Math.abs(Math.sin(angle)) + sink * Hh);
    ctx.rotate(angle);
    ctx.scale(o * D, 1);
    drawBody(ctx, img, -W / 2, -Hh, W, Hh, false, flash, opacity);
    ctx.restore();
    return;
  }
  const p = minionKnockPoseInto(pose, LIGHT_KNOCK, t, 60, 28);
  const op = p[POSE_OPACITY] as number;
  if (!(op > 0)) return;
  ctx.save();
  ctx.translate(
    x + side * (p[POSE_DX] as number) * unit,
    groundY - (p[POSE_DY] as number) * unit - Hh / 2,
  );
  ctx.rotate(side * (p[POSE_SPIN] as number) * 2 * Math.PI);
  ctx.translate(0, Hh / 2);
  ctx.scale(o * (p[POSE_SX] as number), p[POSE_SY] as number);
  drawBody(ctx, img, -W / 2, -Hh, W, Hh, false, p[POSE_FLASH] as number, op);
  ctx.restore();
}

function paintMinion(
  ctx: CanvasRenderingContext2D,
  img: SceneImage,
  m: PeerMinionFrame,
  p: SpotPlace,
  u: number,
): void {
  const fx = p.feet.x;
  const fy = p.feet.y;
  const s = m.side;
  const bw = p.body.width;
  const mh = 0.33 * p.body.height;
  const mw = img.height > 0 ? (mh * img.width) / img.height : mh;
  const tx = fx + s * (0.55 * bw + mw / 2);
  if (m.style !== null) {
    paintPeerDeath(ctx, img, m.style, m.variety & 0x3fffffff, s, m.deathAge, tx, fy, mh, u, mw);
    return;
  }
  const sx = fx + s * 1.6 * bw;
  let x = sx + (tx - sx) * (1 - (1 - m.entry) ** 2) + s * 0.5 * bw * m.fade;
  let y = fy;
  if (m.entry < 1) y = fy - Math.sin(m.entry * Math.PI) * 18 * u;
  else x += Math.sin(6 * m.age + s) * 1.5 * u;
  const opacity = Math.min(1, m.age / 0.1) * (1 - m.fade);
  drawBody(ctx, img, x - mw / 2, y - mh, mw, mh, s < 0, 0, opacity, true);
}

function paintFoe(
  ctx: CanvasRenderingContext2D,
  img: SceneImage,
  f: PeerFoeFrame,
  p: SpotPlace,
  big: boolean,
  u: number,
): void {
  peerFoeBoxInto(box, p, f.side, big);
  peerFitBottomInto(fit, box, img.height > 0 ? img.width / img.height : 0);
  const cx = fit.left + fit.width / 2;
  if (f.style !== null) {
    const seed = spriteSeed(f.sprite);
    paintPeerDeath(
      ctx,
      img,
      f.style,
      seed,
      f.side,
      f.deathAge,
      cx,
      p.feet.y,
      fit.height,
      u,
      fit.width,
    );
    return;
  }
  peerFoeOffsetInto(offset, f, fit.width, p.body.width);
  shadow.width = 0.8 * fit.width;
  shadow.height = 0.1 * fit.width;
  shadow.left = cx + offset.dx - shadow.width / 2;
  shadow.top = p.feet.y - 0.01 * fit.height - shadow.height / 2;
  drawGroundShadow(ctx, shadow, offset.alpha);
  drawBody(
    ctx,
    img,
    fit.left + offset.dx,
    fit.top + offset.dy,
    fit.width,
    fit.height,
    f.side < 0,
    offset.flash,
    offset.alpha,
    true,
  );
}

/** Draws one peer's fight frame: its foe, then the minions of its pack. */
export function paintPeerFight(
  ctx: CanvasRenderingContext2D,
  frame: PeerFightFrame,
  place: SpotPlace,
  locationId: number,
  bigFoes: ReadonlySet<string>,
  skins: PeerSkins,
): void {
  const u = peerUnit(place);
  fast = base.read(ctx);
  const foe = frame.foe;
  if (foe) {
    const img = skins.imageOf(locationId, foe.sprite);
    if (img) paintFoe(ctx, img, foe, place, bigFoes.has(foe.sprite), u);
  }
  if (frame.minionCount === 0) return;
  const list = skins.minionImages(locationId);
  if (list.length === 0) return;
  for (let i = 0; i < frame.minionCount; i++) {
    const m = frame.minions[i] as PeerMinionFrame;
    const k = ((m.variety % list.length) + list.length) % list.length;
    paintMinion(ctx, list[k] as SceneImage, m, place, u);
  }
}
