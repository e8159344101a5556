// One fighter of the battle scene: its data from the latest state, its walker, the HP it shows,
// its damage numbers, its fall and facing, and what the stage needs to place its figure.
import { damageLabel } from "../../core/format/damage_label";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { ValueNotifier } from "../../core/listenable";
import { HeroMotion } from "../../scene/hero_motion";
import type { SceneImage } from "../../scene/scene_assets";
import { StampedFigure, type StampStyle, type TextStamps } from "../../scene/text_stamps";
import { type Argb, argbCss } from "../../theme/color";
import type { BattleHitFx } from "./battle_hits";
import { type BattleRelation, relationStyle } from "./battle_marks";
import { isolatedName, pairedBidiOnly } from "./battle_text";
import { DEPTH_UNITS, depthScale, type FloorPos, FloorWalker } from "./battle_walk";
import type { ShapeStamps } from "./shape_stamps";

/** The figure frame: 186 × 151 units, feet at (93, 151). */
export const FRAME_W = 186;
export const FRAME_H = 151;
/**
 * Half of FRAME_W, so the feet stand on the frame's centre line and mirroring about that line
 * leaves them in place.
 */
const FEET_X = 93;
/**
 * The fade in FallClock.pose starts at 0.56 and lasts 0.25, so it reaches zero opacity exactly
 * here; change these numbers together.
 */
const FALL_END = 0.81;
/**
 * 80 degrees: a fallen figure stops a little short of lying flat.
 */
const FULL_TILT = (4 * Math.PI) / 9;

/** One fighter of a state, as the stage builds it from the server's fighter. */
export interface BattleFoe {
  readonly id: string;
  readonly name: string;
  readonly hp: number;
  readonly maxHp: number;
  readonly alive: boolean;
  readonly targetId: string;
  readonly spiritKey: string;
  readonly items: readonly Item[];
}

/** How the stage places a fighter's figure: offsets from the rig anchor, fall, fade, flash. */
export class RigPose {
  constructor(
    readonly dx: number,
    readonly dy: number,
    readonly tilt: number,
    readonly opacity: number,
    readonly flash: number,
    readonly scale: number,
    readonly flipped: boolean,
  ) {}

  /**
   * Compares field by field. refreshPose drops a pose that equals the current one, so a field
   * added to the class but not here could change without the stage hearing of it.
   */
  equals(o: RigPose): boolean {
    return (
      this.dx === o.dx &&
      this.dy === o.dy &&
      this.tilt === o.tilt &&
      this.opacity === o.opacity &&
      this.flash === o.flash &&
      this.scale === o.scale &&
      this.flipped === o.flipped
    );
  }
}

export const REST_POSE = new RigPose(0, 0, 0, 1, 0, 1, false);

/** What the stage draws one figure from; the notifying values are the view's own. */
export interface FighterRig {
  readonly id: string;
  readonly serial: number;
  readonly box: { left: number; top: number; width: number; height: number };
  readonly mirrored: boolean;
  readonly depth: number;
  readonly swingCount: ValueNotifier<number>;
  readonly walking: ValueNotifier<boolean>;
  readonly walkRate: ValueNotifier<number>;
  readonly rigPose: ValueNotifier<RigPose>;
  readonly items: readonly Item[];
  readonly focused: boolean;
}

/** The fall of a fighter: a hop, a tip over, a rest, a fade, within 0.81 s of effects time. */
export class FallClock {
  alive = true;
  t = 0;

  /**
   * Only the step from alive to fallen starts the fall: a second `set(false, false)` at t = 0.3
   * leaves the clock at 0.3. `instant` jumps to the end, so a fighter first seen dead is already
   * faded out.
   */
  set(alive: boolean, instant: boolean): void {
    if (alive) this.t = 0;
    else if (instant) this.t = FALL_END;
    else if (this.alive) this.t = 0;
    this.alive = alive;
  }

  advance(dt: number): void {
    if (!this.alive && this.t < FALL_END) this.t = Math.min(FALL_END, this.t + dt);
  }

