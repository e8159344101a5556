import type { Item } from "../../core/gen/game/v1/game_pb";
import { type Counter, ValueNotifier } from "../../core/listenable";
import { Component } from "../../engine";
import type { Rect } from "../../scene";
import { HeroMotion } from "../../scene";

/** ARGB to a canvas colour with an extra opacity. */
export function argbAlpha(c: number, opacity = 1): string {
  const a = (((c >>> 24) & 0xff) / 255) * Math.max(0, Math.min(1, opacity));
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a.toFixed(3)})`;
}

/** A view placed at a point of the game, scaled on both axes. */
export class SceneNode extends Component {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
}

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
    ctx.fillStyle = argbAlpha(0xcc000000, this.heroOpacity);
    ctx.fillRect(left - 1, top - 1, w + 2, h + 2);
    ctx.fillStyle = argbAlpha(0xff4caf50, this.heroOpacity);
    ctx.fillRect(left, top, w * Math.max(0, Math.min(1, this.hpFrac)), h);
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

/** The mob: its body, name and HP bar; it walks in on spawn and fades while dying. */
export class MobView extends SceneNode {
  alive = false;
  dying = 0;
  side = 1;
  hpFrac = 1;
  hpShown = 0;
  hpMax = 1;
  attackInterval = 0;
  spawnInfo: MobSpawn | undefined;
  #flash = 0;
  #lunge = 0;
  #enterLeft = 0;
  #enterSecs = 0.25;
  #enterFrom = 70;
  categoryShown = 0;

  constructor(private readonly panTaps: () => boolean) {
    super();
  }

  spawn(s: MobSpawn): void {
    this.spawnInfo = s;
    this.alive = true;
    this.dying = 0;
    this.hpFrac = 1;
    this.#flash = 0;
    this.#enterSecs = s.enterSecs ?? 0.25;
    this.#enterFrom = s.enterFrom ?? 70;
    this.#enterLeft = this.#enterSecs;
  }

  flash(): void {
    this.#flash = 1;
  }

  lunge(): void {
    this.#lunge = 1;
  }

  get entering(): boolean {
    return this.#enterLeft > 0;
  }

  get flashLevel(): number {
    return this.#flash;
  }

  revealCategory(): void {
    this.categoryShown = 2;
  }

  /** The body's box in game pixels. */
  get box(): Rect {
    const s = this.spawnInfo?.scale ?? 1;
    const w = 70 * this.scaleX * s;
    const h = 80 * this.scaleY * s;
    return { left: this.x - w / 2, top: this.y - h, width: w, height: h };
  }

  contains(p: { x: number; y: number }): boolean {
    if (!this.alive || this.dying > 0) return false;
    const b = this.box;
    return p.x >= b.left && p.x <= b.left + b.width && p.y >= b.top && p.y <= b.top + b.height;
  }

  /** Without the scene pan the mob answers taps itself (the pan routes them through `tapAt`). */
  get ownsTaps(): boolean {
    return !this.panTaps();
  }

  override update(dt: number): void {
    if (this.#flash > 0) this.#flash = Math.max(0, this.#flash - dt * 6);
    if (this.#lunge > 0) this.#lunge = Math.max(0, this.#lunge - dt * 4);
    if (this.#enterLeft > 0) this.#enterLeft = Math.max(0, this.#enterLeft - dt);
    if (this.categoryShown > 0) this.categoryShown = Math.max(0, this.categoryShown - dt);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.alive || this.dying >= 1) return;
    const a = 1 - this.dying;
    const enter = this.#enterSecs > 0 ? this.#enterLeft / this.#enterSecs : 0;
    const shift = (enter * this.#enterFrom + Math.sin(this.#lunge * Math.PI) * -8) * this.side;
    const b = this.box;
    const left = b.left + shift * this.scaleX;
    ctx.fillStyle = argbAlpha(this.#flash > 0.5 ? 0xffffffff : 0xff7a3b2e, a);
    ctx.beginPath();
    ctx.ellipse(
      left + b.width / 2,
      b.top + b.height * 0.55,
      b.width / 2,
      b.height * 0.45,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fill();
    ctx.fillStyle = argbAlpha(0xffe7c66e, a);
    ctx.fillRect(left + b.width * 0.28, b.top + b.height * 0.35, 5 * this.scaleX, 5 * this.scaleY);
    ctx.fillRect(left + b.width * 0.62, b.top + b.height * 0.35, 5 * this.scaleX, 5 * this.scaleY);
    // HP bar over the body: a dark track and a red fill that shrinks with the mob's HP.
    const bw = 64 * this.scaleX;
    const bh = 6 * this.scaleY;
    const bl = left + b.width / 2 - bw / 2;
    const bt = b.top - 14 * this.scaleY;
    ctx.fillStyle = argbAlpha(0xff1a1412, a);
    ctx.fillRect(bl - 1, bt - 1, bw + 2, bh + 2);
    ctx.fillStyle = argbAlpha(0xffe03131, a);
    ctx.fillRect(bl, bt, bw * Math.max(0, Math.min(1, this.hpFrac)), bh);
    const label = this.spawnInfo?.label ?? "";
    if (label !== "") {
      ctx.font = `600 ${Math.round(11 * this.scaleY)}px sans-serif`;
      ctx.textAlign = "center";
      ctx.fillStyle = argbAlpha(0xffe8dcc4, a);
      ctx.fillText(label, left + b.width / 2, bt - 4 * this.scaleY);
    }
  }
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
      ctx.font = `600 ${Math.round(10 * this.scaleY)}px sans-serif`;
      ctx.textAlign = "center";
      ctx.fillStyle = argbAlpha(0xffe8dcc4, this.#alpha);
      ctx.fillText(this.label, b.left + b.width / 2, b.top + b.height + 12 * this.scaleY);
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

  override render(ctx: CanvasRenderingContext2D): void {
    const t = this.age / this.life;
    const a = t < 0.7 ? 1 : Math.max(0, 1 - (t - 0.7) / 0.3);
    const pop = this.style.pop && this.age < 0.15 ? 1 + (0.15 - this.age) * 3 : 1;
    ctx.font = `800 ${Math.round(this.style.size * this.scaleY * pop)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.lineWidth = 3;
    ctx.strokeStyle = `rgba(0, 0, 0, ${(a * 0.7).toFixed(3)})`;
    ctx.strokeText(this.text, this.x, this.y);
    ctx.fillStyle = argbAlpha(this.style.color, a);
    ctx.fillText(this.text, this.x, this.y);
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
    ctx.fillStyle = argbAlpha(this.color);
    const s = 11 * this.scaleX;
    ctx.fillRect(this.x - s / 2, this.y - s / 2, s, s);
  }
}

export type { Item };
export { ValueNotifier };
