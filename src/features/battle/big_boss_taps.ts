// What a tap on the raid stage orders: a drop, a foe, the boss, a portal or a spot on the
// floor, tested in that order; and the focus (what the hero attacks now) that the painters show.
import { BigBossOrderKind } from "../../core/gen/game/v1/realtime_pb";
import { namedBossHit } from "./big_boss_arts";
import { bossRect, type RectBox } from "./big_boss_boss";
import type { BigBossGeo } from "./big_boss_geo";
import { bigBossRelation } from "./big_boss_relation";
import type { BigBossStageState, RaidUnit } from "./big_boss_state";

export interface RaidFocus {
  /** From the server's own target choice, not from a standing order. */
  readonly implicit: boolean;
  readonly boss: boolean;
  /**
   * Null whenever `boss` is true; a focus names either the boss or one living unit.
   */
  readonly unit: RaidUnit | null;
}

/**
 * A standing order outranks the server's target and doesn't fall back to it: if the ordered unit
 * is dead, the focus is null even when the server names another target. A dead hero has no focus.
 */
export function focusOf(s: BigBossStageState): RaidFocus | null {
  const me = s.units.get(s.myId);
  const field = s.field;
  if (!field || !s.battle || !me?.msg.alive) return null;
  switch (field.myOrder) {
    case BigBossOrderKind.BIG_BOSS_ORDER_UNIT: {
      const u = s.units.get(field.myOrderTarget);
      return u?.msg.alive ? { implicit: false, boss: false, unit: u } : null;
    }
    case BigBossOrderKind.BIG_BOSS_ORDER_BOSS:
      return s.bossOpen ? { implicit: false, boss: true, unit: null } : null;
    case BigBossOrderKind.BIG_BOSS_ORDER_NONE: {
      const t = s.battle.myTargetId;
      if (t === "boss" && s.bossOpen) return { implicit: true, boss: true, unit: null };
      const u = s.units.get(t);
      return u?.msg.alive ? { implicit: true, boss: false, unit: u } : null;
    }
    default:
      // Orders that aren't attacks, such as a move, show no focus.
      return null;
  }
}

/** Whether a rounded rectangle holds a point (corner radius r). */
export function inRoundRect(b: RectBox, r: number, px: number, py: number): boolean {
  if (px < b.left || px > b.left + b.width || py < b.top || py > b.top + b.height) return false;
  // Capped at half of each side, so that the corner centres can't cross in a small box. With
  // radius 0 the test is that of a plain rectangle.
  const rr = Math.min(r, b.width / 2, b.height / 2);
  // Finds the nearest point of the box shrunk by the radius, then measures the distance to it. In
  // a 100 × 60 box at the origin with radius 10, (2, 2) is 128 squared px from (10, 10), over 100,
  // so it misses; (2, 30) is 64 away and hits.
  const cx = Math.min(Math.max(px, b.left + rr), b.left + b.width - rr);
  const cy = Math.min(Math.max(py, b.top + rr), b.top + b.height - rr);
  return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
}

export function hitsBoss(s: BigBossStageState, g: BigBossGeo, px: number, py: number): boolean {
  if (!s.bossOpen) return false;
  const r = bossRect(s, g);
  const named = namedBossHit(s.arts, r, px, py);
  // Null means that the art has no shape of its own to test; true or false is final.
  if (named !== null) return named;
  if (s.named === "baphomet") {
    const m = 0.075 * r.width;
    return inRoundRect(
      { left: r.left + m, top: r.top + m, width: r.width - 2 * m, height: r.height - 2 * m },
      0,
      px,
      py,
    );
  }
  const radius = 0.12 * r.height;
  if (s.rigReady) {
    // The body takes the full width of the top 78 percent, the legs the lower half between 27 and
    // 79 percent of the width. They overlap, so there is no gap between them, but the bottom
    // corners beside the legs miss.
    const body = { left: r.left, top: r.top, width: r.width, height: 0.78 * r.height };
    const legs = {
      left: r.left + 0.27 * r.width,
      top: r.top + r.height / 2,
      width: r.width * (1 - 0.27 - 0.21),
      height: r.height / 2,
    };
    return inRoundRect(body, radius, px, py) || inRoundRect(legs, radius, px, py);
  }
  return inRoundRect(r, radius, px, py);
}

const MARK_PICKUP = 0xfff2c661;
const MARK_MOVE = 0xffece5d4;
const MARK_PORTAL = 0xffe8c46a;