  /** Tilt (radians), lift (px of the frame) and opacity at this moment. */
  pose(foe: boolean): { tilt: number; lift: number; opacity: number } {
    const t = this.t;
    if (this.alive || t <= 0) return { tilt: 0, lift: 0, opacity: 1 };
    // Foes tip by a positive angle, clockwise on screen, and the others the opposite way.
    const full = foe ? FULL_TILT : -FULL_TILT;
    // The hop is half a sine wave, 6 units up at t = 0.04 and back on the ground at 0.08. Lift is
    // negative because screen y grows downward.
    if (t < 0.08) return { tilt: 0, lift: -6 * Math.sin((Math.PI * t) / 0.08), opacity: 1 };
    if (t < 0.26) {
      // Squaring `u` makes the tip gather speed: at t = 0.17, `u` is 0.5 and the tilt only a
      // quarter of the full angle, 20 degrees.
      const u = (t - 0.08) / 0.18;
      return { tilt: full * u * u, lift: 0, opacity: 1 };
    }
    if (t < 0.56) return { tilt: full, lift: 0, opacity: 1 };
    // At t = 0.685 half of the fade is done and opacity is 0.5.
    return { tilt: full, lift: 0, opacity: 1 - Math.min(1, (t - 0.56) / 0.25) };
  }
}

export interface DamageFloat {
  readonly text: string;
  readonly color: Argb;
  readonly big: boolean;
  readonly dx: number;
  age: number;
}

/** A burst's floats spread out: 0, −20, +20, −40, +40 … */
export const floatOffset = (n: number): number => {
  // n = 3 gives step 40 and, being odd, −40; n = 4 gives step 40 and +40.
  const step = Math.floor((n + 1) / 2) * 20;
  return n % 2 === 1 ? -step : step;
};

/** What a view needs of its scene. */
export interface FighterHost {
  /**
   * Screen px per layout unit; positions, frame sizes and line widths are multiplied by it.
   */
  readonly unit: number;
  readonly bandLeft: number;
  readonly bandWidth: number;
  /**
   * Screen y of depth 0; greater depth is drawn higher up the screen.
   */
  readonly floorY: number;
  /**
   * When set, a fading overhead is drawn either at full strength or not at all, see
   * renderOverhead.
   */
  readonly saver: boolean;
  readonly stamps: TextStamps;
  readonly shapes: ShapeStamps;
  missText(): string;
  spiritImage(key: string): SceneImage | undefined;
  spiritScale(items: readonly Item[]): number;
}

const MISS_GREY: Argb = 0xff9c9483;
const CRIT_GOLD: Argb = 0xffc9a24b;
const HIT_RED: Argb = 0xffe0707a;

export const NAME_STYLE: StampStyle = {
  weight: 600,
  size: 8.25,
  fill: "rgba(242, 238, 221, 0.85)",
};
const HP_STYLE: StampStyle = { weight: 700, size: 9.5, fill: "#ffffff" };
const damageStyles = new Map<string, StampStyle>();
/** Damage styles once per colour and size for the life of the app; outlined in black. */
function damageStyle(color: Argb, big: boolean): StampStyle {
  // The key holds both inputs of the style, so the map grows only with distinct pairs; takeHit
  // yields just three: grey small, gold big and red small.
  const key = `${color}|${big}`;
  let s = damageStyles.get(key);
  if (!s) {
    s = {
      weight: 800,
      size: big ? 19 : 13.5,
      fill: argbCss(color),
      stroke: "#000",
      strokeWidth: 2,
    };
    damageStyles.set(key, s);
  }
  return s;
}

/** Quantised sizes keep text stamps from being baked anew on every frame of a walk. */
const q = (px: number): number => Math.round(px * 40) / 40;

