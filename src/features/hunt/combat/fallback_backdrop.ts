import type { GameSize } from "../../../engine";

/**
 * The backdrop drawn when the location has no stage: a sky by tier, the floor, and a shade that
 * deepens with depth.
 */
export class FallbackBackdrop {
  tier = 1;
  hasStage = false;
  depthFrac = 0;
  #shadePaint: string | null = null;

  /** Takes the tier, the depth and whether a stage is drawn from a live snapshot. */
  take(s: {
    readonly bgTier: number;
    readonly hasStage: boolean;
    readonly depthFrac: number;
  }): void {
    if (Math.abs(s.depthFrac - this.depthFrac) > 0.001) {
      this.depthFrac = s.depthFrac;
      this.#shadePaint = null;
    }
    this.tier = s.bgTier;
    this.hasStage = s.hasStage;
  }

  draw(ctx: CanvasRenderingContext2D, size: GameSize, floorY: number): void {
    if (this.hasStage) return;
    const { width: w, height: h } = size;
    const sky = ctx.createLinearGradient(0, 0, 0, floorY);
    sky.addColorStop(0, this.tier % 2 === 0 ? "#2b2f3f" : "#332a2f");
    sky.addColorStop(1, this.tier % 2 === 0 ? "#7f8aa0" : "#b39766");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, floorY);
    ctx.fillStyle = "#3a2f24";
    ctx.fillRect(0, floorY, w, h - floorY);
    if (this.depthFrac > 0) {
      this.#shadePaint ??= `rgba(0, 0, 0, ${(Math.min(1, this.depthFrac) * 0.35).toFixed(3)})`;
      ctx.fillStyle = this.#shadePaint;
      ctx.fillRect(0, 0, w, h);
    }
  }
}
