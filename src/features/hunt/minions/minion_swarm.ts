import { Component } from "../../../engine";
import { PixelArt, type SceneImage } from "../../../scene";
import {
  HEAVY_KNOCK,
  knockdownPoseInto,
  LIGHT_KNOCK,
  type MinionDeathStyle,
  type MinionKnock,
  type MinionShard,
  minionKillOrder,
  minionKnockPoseInto,
  minionLeftCount,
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
import { argbAlpha } from "../scene_views";
import { BaseTransform } from "./affine";
import { drawGroundShadow } from "./shadow_stamp";
import { drawShatterPieces } from "./shatter_pieces";

const SPARK_COLORS = [0xffffd36b, 0xffff9a3c, 0xfffff3d6, 0xffc9772e] as const;
const DUST_COLORS = [0xff8a7a5a, 0xff6b5e45, 0xffa89878] as const;
const HIT_COLOR = 0xfffff3d6;
const RING_COLOR = 0xfffff3d6;
const RUN_IN = 0.5;
const FLEE_OUT = 0.45;
const MIN_PACK_SECS = 1.3;
const WHITE = 0xffffffff;

interface Minion {
  image: SceneImage;
  side: number;
  rank: number;
  spacing: number;
  height: number;
  strikeAt: number;
  sinceStrike: number;
  age: number;
  struckIn: number;
  fleeT: number;
  lungeT: number;
  rankPos: number;
  deathT: number;
  style: MinionDeathStyle;
  last: boolean;
  seed: number;
  beatDone: boolean;
  knock: MinionKnock | null;
  deathX: number;
  knockDist: number;
  knockHeight: number;
  done: boolean;
}

interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  color: number;
  life: number;
  size: number;
  age: number;
}

interface Ring {
  x: number;
  y: number;
  age: number;
}

const living = (m: Minion) => m.deathT < 0;
const engagedMinion = (m: Minion) => m.deathT < 0 && m.fleeT < 0;

function deathEnd(m: Minion): number {
  if (m.style === "shatter") return 0.51;
  if (m.style === "knockdown") return 0.81;
  return (m.knock?.duration ?? LIGHT_KNOCK.duration) + 0.04;
}

function beatAt(m: Minion): number {
  if (m.style === "shatter") return 0.06;
  if (m.style === "knockdown") return 0.56;
  return (m.knock?.duration ?? LIGHT_KNOCK.duration) + 0.04;
}

/** Opaque colours of the spark sets as canvas colours, made once. */
const cssCache = new Map<number, string[]>();
function cssAt(color: number, alpha: number): string {
  // Twenty steps of opacity are enough for sparks that live half a second.
  let steps = cssCache.get(color);
  if (!steps) {
    steps = Array.from({ length: 21 }, (_, i) => argbAlpha(color, i / 20));
    cssCache.set(color, steps);
  }
  return steps[Math.round(Math.max(0, Math.min(1, alpha)) * 20)] as string;
}

/**
 * The packs of small hostile minions that fill an approach: they run in from the view's edges,
 * stand in a column on each side of the hero, lunge at it on the server's minion hits and are
 * cut down one by one in the planned order. The game starts packs and performs the swings; the
 * swarm asks for a swing when a minion's time has come and reports every landed blow. Records
 * are pooled and lists filtered in place, so a frame allocates nothing.
 */
export class MinionSwarm extends Component {
  style: MinionDeathStyle = "tumble";
  anchorX = 0;
  floorY = 0;
  unit = 1;
  viewWidth = 0;
  bandLeft = 0;
  bandRight = 0;
  viewLeft = 0;
  readonly minions: Minion[] = [];
  readonly sparks: Spark[] = [];
  readonly rings: Ring[] = [];
  packIndex = -1;
  packClock = 0;
  packBudget = 0;
  saver = false;
  readonly #sparkPool: Spark[] = [];
  readonly #shards: MinionShard[] = [];
  readonly #pose = newKnockPose();
  readonly #knockdown = newKnockdownPose();
  readonly #shadow = { left: 0, top: 0, width: 0, height: 0 };

  constructor(
    private readonly onKnock: (side: number, last: boolean) => void,
    private readonly onSwing: (side: number) => number,
    private readonly random: () => number,
  ) {
    super();
  }

  get currentPack(): number {
    return this.packIndex;
  }

  setHeroX(x: number): void {
    this.anchorX = x;
  }

  setViewLeft(x: number): void {
    this.viewLeft = x;
  }

