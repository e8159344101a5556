import { damageLabel } from "../../../core/format/damage_label";
import { grouped } from "../../../core/format/number_format";
import { tr } from "../../../core/i18n/tr";
import type { Component, GameSize } from "../../../engine";
import { DeathBurst } from "../../../scene";
import { FloatText, type FloatTextStyle, LootMote, type MobView } from "../scene_views";
import { HeroFloatController } from "../stage/hero_floats";
import type { FeedBatch, SceneSounds } from "./combat_types";
import type { SceneLayout } from "./scene_layout";

/** The views slow to this share of time during a hit-stop; the scene's clock does not. */
const HIT_STOP_SPEED = 0.06;

/** What the effects read of the game they play in. */
export interface EffectsHost {
  readonly layout: Readonly<Pick<SceneLayout, "unit">>;
  readonly _mob: MobView;
  readonly size: GameSize;
  readonly children: readonly Component[];
  /** Whether a frame is running: what it publishes waits for the frame's end. */
  readonly inFrame: boolean;
  add<C extends Component>(child: C): C;
  addPostFrameCallback(run: () => void): void;
}

export const goldGainLabel = (gold: number): string =>
  tr("combat.goldGain", { vars: { gold: grouped(gold) } });

export const xpGainLabel = (xp: number): string =>
  tr("combat.xpGain", { vars: { xp: grouped(xp) } });

/**
 * Hits and floats: the damage numbers, the hit sounds and hit-stop, the death burst, the texts
 * of a tick's gains and the texts over the hero.
 */
export class HitEffects {
  hitStopLeft = 0;
  readonly burst: DeathBurst;
  /** Texts over the hero; the stage's float layer draws them where the hero stands. */
  readonly heroFloats: HeroFloatController;

  constructor(
    private readonly host: EffectsHost,
    private readonly sounds: SceneSounds,
    private readonly random: () => number,
  ) {
    this.burst = new DeathBurst(random);
    this.heroFloats = new HeroFloatController({
      inFrame: () => host.inFrame,
      afterFrame: (run) => host.addPostFrameCallback(run),
    });
  }

  /** The visuals of a blow that leaves the mob alive. */
  hit(damage: number, crit: boolean): void {
    this.host._mob.flash();
    this.#spawnHit(damage, crit);
    this.#hitSound(crit);
    this.hitStop(crit ? 0.07 : 0.04);
  }

  /** The visuals of the killing blow: a burst where the mob stood. */
  kill(damage: number, crit: boolean): void {
    const mob = this.host._mob;
    mob.flash();
    if (damage > 0) this.#spawnHit(damage, crit);
    this.#hitSound(crit);
    this.burst.spawn(mob.x, mob.y - mob.scaleY * 40, crit, this.host.layout.unit);
    this.hitStop(0.08);
    this.sounds.playSfx("sfx/mob_death", 0.9);
  }

  hitStop(s: number): void {
    this.hitStopLeft = Math.max(this.hitStopLeft, s);
  }

  /** Runs down the hit-stop and the burst; the answer is the views' step for this frame. */
  frameStep(dt: number): number {
    if (this.hitStopLeft > 0) this.hitStopLeft = Math.max(0, this.hitStopLeft - dt);
    this.burst.update(dt, this.host.layout.unit);
    return this.hitStopLeft > 0 ? dt * HIT_STOP_SPEED : dt;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    this.burst.draw(ctx, this.host.layout.unit);
  }

  spawnText(text: string, style: FloatTextStyle, x: number, y: number): FloatText {
    return this.host.add(new FloatText(text, style, x, y, this.host.layout.unit));
  }

  /** The floats of a tick: the blow the hero took or dodged, a potion, gold, XP, a level. */
  feed(b: FeedBatch): void {
    const mob = this.host._mob;
    if (b.hurt > 0) {
      mob.lunge();
      this.#heroFloat(damageLabel(b.hurt), 0xffe85155, 16, -64);
      this.sounds.playSfx("sfx/punch", 0.7);
    } else if (b.dodged) {
      mob.lunge();
      this.#heroFloat(tr("combat.miss"), 0xffbfc7d5, 15, -64);
      this.sounds.playSfx("sfx/sword_miss", 0.85);
    }
    if (b.potions > 0) this.#heroFloat(tr("combat.potion"), 0xff66c266, 14, -84);
    const u = this.host.layout.unit;
    if (b.gold > 0) {
      this.spawnText(goldGainLabel(b.gold), { color: 0xffc9a24b, size: 13 }, mob.x, mob.y - 30 * u);
    }
    if (b.xp > 0) {
      this.spawnText(xpGainLabel(b.xp), { color: 0xff8b6fe0, size: 12 }, mob.x, mob.y - 14 * u);
    }
  }

  /** The level-up text, in the middle of the scene. */
  levelUp(): void {
    const { width, height } = this.host.size;
    this.spawnText(
      tr("combat.levelUp"),
      { color: 0xffe7c66e, size: 30, life: 1.5 },
      width / 2,
      height / 2 - 24 * this.host.layout.unit,
    );
  }

  /** Drops every effect in flight: floats, hit-stop, particles, texts and motes. */
  reset(): void {
    this.heroFloats.clear();
    this.hitStopLeft = 0;
    this.burst.clear();
    for (const c of this.host.children.slice()) {
      if (c instanceof FloatText || c instanceof LootMote) c.removeFromParent();
    }
  }

  #heroFloat(text: string, color: number, size: number, dy: number): void {
    this.heroFloats.push({ text, color, fontSize: size, startY: dy });
  }

  #hitSound(crit: boolean): void {
    if (crit) this.sounds.playSfx("sfx/sword_crit", 1.0);
    else this.sounds.playSfx("sfx/sword_swing", 0.8);
  }

  #spawnHit(damage: number, crit: boolean): void {
    const mob = this.host._mob;
    const u = this.host.layout.unit;
    const r = this.random();
    this.spawnText(
      damageLabel(damage, { crit }),
      { color: crit ? 0xffe7c66e : 0xffffffff, size: crit ? 21 : 15, pop: true },
      mob.x + (r * 2 - 1) * 6 * u,
      mob.y - 56 * u,
    );
  }
}
