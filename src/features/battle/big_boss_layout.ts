// What the raid stage lays out each frame from its state: which units are full figures (the 18
// nearest the camera, painted far to near), who hunts the player, who is lit, and each figure's
// box, tint and pose. Pure, so the stage moves its DOM nodes from it without a React render.
import type { BigBossGeo } from "./big_boss_geo";
import { css } from "./big_boss_paint_kit";
import { bigBossInGroup, bigBossRelation, bigBossRelationColor } from "./big_boss_relation";
import { type BigBossStageState, easeOutCubic, type RaidUnit } from "./big_boss_state";
import type { RaidFocus } from "./big_boss_taps";

export const MAX_FIGURES = 18;

/** The units drawn as full figures this frame, far ones first. */
export function figureUnits(s: BigBossStageState, g: BigBossGeo): RaidUnit[] {
  const near = [...s.units.values()]
    .filter((u) => (u.msg.alive || u.deadFor < 2) && g.onScreen(u.x, 80))
    .sort((a, b) => Math.abs(g.dlt(a.x, g.cam)) - Math.abs(g.dlt(b.x, g.cam)))
    .slice(0, MAX_FIGURES);
  return near.sort((a, b) => a.depth - b.depth);
}

/** Living foes whose target is the player. */
export function huntingMe(s: BigBossStageState): Set<string> {
  const out = new Set<string>();
  const me = s.myId;
  for (const u of s.units.values()) {
    const m = u.msg;
    if (!m.alive || m.targetId !== me || m.id === me) continue;
    if (m.side === s.mySide || bigBossInGroup(m, s.group)) continue;
    out.add(m.id);
  }
  return out;
}

export function litIds(
  s: BigBossStageState,
  hunting: ReadonlySet<string>,
  focus: RaidFocus | null,
): Set<string> {
  const lit = new Set<string>([s.myId, ...hunting]);
  if (focus?.unit) lit.add(focus.unit.msg.id);
  const aim = s.field?.boss?.aimId ?? "";
  if (aim !== "") lit.add(aim);
  return lit;
}

export interface FigurePose {
  /** The box: left, top, width (0.8 A), height (A). */
  readonly left: number;
  readonly top: number;
  readonly height: number;
  readonly opacity: number;
  /** Turn of a falling figure, radians (its top to the screen's left). */
  readonly turn: number;
  readonly mirrored: boolean;
  /** The colour over the figure's own pixels, or null. */
  readonly tint: string | null;
  /** The relation colour the placeholder silhouette is drawn in. */
  readonly color: number;
}

export function figurePose(
  s: BigBossStageState,
  g: BigBossGeo,
  u: RaidUnit,
  dim: boolean,
): FigurePose {
  const A = g.hOf(u.depth) * 1.3;
  const c = g.sx(u.x);
  const me = u.msg.id === s.myId;
  const color = bigBossRelationColor(bigBossRelation(u.msg, s.myId, s.mySide, s.group));
  let tint: string | null = me ? null : dim ? "rgba(0, 0, 0, 0.439)" : css(color, 0.16);
  if (u.hurt > 0) tint = "rgba(255, 255, 255, 0.5)";
  const summoned = Number(u.msg.summonedAtMs);
  const sf = summoned >= 1 ? easeOutCubic(Math.min(1, Math.max(0, (s.nowMs - summoned) / 480))) : 1;
  const opacity = u.msg.alive ? sf : Math.min(1, Math.max(0, 1 - u.deadFor / 2));
  return {
    left: c - 0.4 * A,
    top: g.y(u.depth) - A + A * (0.05 + 0.14 * (1 - sf)),
    height: A,
    opacity,
    turn: u.msg.alive ? 0 : -Math.min(1.3, 4 * u.deadFor),
    mirrored: u.msg.facingLeft,
    tint,
    color,
  };
}