  startPack(
    index: number,
    count: number,
    skins: readonly SceneImage[],
    startSide: number,
    saver: boolean,
    secondsLeft: number,
  ): void {
    if (count < 1 || skins.length === 0 || secondsLeft < MIN_PACK_SECS) return;
    this.fleeAll();
    this.packIndex = index;
    this.packClock = 0;
    this.packBudget = secondsLeft;
    this.saver = saver;
    const deck = [...skins];
    for (let i = deck.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      const t = deck[i] as SceneImage;
      deck[i] = deck[j] as SceneImage;
      deck[j] = t;
    }
    let widest = 0;
    for (let j = 0; j < count; j++) {
      const img = deck[j % deck.length] as SceneImage;
      if (img.height > 0) widest = Math.max(widest, img.width / img.height);
    }
    const spacing = Math.max(34, widest * 44 * 0.8);
    const u = this.unit;
    const banded = this.bandRight > this.bandLeft && u > 0;
    const roomL = banded ? (this.anchorX - (this.bandLeft + 16 * u)) / u : 1e6;
    const roomR = banded ? (this.bandRight - 16 * u - this.anchorX) / u : 1e6;
    const left = minionLeftCount(count, roomL, roomR, spacing);
    const order = minionKillOrder(startSide, left, count - left);
    order.forEach(([side, rank], i) => {
      const k = i + 1;
      this.minions.push({
        image: deck[i % deck.length] as SceneImage,
        side,
        rank,
        spacing,
        height: (this.random() * 0.2 + 0.9) * 40,
        strikeAt: ((secondsLeft - MIN_PACK_SECS) * k) / count + 0.5,
        sinceStrike: 99,
        age: 0,
        struckIn: -1,
        fleeT: -1,
        lungeT: 0,
        rankPos: rank,
        deathT: -1,
        style: "tumble",
        last: false,
        seed: 0,
        beatDone: false,
        knock: null,
        deathX: 0,
        knockDist: 0,
        knockHeight: 0,
        done: false,
      });
    });
  }

  clear(): void {
    this.minions.length = 0;
    for (const s of this.sparks) this.#sparkPool.push(s);
    this.sparks.length = 0;
    this.rings.length = 0;
    this.packIndex = -1;
  }

  endSearch(): void {
    this.fleeAll();
    this.packIndex = -1;
  }

  fleeAll(): void {
    for (const m of this.minions) if (living(m) && m.fleeT < 0 && m.struckIn < 0) m.fleeT = 0;
  }

  get engaged(): boolean {
    for (const m of this.minions) if (engagedMinion(m)) return true;
    return false;
  }

  get struckSide(): number {
    for (const m of this.minions) if (living(m) && m.struckIn >= 0) return m.side;
    return 0;
  }

  faceSide(swungRecently = false): number {
    const s = this.struckSide;
    if (s !== 0) return s;
    if (swungRecently) return 0;
    for (const m of this.minions) if (engagedMinion(m)) return m.side;
    return 0;
  }

  strike(hurt: number): number {
    let pick: Minion | undefined;
    for (const m of this.minions) {
      if (!engagedMinion(m) || m.struckIn >= 0 || m.age < RUN_IN) continue;
      if (!pick || m.sinceStrike > pick.sinceStrike) pick = m;
    }
    if (!pick) return 0;
    pick.sinceStrike = 0;
    pick.lungeT = 0.2;
    if (hurt > 0) this.hitFlash(pick.side);
    return pick.side;
  }

