import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { type Counter, ValueNotifier } from "../../core/listenable";
import { type BossHpStep, bossHpWord } from "../../core/state/depth_checkpoints";
import { Component } from "../../engine";
import type { Rect, SceneImage } from "../../scene";
import { HeroMotion, mobArt, PixelArt } from "../../scene";
import { argbAlpha, argbAlphaStep } from "../../scene/argb_alpha";
import { argbCss, type FilterQuality } from "../../scene/pixel_art";
import { bossSkull } from "../../scene/stone_art";
import { StampedFigure, StampedText, type StampStyle, TextStamps } from "../../scene/text_stamps";
import { levelGapColor } from "../../theme/level_gap_color";
import { type HeroHpLevel, heroHpLevel } from "../common/hero_hp_alarm";
import { drawGroundShadow } from "./minions/shadow_stamp";

export { argbAlpha, argbAlphaStep };

/** A view placed at a point of the game, scaled on both axes. */
export class SceneNode extends Component {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
}

/** The hero bar's fill by level, so a hurt hero reads at a glance. */
export const HERO_BAR_FILL: Readonly<Record<HeroHpLevel, number>> = {
  ok: 0xff66c266,
  mid: 0xffe6c34a,
  low: 0xffe85155,
};

/** The hero's HP bar; the figure itself is the stage's animated rig. */
export class HeroView extends SceneNode {
  readonly motion = new HeroMotion();

  /** The swing counter belongs to the game, which the stage reads before the views exist. */
  constructor(readonly swings: Counter) {
    super();
  }
  sinceAttack = 99;
  hp = 0;
  hpFrac = 1;
  heroOpacity = 1;

  set fighting(on: boolean) {
    this.motion.fighting = on;
  }

  get fighting(): boolean {
    return this.motion.fighting;
  }

  get swinging(): boolean {
    return this.motion.swinging;
  }

  get flurrying(): boolean {
    return this.motion.flurrying;
  }

  get attackImpactDelay(): number {
    return this.motion.swingLead;
  }

  attack(): void {
    this.motion.attack();
    this.sinceAttack = 0;
    this.swings.value = this.swings.value + 1;
  }

  override update(dt: number): void {
    this.motion.update(dt);
    this.sinceAttack += dt;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.heroOpacity <= 0.01) return;
    const w = 56 * this.scaleX;
    const h = 5 * this.scaleY;
    const left = this.x - w / 2;
    const top = this.y - 160 * this.scaleY;
    ctx.fillStyle = argbAlphaStep(0xcc000000, this.heroOpacity);
    ctx.fillRect(left - 1, top - 1, w + 2, h + 2);
    const f = Math.max(0, Math.min(1, this.hpFrac));
    ctx.fillStyle = argbAlphaStep(HERO_BAR_FILL[heroHpLevel(f)], this.heroOpacity);
    ctx.fillRect(left, top, w * f, h);
  }
}

export interface MobSpawn {
  label: string;
  tier: number;
  category: string;
  isBoss: boolean;
  levelGap: number;
  scale: number;
  sprite: string;
  artName: string;
  xpPenaltyPct: number;
  enterSecs?: number;
  enterFrom?: number;
}

/** The scene's texts: rendered once into stamps, shared by every view of the hunting scene. */
export const SCENE_TEXT = new TextStamps();

/** The scale of every scene text (the player's text scale); the stage sets it. */
export const sceneLabels = { scale: 1 };

const MOB_NAME: StampStyle = { weight: 600, size: 11, fill: "rgba(242, 238, 221, 0.85)" };
const MOB_HP: StampStyle = { weight: 700, size: 9.5, fill: "#ffffff" };
const MOB_CAT: StampStyle = { weight: 700, size: 8.5, fill: "#aaaaaa", letterSpacing: 0.3 };
const BOSS_CAT: StampStyle = { weight: 800, size: 8.5, fill: "#e7c66e", letterSpacing: 0.3 };
const LOW_XP: StampStyle = { weight: 700, size: 9, fill: "#8fb8e8" };
const HP_FILL = 0xffe85155;
const FLASH_TINT = 0xb8ae8a;
const BAR_TRACK = "rgba(0, 0, 0, 0.54)";
const BOSS_FRAME_FILL = "rgba(0, 0, 0, 0.35)";
const BOSS_FRAME_STROKE = "#c9a24b";
const LOW_XP_ARROW = "#8fb8e8";