export class FighterView {
  readonly relation: BattleRelation;
  slot = 0;
  present = true;
  leaving = false;
  startAt = 0;
  fadeIn = 0;
  pace = 1;
  /**
   * Multiplies into the opacity of the figure, the ring, the spirit and the overhead alike, on top
   * of the fall's own fade.
   */
  edgeAlpha = 1;
  rigged = false;
  readonly walker = new FloorWalker();
  facingLeft: boolean;
  /**
   * The floor x to look at while standing still; undefined turns the fighter to its side's own
   * direction.
   */
  faceX: number | undefined;
  colour: Argb = 0xffffffff;
  readonly motion = new HeroMotion();
  readonly swingCount = new ValueNotifier(0);
  readonly walking = new ValueNotifier(false);
  readonly walkRate = new ValueNotifier(1.5625);
  readonly rigPose = new ValueNotifier<RigPose>(REST_POSE);
  /**
   * True until the first setOccupant or setHero; setHero reads it to tell first data from a later
   * update.
   */
  placeholder = true;
  name = "";
  targetId = "";
  spiritKey = "";
  items: readonly Item[] = [];
  /**
   * The HP drawn on the bar; update eases it towards `hp` plus the pending amounts.
   */
  shownHp = 1;
  hp = 1;
  maxHp = 1;
  /**
   * Damage held back from the bar: each amount is added onto `hp` until the view's `age` reaches
   * `until`.
   */
  pending: { amount: number; until: number }[] = [];
  floats: DamageFloat[] = [];
  /**
   * The view's own clock in effects time; `lastFlashAt` and the `until` of pending hits are
   * moments on it.
   */
  age = 0;
  /**
   * Far in the past, so a new view does not start with a flash.
   */
  lastFlashAt = -1e9;
  readonly fall = new FallClock();
  #labelName = "";
  #labelLimit = -1;
  #label = "";
  #hpFigure: StampedFigure | undefined;

  constructor(
    readonly game: FighterHost,
    readonly id: string,
    readonly isHero: boolean,
    readonly serial: number,
    readonly side: number,
    readonly phase: number,
  ) {
    // The hero is "me" on either side; for the others a negative side means foe, and such fighters
    // start out facing left.
    this.relation = isHero ? "me" : side < 0 ? "foe" : "own";
    this.facingLeft = side < 0;
    this.motion.attackInterval = 1.2;
  }

  get pos(): FloorPos {
    return this.walker.pos;
  }

  get standing(): boolean {
    return this.fall.alive;
  }

  get feetPx(): { x: number; y: number } {
    const g = this.game;
    const p = this.walker.pos;
    return { x: g.bandLeft + p.x * g.unit, y: g.floorY - p.depth * DEPTH_UNITS * g.unit };
  }

  get _scale(): number {
    return depthScale(this.walker.pos.depth) * this.game.unit;
  }

  /**
   * The 0.8 matches the share of the rig box that RigFigure gives the model, so the ring is sized
   * to the figure and not to its frame. At scale 1 this is 120.8.
   */
  get figH(): number {
    return this._scale * FRAME_H * 0.8;
  }

  get _fallOpacity(): number {
    return this.fall.pose(this.side < 0).opacity;
  }

  get ringAlpha(): number {
    return this.fall.alive ? this.edgeAlpha : this._fallOpacity * this.edgeAlpha;
  }

  setOccupant(foe: BattleFoe, fresh: boolean): void {
    this.placeholder = false;
    // A fresh occupant must not inherit the previous one's floats, flash or pending damage, and
    // its bar starts at its own HP instead of sliding there.
    if (fresh) {
      this.shownHp = foe.hp;
      this.lastFlashAt = -1e9;
      this.pending = [];
      this.floats = [];
    }
    this.name = foe.name;
    this.targetId = foe.targetId;
    this.spiritKey = foe.spiritKey;
    this.items = foe.items;
    // Both the flag and positive HP are needed to stand; a fighter marked alive with 0 HP falls.
    const alive = foe.alive && foe.hp > 0;
    this._setAlive(alive, fresh);
    this.hp = alive ? foe.hp : 0;
    // At least 1, as the bar divides by it.
    this.maxHp = foe.maxHp > 0 ? foe.maxHp : 1;
  }

