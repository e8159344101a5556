// What the battle scene paints around the fighters: a plain backdrop when the stage has no art,
// the pulsing brackets round the focused foe, the pips under a foe for each ally striking it, and
// without rigs the plain figure where a rig would stand.
import { argbCss } from "../../theme/color";
import type { BattleGame } from "./battle_game";
import { pipAttackers, relationStyle } from "./battle_marks";
import { fallbackFigure } from "./fighter_art";
import type { FighterView } from "./fighter_view";

const BRACKET_GOLD = "rgb(201, 162, 75)";

/** The plain backdrop, its gradient kept until the size changes. */
export class PlainBackdrop {
  /**
   * Holds one gradient only. It runs from 0 to the height, so one made for another height would
   * end in the wrong place.
   */
  #cache: { w: number; h: number; paint: CanvasGradient } | undefined;

  paint(
    ctx: CanvasRenderingContext2D,
    size: { width: number; height: number },
    unit: number,
  ): void {
    const { width: w, height: h } = size;
    if (!this.#cache || this.#cache.w !== w || this.#cache.h !== h) {
      const paint = ctx.createLinearGradient(0, 0, 0, h);
      paint.addColorStop(0, "#2a2330");
      paint.addColorStop(1, "#15101a");
      this.#cache = { w, h, paint };
    }
    ctx.fillStyle = this.#cache.paint;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#1b1712";
    // The floor covers the lowest 27 percent over the gradient, from 730 down at a height of 1000.
    // The strip along its upper edge is painted last, or the floor would hide it.
    ctx.fillRect(0, 0.73 * h, w, h - 0.73 * h);
    ctx.fillStyle = "#3a3128";
    ctx.fillRect(0, 0.73 * h, w, 3 * unit);
  }
}

/**
 * Marks the focused foe only; views with a negative side are foes here, positive ones the player's
 * side. A foe that has fallen or is leaving gets no brackets, even while the focus still names it.
 */
export function paintTargetMarks(game: BattleGame, ctx: CanvasRenderingContext2D): void {
  const v = game.views.get(game.focusId);
  if (!v || v.side >= 0 || !v.standing || v.leaving) return;
  const feet = v.feetPx;
  const u = game.unit;
  // Rounding to half units lets nearly equal heights share one stamp key: 100.2 becomes 100. The
  // key has to name every value the drawing depends on, here the height and the unit.
  const figH = Math.round(v.figH * 2) / 2;
  const rx = figH * 0.25;
  const ry = figH * 0.0625;
  const lw = 2.2 * u;
  const hw = rx + 6 * u;
  const hh = ry + 6 * u;
  const w = 2 * hw + lw;
  const h = 2 * hh + lw;
  const stamp = game.shapes.get(`brackets|${figH}|${u}`, w, h, (g) => {
    const len = 0.35 * rx;
    // The corners sit half a line width inside the stamp, otherwise its edge would cut the stroke.
    const L = lw / 2;
    const R = w - lw / 2;
    const T = lw / 2;
    const B = h - lw / 2;
    g.beginPath();
    // The signs point each arm inwards from its corner, so one path shape serves all four.
    for (const [x, y, sx, sy] of [
      [L, T, 1, 1],
      [R, T, -1, 1],
      [L, B, 1, -1],
      [R, B, -1, -1],
    ] as const) {
      g.moveTo(x + sx * len, y);
      g.lineTo(x, y);
      g.lineTo(x, y + sy * len);
    }
    g.lineWidth = lw;
    g.strokeStyle = BRACKET_GOLD;
    g.stroke();
  });
  if (!stamp) return;
  const base = ctx.globalAlpha;
  // The sine is mapped to 0..1, so the opacity swings between 75 and 100 percent of whatever the
  // caller had set, and that value is put back afterwards.
  ctx.globalAlpha = base * (0.75 + 0.25 * (0.5 + 0.5 * Math.sin(5 * game.elapsed)));
  ctx.drawImage(stamp.image, feet.x - w / 2, feet.y - h / 2, w, h);
  ctx.globalAlpha = base;
}

export function paintPips(game: BattleGame, ctx: CanvasRenderingContext2D): void {
  const pairs: [string, string][] = [];
  for (const v of game.views.values()) {
    // The hero is left out because pipAttackers adds it from its own target; listed here too, it
    // could get two pips.
    if (!v.isHero && v.side > 0 && v.standing && !v.leaving) pairs.push([v.id, v.targetId]);
  }
  const u = game.unit;
  const own = relationStyle("own").color;
  for (const foe of game.views.values()) {
    if (foe.side >= 0 || !foe.standing || foe.leaving) continue;
    const ids = pipAttackers(foe.id, pairs, game.heroId, game.heroTargetId);
    if (ids.length === 0) continue;
    const feet = foe.feetPx;
    const figH = foe.figH;
    const n = ids.length;
    ids.forEach((id, i) => {
      // Pips stand 9 units apart and centred on the feet: three of them lie at −9, 0 and +9.
      const x = feet.x - (9 * u * (n - 1)) / 2 + 9 * u * i;
      const k = (x - feet.x) / (figH * 0.25);
      // Places the pip on the lower half of the ellipse round the feet. At height 100, 9 to the
      // side gives k = 0.36 and about 5.8 below the feet. Beyond the ellipse the clamp avoids the
      // root of a negative number and the pip stays level with the feet.
      const y = feet.y + figH * 0.0625 * Math.sqrt(Math.max(0, 1 - k * k));
      const a = game.views.get(id);
      const colour = a && a.side > 0 ? a.colour : own;
      const r = 3 * u;
      const lw = 0.8 * u;
      const d = 2 * r + lw + 1;
      const pip = game.shapes.get(`pip|${colour}|${u}`, d, d, (g) => {
        g.beginPath();
        g.arc(d / 2, d / 2, r, 0, Math.PI * 2);
        g.fillStyle = argbCss(colour);
        g.fill();
        g.lineWidth = lw;
        g.strokeStyle = "#000";
        g.stroke();
      });
      if (pip) ctx.drawImage(pip.image, x - d / 2, y - d / 2, d, d);
    });
  }
}

/** Without rigs a figure is the plain picture, placed as a rig would be. */
export function paintFallback(
  game: BattleGame,
  ctx: CanvasRenderingContext2D,
  v: FighterView,
): void {
  const pose = v.rigPose.value;
  if (pose.opacity <= 0) return;
  const img = fallbackFigure();
  if (!img) return;
  const feet = v.feetPx;
  const s = v._scale;
  ctx.save();
  ctx.translate(feet.x, game.floorY + pose.dy);
  ctx.globalAlpha = pose.opacity;
  // Moves the pivot up the figure, so the tilt turns it about its body and not about its feet; the
  // second translation undoes the shift.
  ctx.translate(0, -151 * 0.35 * s);
  ctx.rotate(pose.tilt);
  ctx.translate(0, 151 * 0.35 * s);
  // Mirroring comes after the rotation in the code, so it affects the picture alone and the tilt
  // keeps its direction.
  if (v.facingLeft) ctx.scale(-1, 1);
  const w = 66 * s;
  const h = 121 * s;
  ctx.drawImage(img, -w / 2, -h, w, h);
  ctx.restore();
}