/** A tap at a stage point, answered by at most one order. `groundBottom` widens floor taps. */
export function onTap(s: BigBossStageState, px: number, py: number, groundBottom?: number): void {
  const c = s.controller;
  const field = s.field;
  if (!c || !field || !s.battle) return;
  const g = s.geo();
  const me = s.units.get(s.myId);
  const myAlive = me?.msg.alive === true;
  const now = s.nowMs;

  for (const drop of field.drops) {
    if (Math.abs(g.dlt(drop.x, g.cam) * g.z) >= g.w / 2 + 30) continue;
    const y = g.y(drop.depth);
    // A dead hero can't pick up, so the tap goes on to the later tests. Among overlapping drops
    // the first in the field's order wins.
    if (Math.abs(px - g.sx(drop.x)) < 22 && py > y - 30 && py < y + 12 && myAlive) {
      c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_PICKUP, { portalId: drop.id });
      s.taps.push({ x: drop.x, depth: drop.depth, color: MARK_PICKUP, age: 0 });
      return;
    }
  }

  let best: RaidUnit | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const u of s.units.values()) {
    if (!u.msg.alive || Math.abs(g.dlt(u.x, g.cam) * g.z) >= g.w / 2 + 40) continue;
    const H = g.hOf(u.depth) * 1.3;
    const cx = g.sx(u.x);
    const y = g.y(u.depth);
    const box = { left: cx - 0.23 * H, top: y - 0.95 * H, width: 0.46 * H, height: H };
    if (!inRoundRect(box, 0.12 * H, px, py)) continue;
    const rel = bigBossRelation(u.msg, s.myId, s.mySide, s.group);
    const base = rel === "me" ? 2000 : rel === "own" ? 1000 : 0;
    // Lowest wins. For depths from 0 to 1 the bases keep foes ahead of allies and allies ahead of
    // the hero, and within a group the nearer unit leads. The sideways part stays within 0.23, as
    // the box is 0.46 H wide, so it only settles nearly equal depths.
    const score = base - 100 * u.depth + Math.abs(px - cx) / H;
    if (score < bestScore) {
      best = u;
      bestScore = score;
    }
  }

  const bossHit = hitsBoss(s, g, px, py);
  // A unit normally comes before the boss. On the "eresh" stage it must stand deeper than 0.84 if
  // the boss is hit too, else the boss gets the tap. An ally matches neither branch inside, so the
  // tap passes through it to the boss, portal or floor.
  if (best && (!bossHit || s.named !== "eresh" || best.depth > 0.84)) {
    const rel = bigBossRelation(best.msg, s.myId, s.mySide, s.group);
    if (rel === "me") {
      s.followMe();
      return;
    }
    if (rel === "foe") {
      c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_UNIT, { targetId: best.msg.id });
      return;
    }
  }

  const yMid = g.y(0.5);
  const rigReady = s.portalRigReady;
  const k = rigReady && g.flyer ? 12 / 17 : 1;
  const half = g.flyer ? 34 * 1.6 : 34;
  // Portals that haven't opened yet match as well; only closed ones are left out.
  const portal = field.portals.find(
    (p) =>
      now < Number(p.closesAtMs) &&
      Math.abs(px - g.sx(p.x)) < half &&
      py > yMid - g.portalHeight(rigReady) * k &&
      py < yMid + 20,
  );
  // An open portal beats the boss only on a flyer's stage. Elsewhere, or while it is pending, the
  // boss wins if both are hit.
  const openFlyPortal = g.flyer && portal !== undefined && now >= Number(portal.opensAtMs);
  if (bossHit && !openFlyPortal) {
    c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_BOSS);
    return;
  }
  if (portal) {
    c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_PORTAL, { portalId: portal.id });
    s.taps.push({ x: portal.x, depth: 0.5, color: MARK_PORTAL, age: 0 });
    return;
  }
  const top = g.h * g.horizon - 24;
  // `groundBottom` can only lower this edge: at height 740 it is at least 0.78 × 740 + 24 = 601.2.
  const bottom = Math.max(0.78 * g.h + 24, groundBottom ?? 0);
  if (py < top || py > bottom || !myAlive) return;
  const x = g.wx(px);
  const depth = g.depthAt(py);
  c.bigBossOrder(BigBossOrderKind.BIG_BOSS_ORDER_MOVE, { x, depth });
  s.taps.push({ x, depth, color: MARK_MOVE, age: 0 });
}

const CAM_KEY_STEP = 120;

/** A key on the stage: true when it moved the camera or brought it back. */
export function onKey(s: BigBossStageState, key: string): boolean {
  switch (key) {
    case "a":
    case "A":
    case "ArrowLeft":
      s.moveCamBy(-CAM_KEY_STEP);
      return true;
    case "d":
    case "D":
    case "ArrowRight":
      s.moveCamBy(CAM_KEY_STEP);
      return true;
    case " ":
      s.followMe();
      return true;
    default:
      return false;
  }
}

/** Pixels per line and per page of a wheel event that counts in those. */
const LINE_PX = 16;

/** A wheel event's larger delta in pixels, whatever unit the browser counted it in. */
export function wheelDelta(
  e: { deltaX: number; deltaY: number; deltaMode: number },
  pagePx: number,
): number {
  const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? pagePx : 1;
  // Equal deltas count as vertical.
  const d = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
  return d * unit;
}

export function onWheel(s: BigBossStageState, deltaPx: number): void {
  // Dividing by the zoom turns pixels into the world units that the camera moves in.
  s.moveCamBy(deltaPx / s.geo().z);
}

export function onDrag(s: BigBossStageState, dxPx: number): void {
  // Negative, so that the stage follows the pointer: dragging right moves the camera left.
  s.moveCamBy(-dxPx / s.geo().z);
}

export function onDragEnd(s: BigBossStageState, vxPx: number): void {
  // Replaces any earlier fling, and the limit of 1400 applies after the zoom is divided out.
  s.fling = Math.min(1400, Math.max(-1400, -vxPx / s.geo().z));
}