  hitFlash(side: number): void {
    const u = this.unit;
    const n = this.saver ? 2 : 3;
    for (let i = 0; i < n; i++) {
      const a = this.random() * Math.PI * 2;
      const s = (this.random() * 20 + 20) * u;
      this.#spark(
        this.anchorX + side * 40 * u,
        this.floorY - 64 * u,
        Math.cos(a) * s,
        Math.sin(a) * s,
        HIT_COLOR,
        0.2,
        2,
      );
    }
  }

  #spark(x: number, y: number, vx: number, vy: number, color: number, life: number, size: number) {
    const s = this.#sparkPool.pop() ?? {
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      color: 0,
      life: 0,
      size: 0,
      age: 0,
    };
    s.x = x;
    s.y = y;
    s.vx = vx;
    s.vy = vy;
    s.color = color;
    s.life = life;
    s.size = size;
    s.age = 0;
    this.sparks.push(s);
  }

  #slotX(m: Minion): number {
    const u = this.unit;
    let x = this.anchorX + m.side * (m.spacing * m.rankPos + 64) * u;
    if (this.bandRight > this.bandLeft) {
      const lo = this.bandLeft + 16 * u;
      const hi = Math.max(lo, this.bandRight - 16 * u);
      x = Math.min(hi, Math.max(lo, x));
    }
    return x;
  }

  /** x of a living minion, with its height offset in `#hop`. */
  #hop = 0;
  #posX(m: Minion): number {
    const u = this.unit;
    const slot = this.#slotX(m);
    let o = 0;
    if (this.viewWidth > 0) {
      if (slot < this.viewLeft) o = -1;
      else if (slot > this.viewLeft + this.viewWidth) o = 1;
    }
    this.#hop = 0;
    if (m.fleeT >= 0) return slot + (o !== 0 ? o : m.side) * 260 * u * m.fleeT;
    if (m.age < RUN_IN) {
      const start =
        o !== 0
          ? slot + o * 40 * u
          : m.side < 0
            ? this.viewLeft - 40 * u
            : this.viewLeft + this.viewWidth + 40 * u;
      const p = m.age / RUN_IN;
      this.#hop = -18 * u * Math.sin(p * Math.PI);
      return start + (slot - start) * (1 - (1 - p) * (1 - p));
    }
    let x = slot + Math.sin(m.age * 6 + m.rank) * 1.5 * u;
    if (m.lungeT > 0) {
      const l = 1 - m.lungeT / 0.2;
      const k = l < 0.4 ? l / 0.4 : (1 - l) / 0.6;
      x -= m.side * 6 * u * k;
    }
    const f = m.rankPos - Math.floor(m.rankPos);
    if (f > 0) this.#hop = -6 * u * Math.sin(f * Math.PI);
    return x;
  }

  override update(dt: number): void {
    const list = this.minions;
    if (list.length > 0) {
      this.packClock += dt;
      if (this.packClock >= this.packBudget) this.fleeAll();
    }
    for (const m of list) {
      m.age += dt;
      m.sinceStrike += dt;
      if (m.lungeT > 0) m.lungeT = Math.max(0, m.lungeT - dt);
      if (!living(m)) {
        m.deathT += dt;
        if (!m.beatDone && m.deathT >= beatAt(m)) this.#deathBeat(m);
        if (m.deathT >= deathEnd(m)) m.done = true;
      } else if (m.fleeT >= 0) {
        m.fleeT += dt;
      } else {
        this.#stepUp(m, dt);
        if (m.struckIn >= 0) {
          m.struckIn -= dt;
          if (m.struckIn <= 0) this.#knock(m);
        } else if (m.age >= m.strikeAt) {
          const delay = this.onSwing(m.side);
          if (delay >= 0) m.struckIn = Math.max(0.05, delay);
        }
      }
    }
    let keep = 0;
    for (const m of list) if (!m.done && !(m.fleeT >= FLEE_OUT)) list[keep++] = m;
    list.length = keep;

    const g = this.unit * 120 * dt;
    const sparks = this.sparks;
    keep = 0;
    for (const s of sparks) {
      s.age += dt;
      s.vy += g;
      s.x += s.vx * dt;
      s.y += s.vy * dt;
      const off =
        this.viewWidth > 0 && (s.x < this.viewLeft || s.x > this.viewLeft + this.viewWidth);
      if (s.age >= s.life || off) this.#sparkPool.push(s);
      else sparks[keep++] = s;
    }
    sparks.length = keep;
    const rings = this.rings;
    keep = 0;
    for (const r of rings) {
      r.age += dt;
      if (r.age < 0.32) rings[keep++] = r;
    }
    rings.length = keep;
  }

  #stepUp(m: Minion, dt: number): void {
    let n = 0;
    for (const o of this.minions) if (o.side === m.side && o.rank < m.rank && engagedMinion(o)) n++;
    if (m.rankPos > n) m.rankPos = Math.max(n, m.rankPos - 4 * dt);
  }

  #knock(m: Minion): void {
    let others = false;
    for (const o of this.minions) if (o !== m && engagedMinion(o)) others = true;
    const last = !others;
    const u = this.unit;
    m.deathX = this.#posX(m);
    m.style = this.style;
    m.last = last;
    m.seed = Math.floor(this.random() * 2 ** 30);
    m.deathT = 0;
    m.struckIn = -1;
    if (m.style === "tumble") {
      const k = last ? HEAVY_KNOCK : LIGHT_KNOCK;
      m.knock = k;
      const edge = m.side < 0 ? this.viewLeft + 24 * u : this.viewLeft + this.viewWidth - 24 * u;
      const room = u > 0 ? ((edge - m.deathX) * m.side) / u : k.distance;
      const d = k.distance + (k.heavy ? 0 : this.random() * 12);
      m.knockDist = Math.max(14, Math.min(d, room));
      m.knockHeight = k.height + (k.heavy ? 0 : this.random() * 8);
    } else {
      m.knockDist = 0;
    }
    if (last) this.rings.push({ x: m.deathX, y: this.floorY - m.height * u * 0.55, age: 0 });
    this.onKnock(m.side, last);
  }

  #deathBeat(m: Minion): void {
    m.beatDone = true;
    const u = this.unit;
    const r = () => this.random();
    if (m.style === "shatter") {
      const n = this.saver ? 3 : 6;
      for (let i = 0; i < n; i++) {
        const a = r() * Math.PI * 2;
        const s = (r() * 50 + 40) * u;
        const size = r() + 2;
        this.#spark(
          m.deathX,
          this.floorY - m.height * 0.5 * u,
          Math.cos(a) * s + m.side * 20 * u,
          Math.sin(a) * s - 30 * u,
          SPARK_COLORS[i % 4] as number,
          0.45,
          size,
        );
      }
    } else if (m.style === "knockdown") {
      const n = this.saver ? 3 : 6;
      for (let i = 0; i < n; i++) {
        const r1 = r();
        const r2 = r();
        const r3 = r();
        const r4 = r();
        const r5 = r();
        this.#spark(
          m.deathX + (r4 - 0.5) * 10 * u,
          this.floorY - u,
          m.side * (r1 * 35 + 15) * u + (r2 - 0.5) * 10 * u,
          -(r3 * 40 + 20) * u,
          DUST_COLORS[i % 3] as number,
          0.4,
          r5 + 2,
        );
      }
    } else {
      const k = m.knock ?? LIGHT_KNOCK;
      const n = this.saver ? k.saverSparks : k.sparks;
      const x = m.deathX + m.side * m.knockDist * u;
      const y = this.floorY - (m.knockHeight * 0.64 + m.height * 0.5) * u;
      for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2 + r() * 0.5;
        const s = (r() * 55 + 45) * u;
        const size = r() + 2;
        this.#spark(
          x,
          y,
          Math.cos(a) * s + m.side * 25 * u,
          Math.sin(a) * s - 35 * u,
          SPARK_COLORS[i % 4] as number,
          k.sparkLife,
          size,
        );
      }
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const u = this.unit;
    if (this.minions.length > 0) this.#fast = this.#base.read(ctx);
    for (const m of this.minions) {
      if (!living(m)) continue;
      const opacity =
        m.fleeT >= 0
          ? Math.max(0, Math.min(1, 1 - m.fleeT / FLEE_OUT))
          : m.age < 0.1
            ? m.age / 0.1
            : 1;
      const x = this.#posX(m);
      const h = this.#hop;
      const a = m.height * u;
      const w = m.image.height > 0 ? (a * m.image.width) / m.image.height : a;
      const sh = this.#shadow;
      sh.left = x - w * 0.4;
      sh.top = this.floorY - w * 0.05;
      sh.width = w * 0.8;
      sh.height = w * 0.1;
      drawGroundShadow(ctx, sh, opacity);
      if (this.#fast) this.#placed(ctx, m.image, x, this.floorY + h, w, a, m.side < 0, opacity);
      else this.#sprite(ctx, m.image, x, this.floorY + h, w, a, m.side < 0, opacity, 0);
    }
    for (const m of this.minions) if (!living(m)) this.#drawDying(ctx, m);
    const dots = this.saver ? 12 : 20;
    for (const r of this.rings) {
      const t = Math.max(0, Math.min(1, r.age / 0.32));
      ctx.fillStyle = cssAt(RING_COLOR, (1 - t) * 0.9);
      const R = ((1 - (1 - t) ** 3) * 26 + 8) * u;
      for (let i = 0; i < dots; i++) {
        const ang = (i / dots) * Math.PI * 2;
        ctx.fillRect(
          Math.round(r.x + Math.cos(ang) * R),
          Math.round(r.y + Math.sin(ang) * R * 0.55),
          2 * u,
          2 * u,
        );
      }
    }
    for (const s of this.sparks) {
      ctx.fillStyle = cssAt(s.color, 1 - s.age / s.life);
      const side = s.size * u;
      ctx.fillRect(Math.round(s.x), Math.round(s.y), side, side);
    }
  }

  readonly #base = new BaseTransform();
  #fast = false;

  /** A standing sprite placed with one transform from the frame's base (no save/restore). */
  #placed(
    ctx: CanvasRenderingContext2D,
    img: SceneImage,
    x: number,
    bottom: number,
    w: number,
    h: number,
    mirror: boolean,
    opacity: number,
  ): void {
    if (!(opacity > 0)) return;
    const alpha = ctx.globalAlpha;
    const smooth = ctx.imageSmoothingEnabled;
    const quality = ctx.imageSmoothingQuality;
    ctx.globalAlpha = alpha * Math.min(1, opacity);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    this.#base.place(ctx, x, bottom, mirror ? -1 : 1, 1);
    ctx.drawImage(img, -w / 2, -h, w, h);
    this.#base.restore(ctx);
    ctx.globalAlpha = alpha;
    ctx.imageSmoothingEnabled = smooth;
    ctx.imageSmoothingQuality = quality;
  }

  /** The sprite bottom-centred at (x, bottom), mirrored for the left side, white-tinted at `flash`. */
  #sprite(
    ctx: CanvasRenderingContext2D,
    img: SceneImage,
    x: number,
    bottom: number,
    w: number,
    h: number,
    mirror: boolean,
    opacity: number,
    flash: number,
  ): void {
    if (!(opacity > 0)) return;
    ctx.save();
    ctx.globalAlpha *= Math.min(1, opacity);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "medium";
    ctx.translate(x, bottom);
    if (mirror) ctx.scale(-1, 1);
    ctx.drawImage(img, -w / 2, -h, w, h);
    if (flash > 0.01) {
      ctx.globalAlpha *= Math.min(1, flash);
      ctx.drawImage(PixelArt.tint(img, WHITE), -w / 2, -h, w, h);
    }
    ctx.restore();
  }

  #drawDying(ctx: CanvasRenderingContext2D, m: Minion): void {
    const u = this.unit;
    const img = m.image;
    const a = m.height * u;
    const w = img.height > 0 ? (a * img.width) / img.height : a;
    const t = m.deathT;
    const mirror = m.side < 0;
    if (m.style === "shatter") {
      const c = this.floorY - a / 2;
      if (t < 0.06) {
        this.#sprite(ctx, img, m.deathX, c + a / 2, w, a, mirror, 1, (1 - t / 0.06) * 0.85);
        return;
      }
      const edge = m.side < 0 ? this.viewLeft + 24 * u : this.viewLeft + this.viewWidth - 24 * u;
      const room = u > 0 ? ((edge - m.deathX) * m.side) / u - w / u / 2 : Number.POSITIVE_INFINITY;
      const n = minionShatterPiecesInto(this.#shards, m.seed, t - 0.06, this.saver, m.last, room);
      drawShatterPieces(
        ctx,
        img,
        this.#shards,
        n,
        this.#fast ? this.#base : null,
        m.deathX,
        m.side,
        c,
        w,
        a,
        u,
        this.viewLeft,
        this.viewWidth,
      );
      return;
    }
    if (m.style === "knockdown") {
      const {
        angle: rot,
        lift: hop,
        flash,
        opacity,
        sink,
        squash: sq,
      } = knockdownPoseInto(this.#knockdown, t, m.side);
      if (!(opacity > 0)) return;
      ctx.save();
      ctx.beginPath();
      ctx.rect(this.viewLeft - 1e4, -1e5, 2e4 + this.viewWidth, 1e5 + this.floorY);
      ctx.clip();
      ctx.translate(
        m.deathX,
        this.floorY - hop * u - ((w * sq) / 2) * Math.abs(Math.sin(rot)) + sink * a,
      );
      ctx.rotate(rot);
      ctx.scale(sq, 1);
      this.#sprite(ctx, img, 0, 0, w, a, mirror, opacity, flash);
      ctx.restore();
      return;
    }
    const k = m.knock ?? LIGHT_KNOCK;
    const pose = minionKnockPoseInto(this.#pose, k, t, m.knockDist, m.knockHeight);
    if (!((pose[POSE_OPACITY] as number) > 0)) return;
    ctx.save();
    ctx.translate(
      m.deathX + m.side * (pose[POSE_DX] as number) * u,
      this.floorY - (pose[POSE_DY] as number) * u - a / 2,
    );
    ctx.rotate(m.side * (pose[POSE_SPIN] as number) * 2 * Math.PI);
    ctx.translate(0, a / 2);
    ctx.scale(pose[POSE_SX] as number, pose[POSE_SY] as number);
    this.#sprite(
      ctx,
      img,
      0,
      0,
      w,
      a,
      mirror,
      pose[POSE_OPACITY] as number,
      pose[POSE_FLASH] as number,
    );
    ctx.restore();
  }
}