const nameStyles = new Map<number, StampStyle>();
/** The name's style by level gap: the plain one below 1, else bold in the gap's colour. */
export function mobNameStyle(levelGap: number): StampStyle {
  if (!(levelGap >= 1)) return MOB_NAME;
  const c = levelGapColor(levelGap);
  let s = nameStyles.get(c);
  if (!s) {
    s = { weight: 700, size: 11, fill: argbCss(c) };
    nameStyles.set(c, s);
  }
  return s;
}

/** The low-XP note without a leading arrow of its own (the view draws one). */
export function lowXpNote(text: string): string {
  const t = text.trimStart();
  return t.startsWith("↓") ? t.slice(1).trimStart() : t;
}

/** The asset key of a mob's picture: its sprite key, else "mob/" and its art name. */
export const mobImageKey = (sprite: string, artName: string): string =>
  sprite !== "" ? sprite : `mob/${artName.toLowerCase().replaceAll(" ", "_")}`;

/** A lunge's length for the mob's attack interval. */
export const lungeSecsFor = (interval: number): number =>
  interval > 0 ? Math.max(0.14, Math.min(0.42, interval * 0.85)) : 0.42;

const BOSS_STEPS: readonly BossHpStep[] = ["fresh", "wounded", "dying"];

/**
 * The mob: its picture on the floor line (the asset picture once loaded, else its built-in
 * pixel art), ground shadow, HP bar or boss mark, name, low-XP note and category. It walks or
 * slides in on spawn, lunges at the hero, flashes when hit and sinks when killed. It draws in
 * local units of an 84 x 84 box anchored at its bottom centre (x, y), scaled by the scene unit.
 */
