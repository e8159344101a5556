import type { Item } from "../../core/gen/game/v1/game_pb";
import type { PageLifecycleState } from "../../platform/screen/page_lifecycle";
import { CombatScene } from "./combat/combat_scene";
import type { FeedBatch, LiveState } from "./combat/combat_types";
import { SCENE_TEXT } from "./scene_views";

export { capPeriodUs } from "../../engine";
export * from "./combat/combat_types";
export { BUILT_IN_TIMINGS, PortalStage } from "./combat/portal_sequence";

/**
 * The hunting scene's game: the hero's bar, the mob, the depth stone, the drawn portal and the
 * effects of every tick, animated between server ticks. It never reads the controller: the
 * stage hands it one live snapshot per build (`setLive`) and the drained totals (`feed`); it
 * runs the scene's modules through the frame, the drawing, the taps and the lifecycle.
 */
export class CombatGame extends CombatScene {
  setLive(s: LiveState): void {
    this.fight.setLive(s);
  }

  feed(b: FeedBatch): void {
    if (!this.live || !this.isLoaded) return;
    for (const amount of b.minionHits ?? []) this.minions.strike(amount);
    this.effects.feed(b);
    const items: readonly Item[] = b.items;
    if (items.length > 0) this.loot.spawn(items);
    else if (b.gearDrops > 0) this.loot.spawnGeneric(b.gearDrops);
    if (b.levelUps > 0) this.effects.levelUp();
  }

  override tick(dt: number): void {
    if (!this.live) {
      this.update(dt);
      this.pauseEngine();
      return;
    }
    this.inFrame = true;
    try {
      this.fight.clock += dt;
      const step = this.effects.frameStep(dt);
      for (const c of this.children.slice()) if (c.parent === this) c.updateTree(step);
      this.fight.frame(dt, step);
    } finally {
      this.inFrame = false;
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.backdrop.draw(ctx, this.size, this.layout.floorY);
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    // Text stamps are made at the canvas's own resolution.
    const t = typeof ctx.getTransform === "function" ? ctx.getTransform() : undefined;
    SCENE_TEXT.ratio = t ? Math.hypot(t.a, t.b) || 1 : 1;
    super.renderTree(ctx);
    this.effects.draw(ctx);
  }

  override tapAt(p: { x: number; y: number }): boolean {
    if (!this.isLoaded || !this.panTaps) return false;
    const q = { x: p.x + this.viewLeft, y: p.y };
    // The stone first: the mob's box (its picture and the labels' room above it) is wide enough
    // to cover a stone standing beside it, which would leave the stone's sheet out of reach.
    if (this._checkpoint.contains(q)) {
      this._checkpoint.tap();
      return true;
    }
    if (this._mob.contains(q)) {
      this._mob.revealCategory();
      return true;
    }
    return false;
  }

  setFpsCap(fps: number): void {
    this.cap.set(fps);
  }

  override pauseEngine(): void {
    this.live = false;
    this.fight.pause();
    this.cap.pausing();
    super.pauseEngine();
  }

  override resumeEngine(): void {
    this.live = true;
    if (!this.cap.resuming()) super.resumeEngine();
  }

  override lifecycleStateChange(state: PageLifecycleState): void {
    this.cap.lifecycleStateChange(state);
  }

  override onDispose(): void {
    this.cap.stopTimer();
  }
}