  setHero(
    items: readonly Item[],
    name: string,
    spiritKey: string,
    alive: boolean,
    hp: number,
    maxHp: number,
    targetId: string,
  ): void {
    // Read before the flag is cleared: on first data a dead hero goes straight to the end of the
    // fall, later ones play it.
    const wasPlaceholder = this.placeholder;
    this.placeholder = false;
    this.targetId = targetId;
    this.spiritKey = spiritKey;
    this.items = items;
    this.name = name;
    this._setAlive(alive, wasPlaceholder);
    this.hp = hp;
    // The hero's bar takes the new value at once, unlike setOccupant, which leaves a known
    // fighter's bar to ease.
    this.shownHp = hp;
    this.maxHp = maxHp > 0 ? maxHp : 1;
  }

  _setAlive(alive: boolean, instant: boolean): void {
    this.fall.set(alive, instant);
  }

  /** Advances by the effects clock's `dt`. */
  update(dt: number): void {
    // Time moves first, so expiries below are judged at the new moment; refreshPose comes last
    // because it reads both `age` and the advanced fall.
    this.age += dt;
    this.motion.update(dt);
    if (this.pending.length > 0) this.pending = this.pending.filter((p) => p.until > this.age);
    let sum = 0;
    for (const p of this.pending) sum += p.amount;
    // With hp 60 of 100 and 25 pending the bar aims at 85, then at 60 once the hit expires. A
    // fallen fighter aims at 0 whatever is pending.
    const target = this.fall.alive ? Math.min(this.maxHp, this.hp + sum) : 0;
    // A step of 0.016 s closes 16 % of the gap; the cap at 1 stops a step longer than 0.1 s from
    // overshooting the target.
    this.shownHp = Math.max(0, this.shownHp + (target - this.shownHp) * Math.min(1, 10 * dt));
    this.fall.advance(dt);
    if (this.floats.length > 0) {
      for (const f of this.floats) f.age += dt;
      if (this.floats.some((f) => f.age >= 0.8))
        this.floats = this.floats.filter((f) => f.age < 0.8);
    }
    this.refreshPose();
  }