export class MobView extends SceneNode {
  alive = false;
  dying = 0;
  side = 1;
  hpFrac = 1;
  hpShown = 0;
  hpMax = 1;
  spawnInfo: MobSpawn | undefined;
  flashT = 0;
  lungeSecs = 0.42;
  lungeSpan = 0.42;
  lungeT = 0;
  spawnT = 1;
  enterSecs = 0.25;
  enterFrom = 70;
  revealT = 0;
  boss = false;
  mobScale = 1;
  category = "";
  bossBadge = "";
  lowXpLabel = "";
  imageKey = "";
  bakedArt: SceneImage | undefined;
  drawnWidth = 84;
  drawnHeight = 118;
  readonly bossStepWords: string[] = ["", "", ""];
  readonly #name = new StampedText(SCENE_TEXT, MOB_NAME);
  readonly #hpText = new StampedFigure(SCENE_TEXT, MOB_HP);
  readonly #label = new StampedText(SCENE_TEXT, MOB_CAT);
  readonly #lowXp = new StampedText(SCENE_TEXT, LOW_XP);
  readonly #stepWords = BOSS_STEPS.map(() => new StampedText(SCENE_TEXT, MOB_HP));
  #hpA = Number.NaN;
  #hpB = Number.NaN;
  readonly #dst = { left: 0, top: 0, width: 0, height: 0 };
  readonly #shadow = { left: 0, top: 0, width: 0, height: 0 };
  readonly #opts: { opacity: number; quality: FilterQuality; tint: number | undefined } = {
    opacity: 1,
    quality: "none",
    tint: undefined,
  };

  constructor(
    private readonly panTaps: () => boolean,
    private readonly images: (key: string) => SceneImage | undefined = () => undefined,
  ) {
    super();
  }

  get name(): string {
    return this.#name.text;
  }

  /** The laid-out width of the name (0 without one). */
  get nameWidth(): number {
    return this.#name.width;
  }

  get bossLabelWidth(): number {
    return SCENE_TEXT.width(BOSS_CAT, this.category);
  }

  set attackInterval(v: number) {
    this.setAttackInterval(v);
  }

  setAttackInterval(interval: number): void {
    this.lungeSecs = lungeSecsFor(interval);
  }

  spawn(s: MobSpawn): void {
    this.spawnInfo = s;
    this.#name.text = s.label;
    this.#name.style = mobNameStyle(s.levelGap);
    this.lowXpLabel =
      s.xpPenaltyPct >= 1 ? lowXpNote(tr("threat.mob.lowXp", { fallback: "опыт" })) : "";
    this.#lowXp.text = s.label !== "" ? this.lowXpLabel : "";
    const cat = s.category === "" ? "" : tr(`mobcat.${s.category}`, { fallback: s.category });
    this.boss = s.isBoss;
    if (s.isBoss) {
      this.bossBadge = tr("combat.boss.badge", { fallback: "Босс" });
      this.category = cat === "" ? this.bossBadge : `${this.bossBadge} · ${cat}`;
      BOSS_STEPS.forEach((step, i) => {
        const w = bossHpWord(step, { tr: (k, f) => tr(k, { fallback: f }) });
        this.bossStepWords[i] = w;
        (this.#stepWords[i] as StampedText).text = w;
      });
    } else {
      this.bossBadge = "";
      this.category = cat;
    }
    this.mobScale = s.scale > 0 ? s.scale : 1;
    this.revealT = 0;
    this.alive = true;
    this.dying = 0;
    this.spawnT = 0;
    this.flashT = 0;
    this.lungeT = 0;
    this.enterSecs = s.enterSecs !== undefined && s.enterSecs > 0 ? s.enterSecs : 0.25;
    this.enterFrom = s.enterFrom ?? 70;
    this.hpFrac = 1;
    this.imageKey = mobImageKey(s.sprite, s.artName);
    const art = mobArt(s.artName, s.tier);
    this.bakedArt = PixelArt.bake(art.key, art.rows, art.palette);
  }

  flash(): void {
    this.flashT = 1;
  }

  lunge(): void {
    if (!this.alive || this.dying !== 0) return;
    this.lungeSpan = this.lungeSecs;
    this.lungeT = this.lungeSecs;
  }

  get entering(): boolean {
    return this.spawnT < 1;
  }

  get flashLevel(): number {
    return this.flashT;
  }

  revealCategory(): void {
    if (this.category !== "") this.revealT = 4;
  }

  /** Seconds left of the category reveal. */
  get categoryShown(): number {
    return this.revealT;
  }

  /** The picture and the labels' room above it, in game pixels. */
  get box(): Rect {
    const u = this.scaleX;
    const a = Math.max(this.drawnWidth, 84);
    const h = this.drawnHeight + 44;
    return { left: this.x - (a / 2) * u, top: this.y - h * u, width: a * u, height: h * u };
  }

  containsLocalPoint(p: { x: number; y: number }): boolean {
    if (!this.alive || this.dying !== 0) return false;
    const a = Math.max(this.drawnWidth, 84);
    const l = (84 - a) / 2;
    return p.x >= l && p.x <= l + a && p.y >= 84 - this.drawnHeight - 44 && p.y <= 84;
  }

  /** A point of the game in the view's local units. */
  toLocal(p: { x: number; y: number }): { x: number; y: number } {
    const u = this.scaleX || 1;
    return { x: (p.x - this.x) / u + 42, y: (p.y - this.y) / u + 84 };
  }

  contains(p: { x: number; y: number }): boolean {
    return this.containsLocalPoint(this.toLocal(p));
  }

  /** Without the scene pan the mob answers taps itself (the pan routes them through `tapAt`). */
  get ownsTaps(): boolean {
    return !this.panTaps();
  }

  onTapDown(): void {
    if (!this.panTaps()) this.revealCategory();
  }

  onTapUp(): void {
    if (this.panTaps()) this.revealCategory();
  }

  override update(dt: number): void {
    if (this.flashT > 0) this.flashT = Math.max(0, this.flashT - 6 * dt);
    if (this.lungeT > 0) this.lungeT = Math.max(0, this.lungeT - dt);
    if (this.spawnT < 1) this.spawnT = Math.min(1, this.spawnT + dt / this.enterSecs);
    if (this.revealT > 0) this.revealT = Math.max(0, this.revealT - dt);
  }

  /** The picture drawn now: the loaded asset, else the baked pixel art. */
  get picture(): { image: SceneImage; baked: boolean } | undefined {
    const img = this.imageKey !== "" ? this.images(this.imageKey) : undefined;
    if (img && img.width > 0 && img.height > 0) return { image: img, baked: false };
    return this.bakedArt ? { image: this.bakedArt, baked: true } : undefined;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.alive) return;
    const asset = this.imageKey !== "" ? this.images(this.imageKey) : undefined;
    const loaded = asset !== undefined && asset.width > 0 && asset.height > 0;
    const image = loaded ? asset : this.bakedArt;
    if (!image || !(image.height > 0)) return;
    const u = this.scaleX;
    // Local units to game pixels: local (42, 84) is (x, y).
    const ox = this.x - 42 * u;
    const oy = this.y - 84 * u;
    const d = this.mobScale * 118;
    const w = (d * image.width) / image.height;
    this.drawnHeight = d;
    this.drawnWidth = w;
    const life = Math.max(0, Math.min(1, 1 - this.dying));
    const walkIn = this.enterFrom > 70;
    const fade = walkIn ? Math.min(1, this.spawnT * 3) : 1;
    let lx = 0;
    let ly = 0;
    if (this.lungeT > 0 && this.lungeSpan > 0) {
      let v = 1 - this.lungeT / this.lungeSpan;
      v = v < 0.4 ? v / 0.4 : (1 - v) / 0.6;
      const k = v * v * (3 - 2 * v);
      lx = -18 * k * this.side;
      ly = -5 * k;
    }
    const e = (1 - this.spawnT) * this.enterFrom * this.side;
    const left = (84 - w) / 2 + e + lx;
    const bottom = 84 + this.dying * 24 + ly;
    const h = d * life;
    const sh = this.#shadow;
    sh.width = w * 0.8 * u;
    sh.height = w * 0.1 * u;
    sh.left = ox + (left + w / 2) * u - sh.width / 2;
    sh.top = oy + 84 * u - sh.height / 2;
    drawGroundShadow(ctx, sh, life * fade);
    if (h > 0) {
      const dst = this.#dst;
      dst.left = ox + left * u;
      dst.top = oy + (bottom - h) * u;
      dst.width = w * u;
      dst.height = h * u;
      const opts = this.#opts;
      opts.opacity = life * fade;
      opts.quality = loaded ? "medium" : "none";
      if (this.flashT > 0) {
        opts.tint = ((Math.round(Math.min(1, this.flashT) * 255) << 24) | FLASH_TINT) >>> 0;
      } else {
        opts.tint = undefined;
      }
      if (this.side < 0) {
        // Mirrored about the picture's centre.
        const cx = dst.left + dst.width / 2;
        ctx.translate(cx, 0);
        ctx.scale(-1, 1);
        ctx.translate(-cx, 0);
        PixelArt.draw(ctx, image, dst, opts);
        ctx.translate(cx, 0);
        ctx.scale(-1, 1);
        ctx.translate(-cx, 0);
      } else {
        PixelArt.draw(ctx, image, dst, opts);
      }
    }
    if (this.dying >= 0.15) return;
    this.#labels(ctx, ox + (walkIn ? e * u : 0), oy, u, d, w);
  }

  #labels(ctx: CanvasRenderingContext2D, ox: number, oy: number, u: number, d: number, w: number) {
    const ls = sceneLabels.scale;
    const px = u * ls;
    const labelText = this.revealT > 0 ? this.category : this.boss ? this.bossBadge : "";
    const J = 84 - d - (labelText !== "" ? ls * 10 + 16 : 22);
    const b = 84 - d - 14;
    const x0 = (84 - w) / 2;
    const X = (lx: number) => ox + lx * u;
    const Y = (ly: number) => oy + ly * u;
    if (this.boss) {
      this.#bossMark(ctx, ox, oy, u, x0, b, w, J);
    } else {
      roundRect(ctx, X(x0), Y(b), w * u, 6 * u, 3 * u, BAR_TRACK);
      const fw = w * Math.max(0, Math.min(1, this.hpFrac));
      if (fw > 0) roundRect(ctx, X(x0), Y(b), fw * u, 6 * u, Math.min(3, fw / 2) * u, HP_CSS);
      const a = Math.round(this.hpShown);
      const bm = Math.round(this.hpMax);
      if (a !== this.#hpA || bm !== this.#hpB) {
        this.#hpA = a;
        this.#hpB = bm;
        this.#hpText.text = `${a}/${bm}`;
      }
      this.#hpText.draw(ctx, X(42), Y(b + 3), "center", px);
    }
    if (this.#name.text !== "") {
      this.#name.draw(ctx, X(42), Y(J), "bottomCenter", px);
      if (this.#lowXp.text !== "") {
        const ax = 42 + (this.nameWidth * ls) / 2 + 3;
        ctx.strokeStyle = LOW_XP_ARROW;
        ctx.lineWidth = 1.2 * px;
        ctx.lineCap = "round";
        ctx.lineJoin = "round";
        const P = (x: number, y: number): [number, number] => [X(ax) + x * px, Y(J) + y * px];
        ctx.beginPath();
        ctx.moveTo(...P(2.5, -9));
        ctx.lineTo(...P(2.5, -3));
        ctx.moveTo(...P(0.5, -5));
        ctx.lineTo(...P(2.5, -3));
        ctx.lineTo(...P(4.5, -5));
        ctx.stroke();
        this.#lowXp.draw(ctx, X(ax) + 7 * px, Y(J), "bottomLeft", px);
      }
    }
    if (labelText !== "") {
      this.#label.style = this.boss ? BOSS_CAT : MOB_CAT;
      this.#label.text = labelText;
      this.#label.draw(ctx, X(42), Y(84 - d - 16), "bottomCenter", px);
    }
  }

  #bossMark(
    ctx: CanvasRenderingContext2D,
    ox: number,
    oy: number,
    u: number,
    x0: number,
    b: number,
    w: number,
    J: number,
  ): void {
    const ls = sceneLabels.scale;
    const X = (lx: number) => ox + lx * u;
    const Y = (ly: number) => oy + ly * u;
    const f = Math.max(0, Math.min(1, this.hpFrac));
    const step = f > 2 / 3 ? 0 : f > 1 / 3 ? 1 : 2;
    const half = Math.max(w, this.bossLabelWidth * ls, this.nameWidth * ls + 26) / 2;
    const fl = 42 - half - 4;
    const ft = J - 16 * ls;
    const fw = 2 * half + 8;
    const fh = b + 9 - ft;
    roundRect(ctx, X(fl), Y(ft), fw * u, fh * u, 3 * u, BOSS_FRAME_FILL);
    ctx.strokeStyle = BOSS_FRAME_STROKE;
    ctx.lineWidth = u;
    ctx.stroke();
    const sw = (w - 4) / 3;
    for (let i = 0; i < 3; i++) {
      const lit = i < 3 - step;
      roundRect(ctx, X(x0 + i * (sw + 2)), Y(b), sw * u, 6 * u, 2 * u, lit ? HP_CSS : BAR_TRACK);
    }
    (this.#stepWords[step] as StampedText).draw(ctx, X(42), Y(b + 3), "center", u * ls);
    const skull = bossSkull();
    const dst = this.#dst;
    dst.left = X(42 - (this.nameWidth * ls) / 2 - 13);
    dst.top = Y(J - 12);
    dst.width = 10 * u;
    dst.height = 10 * u;
    const opts = this.#opts;
    opts.opacity = 1;
    opts.quality = "none";
    opts.tint = undefined;
    PixelArt.draw(ctx, skull, dst, opts);
  }
}