  /** The rig anchor: the band's centre on the floor line. */
  #anchor(): { x: number; y: number } {
    const g = this.game;
    return { x: g.bandLeft + (g.bandWidth * g.unit) / 2, y: g.floorY };
  }

  /**
   * The box does not depend on where the fighter walks. Its movement goes through `rigPose` alone,
   * so a walk needs no new layout.
   */
  rigBox(): { left: number; top: number; width: number; height: number } {
    const a = this.#anchor();
    const u = this.game.unit;
    const w = FRAME_W * u;
    const h = FRAME_H * u;
    return { left: a.x - w / 2, top: a.y - h, width: w, height: h };
  }

  refreshPose(): void {
    const since = this.age - this.lastFlashAt;
    // The flash falls from 1 to 0 in 0.15 s; 0.075 s after the hit it is 0.5.
    const flash = since >= 0 && since < 0.15 ? 1 - since / 0.15 : 0;
    // Depth scale without `unit`, since rigBox has already sized the box in screen px.
    const s = depthScale(this.walker.pos.depth);
    const fp = this.fall.pose(this.side < 0);
    const feet = this.feetPx;
    const a = this.#anchor();
    // The last value is a turn relative to the side's own direction: a foe facing left is not
    // flipped, a foe facing right is.
    const next = new RigPose(
      feet.x - a.x,
      feet.y - a.y + fp.lift * s * this.game.unit,
      fp.tilt,
      fp.opacity * this.edgeAlpha,
      flash,
      s,
      this.facingLeft !== this.side < 0,
    );
    // An unchanged pose is not published, so a still fighter does not make RigFigure rewrite its
    // styles and flash on every update.
    if (!next.equals(this.rigPose.value)) this.rigPose.value = next;
  }

  face(): void {
    const w = this.walker;
    if (w.moving) {
      // A walk mostly in depth keeps its facing: at speed 100, vx −20 changes nothing and vx −40
      // turns the fighter left.
      if (Math.abs(w.vx) > 0.3 * w.speed) this.facingLeft = w.vx < 0;
      return;
    }
    if (this.faceX === undefined) this.facingLeft = this.side < 0;
    else if (Math.abs(this.faceX - w.pos.x) > 6) this.facingLeft = w.pos.x > this.faceX;
  }

  swing(): void {
    this.motion.attack();
    // The count is what HeroModel receives as `attack`; raising it makes two swings in a row two
    // separate changes.
    this.swingCount.value = this.swingCount.value + 1;
  }

  takeHit(hit: BattleHitFx, flash: boolean, big: boolean): void {
    // Floats younger than 0.2 s count as one burst: a third hit in that time finds n = 2 and is
    // placed at +20.
    let n = 0;
    for (const f of this.floats) if (f.age < 0.2) n++;
    // A miss wins over a crit: a dodged critical hit shows the grey miss text, small. Neither `hp`
    // nor `pending` is touched here.
    const miss = hit.dodged || hit.amount <= 0;
    let text: string;
    let color: Argb;
    if (miss) {
      text = this.game.missText();
      color = MISS_GREY;
    } else if (hit.crit || big) {
      text = damageLabel(hit.amount, { crit: true });
      color = CRIT_GOLD;
    } else {
      text = damageLabel(hit.amount);
      color = HIT_RED;
    }
    this.floats.push({
      text,
      color,
      big: hit.crit && !miss ? true : miss ? false : big,
      dx: floatOffset(n),
      age: 0,
    });
    if (flash) this.lastFlashAt = this.age;
  }

  #bob(): number {
    // At most one frame unit up or down; `phase` keeps fighters from bobbing in step, and a fallen
    // one is still.
    return this.fall.alive ? Math.sin((this.motion.clock + this.phase) * 3) : 0;
  }

  /** Frame units to screen px, about the feet. */
  #frame(): { x: number; y: number; s: number } {
    const feet = this.feetPx;
    const s = depthScale(this.walker.pos.depth);
    const lift = this.fall.pose(this.side < 0).lift;
    // The same lift as in refreshPose, so the spirit and the overhead hop along with the figure.
    return { x: feet.x, y: feet.y + lift * s * this.game.unit, s: s * this.game.unit };
  }

  /** The ring under the feet (in the relation's or the ally's colour), copied from its stamp. */
  renderRing(ctx: CanvasRenderingContext2D, innerRing: boolean): void {
    const a = (this.fall.alive ? 1 : this._fallOpacity) * this.edgeAlpha;
    if (a <= 0) return;
    const u = this.game.unit;
    // Half-pixel steps of the figure's height: a walk between rows bakes a few sizes, not one a frame.
    const figH = Math.round(this.figH * 2) / 2;
    const lw = 2.2 * u;
    const rx = figH * 0.25;
    const ry = figH * 0.0625;
    // Half the stroke lies outside the ellipse, so the stamp is one line width larger each way,
    // plus a 1 px margin on each side against clipping.
    const w = 2 * rx + lw + 2;
    const h = 2 * ry + lw + 2;
    const colour = this.colour;
    // The key names everything the painter uses. An input added to the painter must be added here
    // too, or a stamp baked for another value would be shown.
    const stamp = this.game.shapes.get(`ring|${colour}|${innerRing}|${figH}|${u}`, w, h, (g) => {
      const css = argbCss(colour);
      g.beginPath();
      g.ellipse(w / 2, h / 2, rx, ry, 0, 0, Math.PI * 2);
      g.lineWidth = lw;
      g.strokeStyle = css;
      g.stroke();
      g.globalAlpha = 0.15;
      g.fillStyle = css;
      g.fill();
      // Back to opaque, or the inner ring would be stroked at the fill's 0.15.
      g.globalAlpha = 1;
      if (innerRing) {
        g.beginPath();
        g.ellipse(w / 2, h / 2, rx * 0.8, ry * 0.8, 0, 0, Math.PI * 2);
        g.stroke();
      }
    });
    if (!stamp) return;
    // Plain feet without the lift, so the ring stays on the floor during the hop.
    const feet = this.feetPx;
    const base = ctx.globalAlpha;
    ctx.globalAlpha = base * a;
    ctx.drawImage(stamp.image, feet.x - w / 2, feet.y - h / 2, w, h);
    ctx.globalAlpha = base;
  }

  /** The spirit beside the figure. */
  render(ctx: CanvasRenderingContext2D): void {
    if (this.spiritKey === "") return;
    // After a fall the pose's opacity is used, which already includes `edgeAlpha`.
    const a = this.fall.alive ? this.edgeAlpha : this.rigPose.value.opacity * 0.9;
    if (a <= 0) return;
    const img = this.game.spiritImage(this.spiritKey);
    if (!img || img.width <= 0 || img.height <= 0) return;
    const k = this.game.spiritScale(this.items);
    // Fits the picture into 42 × 60 units times `k`, keeping its proportions: with k = 1 an 84 ×
    // 60 picture gets fit 0.5 and becomes 42 × 30.
    const fit = Math.min((k * 42) / img.width, (k * 60) / img.height);
    const w = img.width * fit;
    const h = img.height * fit;
    const clock = this.motion.clock + this.phase;
    // The bob shared with the overhead, plus a slower sway of 3 units that is the spirit's own.
    const cy = this.#bob() + 67.95 + 3 * Math.sin(clock * 1.8);
    const f = this.#frame();
    ctx.save();
    ctx.translate(f.x, f.y);
    ctx.scale(f.s, f.s);
    // The origin moves from the feet to the frame's top left corner, so what follows is in frame
    // units.
    ctx.translate(-FEET_X, -FRAME_H);
    // Mirrored about the frame's centre line, then the picture about its own centre.
    const cx = this.facingLeft ? FRAME_W - 51 : 51;
    ctx.translate(cx, cy);
    if (!this.facingLeft) ctx.scale(-1, 1);
    ctx.globalAlpha = Math.min(1, Math.max(0, a * 0.9));
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(img, -w / 2, -h / 2, w, h);
    ctx.restore();
  }

  _fitLabel(limit: number): string {
    // Fitting measures many prefixes, so the result is kept until the name or the limit changes.
    if (this.name === this.#labelName && limit === this.#labelLimit) return this.#label;
    this.#labelName = this.name;
    this.#labelLimit = limit;
    this.#label = fitLabel(this.name, limit, (t) => this.game.stamps.width(NAME_STYLE, t));
    return this.#label;
  }

  /** Name, HP bar and damage numbers over the figure. */
  renderOverhead(ctx: CanvasRenderingContext2D): void {
    const ra = this.ringAlpha;
    if (ra <= 0) return;
    if (ra >= 1) {
      this.#overhead(ctx, 1);
      return;
    }
    if (this.game.saver) {
      // In saver mode an alpha of 0.7 draws at full strength and 0.4 draws nothing.
      if (ra >= 0.5) this.#overhead(ctx, 1);
      return;
    }
    this.#overhead(ctx, ra);
  }

  #overhead(ctx: CanvasRenderingContext2D, alpha: number): void {
    const f = this.#frame();
    // Only sizes are rounded; X and Y below use the exact scale, so the overhead still moves
    // smoothly. A scale of 1.234 gives 1.225.
    const px = q(f.s);
    const X = (fx: number) => f.x + (fx - FEET_X) * f.s;
    const Y = (fy: number) => f.y + (fy - FRAME_H) * f.s;
    const bob = this.#bob();
    const barTop = 12 + bob;
    const barH = this.isHero ? 7 : 6;
    const stamps = this.game.stamps;
    const shapes = this.game.shapes;
    const base = ctx.globalAlpha;
    ctx.globalAlpha = base * alpha;
    if (this.name !== "") {
      const label = this._fitLabel(279);
      const w = stamps.width(NAME_STYLE, label);
      // 8.25 repeats the size in NAME_STYLE and must change with it.
      const h = 8.25 * 1.17;
      // The paddings are twice the 2.25 and 1.5 units by which the plate is shifted when drawn,
      // which centres the label on it.
      const pw = (w + 4.5) * px;
      const ph = (h + 3) * px;
      const plate = shapes.get(`plate|${pw.toFixed(1)}|${ph.toFixed(1)}`, pw, ph, (g) => {
        g.fillStyle = "rgba(0, 0, 0, 0.54)";
        g.beginPath();
        g.roundRect(0, 0, pw, ph, 2.25 * px);
        g.fill();
      });
      if (plate)
        ctx.drawImage(plate.image, X(FEET_X - w / 2 - 2.25), Y(barTop - 4 - h - 1.5), pw, ph);
      stamps.draw(ctx, NAME_STYLE, label, X(FEET_X), Y(barTop - 4), "bottomCenter", px);
    }
    const bw = 63.24 * px;
    const bh = barH * px;
    const bar = (key: string, fill: string) =>
      shapes.get(`bar|${key}|${bw.toFixed(1)}|${bh.toFixed(1)}`, bw, bh, (g) => {
        g.fillStyle = fill;
        g.beginPath();
        g.roundRect(0, 0, bw, bh, 3 * px);
        g.fill();
      });
    // 93 − 63.24 / 2, which centres the bar over the feet.
    const bx = X(61.38);
    const by = Y(barTop);
    const back = bar("back", "rgba(0, 0, 0, 0.54)");
    if (back) ctx.drawImage(back.image, bx, by, bw, bh);
    // Clamped, so HP above the maximum cannot draw the bar past its back.
    const frac = Math.min(1, Math.max(0, this.shownHp / this.maxHp));
    const colour = relationStyle(this.relation).color;
    const front = frac > 0 ? bar(String(colour), argbCss(colour)) : null;
    if (front) {
      const iw = (front.image as { width: number }).width;
      const ih = (front.image as { width: number; height: number }).height;
      // Crops the left part of one full bar instead of baking a bar for each HP value: at 50 of
      // 100 the left half is copied. The source is measured in the stamp's own pixels, at least
      // one wide.
      ctx.drawImage(front.image, 0, 0, Math.max(1, iw * frac), ih, bx, by, bw * frac, bh);
    }
    this.#hpFigure ??= new StampedFigure(stamps, HP_STYLE);
    this.#hpFigure.text = this.isHero
      ? String(Math.round(this.shownHp))
      : `${Math.round(this.shownHp)}/${Math.round(this.maxHp)}`;
    this.#hpFigure.draw(ctx, X(FEET_X), Y(barTop + barH / 2), "center", px);
    for (const fl of this.floats) {
      // Over its 0.8 s a number rises 30 units; it stays opaque for the first 0.48 s and then
      // fades.
      const p = Math.min(1, Math.max(0, fl.age / 0.8));
      const op = p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
      // Opacity in steps of a tenth, as the styles are cached.
      const step = Math.round(op * 10) / 10;
      if (step <= 0) continue;
      stamps.draw(
        ctx,
        damageStyle(fl.color, fl.big),
        fl.text,
        X(FEET_X + fl.dx),
        Y(-6 - 30 * p),
        "center",
        px,
        step,
      );
    }
    ctx.globalAlpha = base;
  }
}

/** The name, or the longest prefix that fits with "…"; "" when not one character fits. */
export function fitLabel(name: string, limit: number, width: (t: string) => number): string {
  const text = isolatedName(name);
  if (width(text) <= limit) return text;
  // Drops the first and last character of the isolated text, as `prefixed` puts its own isolate
  // marks around the cut name.
  const inner = text.slice(1, -1);
  let lo = 0;
  let hi = inner.length;
  while (lo < hi) {
    // Rounds up so that `lo = mid` makes progress: with lo 3 and hi 4, rounding down would try 3
    // forever. The search relies on a longer prefix not being narrower.
    const mid = Math.floor((lo + hi + 1) / 2);
    if (width(prefixed(inner, mid)) <= limit) lo = mid;
    else hi = mid - 1;
  }
  return lo === 0 ? "" : prefixed(inner, lo);
}

/** A cut name: never half a surrogate pair, never a directional control left open. */
function prefixed(inner: string, n: number): string {
  let end = n;
  const last = inner.charCodeAt(end - 1);
  // If the cut falls after the first half of a pair, that half is dropped too, so the result may
  // be one unit shorter than `n`.
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--;
  return `\u2068${pairedBidiOnly(inner.slice(0, end))}…\u2069`;
}