const HP_CSS = argbCss(HP_FILL);

/** A filled rounded rectangle (the path stays for a following stroke). */
function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The depth stone of the scene: it fades out for a portal and when no step is shown. */
export class CheckpointMarker extends SceneNode {
  step = -1;
  look: string = "open";
  looks: readonly string[] = [];
  label = "";
  unit = 1;
  yieldToPortal = false;
  #alpha = 0;
  readonly #labelText = new StampedText(SCENE_TEXT, {
    weight: 600,
    size: 1,
    fill: "#e8dcc4",
  });

  constructor(
    private readonly stoneBox: ValueNotifier<Rect | null>,
    private readonly onTap: (step: number) => void,
  ) {
    super();
  }

  get hiding(): boolean {
    return this.step < 0 || this.yieldToPortal;
  }

  show(step: number, look: string, looks: readonly string[], label: string): void {
    if (step >= 0) this.step = step;
    else this.step = -1;
    this.look = look;
    this.looks = looks;
    this.label = label;
  }

  hide(): void {
    this.step = -1;
  }

  tap(): void {
    if (this.step >= 0) this.onTap(this.step);
  }

  get box(): Rect {
    const w = 44 * this.scaleX;
    const h = 44 * this.scaleY;
    return { left: this.x - w / 2, top: this.y - h / 2, width: w, height: h };
  }

  contains(p: { x: number; y: number }): boolean {
    if (this.hiding || this.#alpha <= 0.05) return false;
    const b = this.box;
    return p.x >= b.left && p.x <= b.left + b.width && p.y >= b.top && p.y <= b.top + b.height;
  }

  override update(dt: number): void {
    const target = this.hiding ? 0 : 1;
    this.#alpha +=
      Math.sign(target - this.#alpha) * Math.min(Math.abs(target - this.#alpha), dt * 4);
    const box = this.#alpha > 0.05 ? this.box : null;
    const old = this.stoneBox.value;
    if (
      (box === null) !== (old === null) ||
      (box && old && (box.left !== old.left || box.top !== old.top || box.width !== old.width))
    ) {
      this.stoneBox.value = box;
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.#alpha <= 0.01) return;
    const b = this.box;
    const lit = this.look === "saved" ? 0xffe7c66e : this.look === "open" ? 0xff8fb3d9 : 0xff6b6b6b;
    ctx.fillStyle = argbAlpha(0xff4a4440, this.#alpha);
    ctx.beginPath();
    ctx.moveTo(b.left + b.width * 0.2, b.top + b.height);
    ctx.lineTo(b.left + b.width * 0.3, b.top);
    ctx.lineTo(b.left + b.width * 0.7, b.top);
    ctx.lineTo(b.left + b.width * 0.8, b.top + b.height);
    ctx.fill();
    ctx.fillStyle = argbAlpha(lit, this.#alpha);
    ctx.fillRect(b.left + b.width * 0.42, b.top + b.height * 0.25, b.width * 0.16, b.height * 0.3);
    if (this.label !== "") {
      const px = Math.round(10 * this.scaleY);
      this.#labelText.text = this.label;
      this.#labelText.draw(
        ctx,
        b.left + b.width / 2,
        b.top + b.height + 12 * this.scaleY,
        "baselineCenter",
        px,
        this.#alpha,
      );
    }
  }
}

/** The game's own drawn portal: a glowing oval that opens, closes and flashes. */
export class PortalView extends SceneNode {
  open = 0;
  flash = 0;

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.open <= 0.001 && this.flash <= 0.001) return;
    const rx = 44 * this.scaleX * this.open;
    const ry = 74 * this.scaleY * this.open;
    const cy = this.y - ry;
    if (this.open > 0.001) {
      const g = ctx.createRadialGradient(this.x, cy, 0, this.x, cy, Math.max(1, ry));
      g.addColorStop(0, "rgba(230, 210, 255, 0.95)");
      g.addColorStop(0.55, "rgba(130, 70, 220, 0.85)");
      g.addColorStop(1, "rgba(60, 20, 120, 0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(this.x, cy, Math.max(0.5, rx), Math.max(0.5, ry), 0, 0, Math.PI * 2);
      ctx.fill();
    }
    if (this.flash > 0.001) {
      ctx.fillStyle = `rgba(255, 255, 255, ${(this.flash * 0.6).toFixed(3)})`;
      ctx.beginPath();
      ctx.arc(this.x, this.y - 70 * this.scaleY, 60 * this.scaleX * this.flash, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

export interface FloatTextStyle {
  color: number;
  size: number;
  life?: number;
  pop?: boolean;
}

/** A text that rises over the scene and goes at the end of its life. */
export class FloatText extends SceneNode {
  age = 0;
  readonly life: number;

  constructor(
    readonly text: string,
    readonly style: FloatTextStyle,
    x: number,
    y: number,
    scale: number,
  ) {
    super();
    this.x = x;
    this.y = y;
    this.scaleX = scale;
    this.scaleY = scale;
    this.life = style.life ?? 0.85;
  }

  override update(dt: number): void {
    this.age += dt;
    this.y -= 30 * this.scaleY * dt;
    if (this.age >= this.life) this.removeFromParent();
  }

  #stamp: StampedText | undefined;

  override render(ctx: CanvasRenderingContext2D): void {
    const t = this.age / this.life;
    const a = t < 0.7 ? 1 : Math.max(0, 1 - (t - 0.7) / 0.3);
    if (!(a > 0)) return;
    const pop = this.style.pop && this.age < 0.15 ? 1 + (0.15 - this.age) * 3 : 1;
    const px = Math.round(this.style.size * this.scaleY);
    if (!(px > 0)) return;
    // Laid out and outlined once: the fade is the copy's opacity, the pop its stretch.
    this.#stamp ??= new StampedText(SCENE_TEXT, {
      weight: 800,
      size: 1,
      fill: argbCss(this.style.color),
      stroke: "rgba(0, 0, 0, 0.7)",
      strokeWidth: 3 / px,
    });
    this.#stamp.text = this.text;
    this.#stamp.draw(ctx, this.x, this.y, "baselineCenter", px, a, pop);
  }
}

/** A loot mote flying from the mob to the hero's chest. */
export class LootMote extends SceneNode {
  age = 0;
  readonly flight = 0.7;

  constructor(
    x: number,
    y: number,
    readonly color: number,
    readonly iconKey: string,
    readonly delay: number,
    scale: number,
    private readonly target: () => { x: number; y: number },
  ) {
    super();
    this.x = x;
    this.y = y;
    this.scaleX = scale;
    this.scaleY = scale;
    this.priority = 10;
  }

  override update(dt: number): void {
    this.age += dt;
    const t = this.age - this.delay;
    if (t <= 0) return;
    const k = Math.min(1, t / this.flight);
    const to = this.target();
    this.x += (to.x - this.x) * Math.min(1, k * k * 0.6 + dt * 6);
    this.y += (to.y - this.y) * Math.min(1, k * k * 0.6 + dt * 6);
    if (k >= 1) this.removeFromParent();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = argbAlphaStep(this.color);
    const s = 11 * this.scaleX;
    ctx.fillRect(this.x - s / 2, this.y - s / 2, s, s);
  }
}

export type { Item };
export { ValueNotifier };
