// Everything of the raid stage on or behind the figures, drawn on one canvas each frame: the
// ground (without a scene backdrop), portals, drops, the landing mark, the boss, the dashed
// order line, and under every unit its shadow, ring and marks, with a silhouette for units
// that are not full figures.
import {
  BigBossBossState,
  type BigBossField,
  BigBossOrderKind,
} from "../../core/gen/game/v1/realtime_pb";
import { rgbCss, stageSkyColor } from "../../scene";
import type { Argb } from "../../theme/color";
import { WEB_CAST, WEB_FLOOR } from "./anansi_art";
import { CURSE_SEAL, markCursed, paintBaphomet, paintCurse } from "./baphomet_art";
import { relationStyle } from "./battle_marks";
import { bossRect, type RectBox } from "./big_boss_boss";
import type { BigBossGeo } from "./big_boss_geo";
import {
  css,
  fillOval,
  glowOval,
  orderDashes,
  portalColor,
  rarityColor,
  silhouetteColor,
  strokeOval,
  tintInPlace,
} from "./big_boss_paint_kit";
import { bigBossRelation, bigBossRelationColor } from "./big_boss_relation";
import type { BigBossStageState, RaidUnit } from "./big_boss_state";
import type { RaidFocus } from "./big_boss_taps";
import { sigil } from "./ereshkigal_art";
import type { ShapeStamps } from "./shape_stamps";

export interface BackFrame {
  readonly state: BigBossStageState;
  readonly geo: BigBossGeo;
  /** The ring scene draws sky and ground behind. */
  readonly sceneBehind: boolean;
  /**
   * Looked up by object, so these must be the same RaidUnit objects that the state holds; a copy
   * would get a silhouette as well.
   */
  readonly figures: ReadonlySet<RaidUnit>;
  readonly huntingMe: ReadonlySet<string>;
  readonly focus: RaidFocus | null;
  readonly stamps: ShapeStamps;
  /** A decoded picture by key, or null (the lookup starts its decode). */
  readonly image: (key: string) => (CanvasImageSource & { width: number; height: number }) | null;
  readonly dropImageKey: (name: string, sprite: string) => string;
  readonly landingText: () => string;
}

/** Paints the back layer; answers the number of units drawn as silhouettes. */
export function paintBack(g: CanvasRenderingContext2D, f: BackFrame): number {
  const { state: s, geo } = f;
  const field = s.field;
  // Before the first field there is nothing to place, so nothing is painted and the count is 0.
  if (!field) return 0;
  if (!f.sceneBehind) paintGround(g, geo);
  if (field.curseZone && s.arts.baphomet) {
    paintCurse(g, geo, field.curseZone, s.nowMs, s.time, f.image(CURSE_SEAL));
  }
  s.arts.anansi?.mist(geo, false, s.bossX, s.time).paint(g, geo.w, geo.h);
  // Later calls cover earlier ones. Portals go under the boss and its marks as a rule, but over
  // them when the geometry is a flyer's, hence the two places of which only one runs.
  if (!geo.flyer) paintPortals(g, f, field);
  paintDrops(g, f, field);
  paintLanding(g, f, field);
  paintBoss(g, f, field);
  if (geo.flyer) paintPortals(g, f, field);
  paintOrderLine(g, f, field);
  return paintUnitMarks(g, f);
}

function paintGround(g: CanvasRenderingContext2D, geo: BigBossGeo): void {
  const { w, h } = geo;
  // The painted skyline lies 5 % of the height above the geometry's horizon: at 740 high with a
  // horizon of 0.55 it is 407 − 37 = 370.
  const G = h * geo.horizon - 0.05 * h;
  const sky = g.createLinearGradient(0, 0, 0, G);
  sky.addColorStop(0, rgbCss(stageSkyColor(0, "#332a2f")));
  sky.addColorStop(1, rgbCss(stageSkyColor(0, "#b39766")));
  g.fillStyle = sky;
  g.fillRect(0, 0, w, G);
  // The three sine weights add up to 1, so a ridge stays within `amp` of its base. `par` is the
  // share of the camera's movement it follows: the far ridge at 0.25 slides more slowly than the
  // near one at 0.55, which gives depth. Points run one step past the right edge to leave no gap
  // there.
  const ridge = (par: number, base: number, amp: number, color: Argb, ph: number) => {
    g.beginPath();
    g.moveTo(0, G);
    for (let px = 0; px <= w + 8; px += 8) {
      const u = geo.cam * par + (px - w / 2) / geo.z;
      const v =
        0.55 * Math.sin(u / 180 + ph) +
        0.3 * Math.sin(u / 67 + 2.1 * ph) +
        0.15 * Math.sin(u / 23 + 3.7 * ph);
      g.lineTo(px, base - amp * v);
    }
    g.lineTo(w, G);
    g.closePath();
    g.fillStyle = css(color);
    g.fill();
  };
  ridge(0.25, G - 0.14 * h, 0.06 * h, 0xff6b5a44, 1.3);
  ridge(0.55, G - 0.05 * h, 0.035 * h, 0xff574631, 4.1);
  const ground = g.createLinearGradient(0, G, 0, h);
  ground.addColorStop(0, css(0xff6e5a3c));
  ground.addColorStop(1, css(0xff3a2e1e));
  g.fillStyle = ground;
  g.fillRect(0, G, w, h - G);
  // Pebbles on a 70-unit lattice: the same world cell always yields the same pebble.
  const k0 = Math.trunc(geo.wx(0) / 70);
  const n = Math.ceil(w / geo.z / 70);
  g.fillStyle = css(0x33000000);
  for (let i = 0; i <= n + 1; i++) {
    const v = geo.wrap(70 * k0 + 70 * i);
    // The position itself is the seed, so nothing is stored and pebbles do not flicker as the
    // camera moves; the second modulo keeps q in 0 to 96. For v = 70, q is 72: two tenths of the
    // way from the horizon to 0.78 of the height, with radii 6 and 2.
    const q = ((Math.floor(v * 7919) % 97) + 97) % 97;
    const cx = w / 2 + geo.dlt(v, geo.cam) * geo.z;
    const cy = h * (geo.horizon + ((q % 10) / 10) * (0.78 - geo.horizon));
    g.beginPath();
    g.ellipse(cx, cy, ((q % 14) + 10) / 2, ((q % 4) + 4) / 2, 0, 0, Math.PI * 2);
    g.fill();
  }
}

function paintPortals(g: CanvasRenderingContext2D, f: BackFrame, field: BigBossField): void {
  const { state: s, geo } = f;
  const k = geo.flyer ? 1.6 : 1;
  const now = s.nowMs;
  const rig = s.portalRigReady;
  for (const p of field.portals) {
    if (!geo.onScreen(p.x, 60 * k)) continue;
    const color = portalColor(p.side, s.mySide);
    const cx = geo.sx(p.x);
    const F = geo.y(0.5);
    const H = geo.rowHeight(0.5) * 1.2 * k;
    // A portal has three phases: a turning dashed ring until it opens, a glowing oval while open,
    // nothing once closed. A ready rig replaces only the oval, so the ring is drawn either way.
    if (now < Number(p.opensAtMs)) {
      g.strokeStyle = css(color, 0.8);
      g.lineWidth = 2;
      // Sixteen arcs start π/8 apart and go once round. Each is π/14 long, so the rest of each
      // step stays empty as a gap; adding the time turns the ring.
      for (let i = 0; i < 16; i++) {
        const a0 = (i * Math.PI) / 8 + s.time;
        g.beginPath();
        g.ellipse(cx, F, 35 * k, 8 * k, 0, a0, a0 + Math.PI / 14);
        g.stroke();
      }
      continue;
    }
    if (now >= Number(p.closesAtMs) || rig) continue;
    const bw = 46 * k;
    const bh = 0.95 * H;
    const cy = F - 0.45 * H;
    glowOval(
      f.stamps,
      g,
      cx,
      cy,
      bw + 12,
      bh + 12,
      10,
      withAlpha(color, (0.85 + 0.15 * Math.sin(6 * s.time)) * 0.25),
    );
    const grad = g.createRadialGradient(cx, cy, 0, cx, cy, 0.6 * bh);
    grad.addColorStop(0, css(0xffffffff, 0.9));
    grad.addColorStop(0.45, css(color, 0.8));
    grad.addColorStop(1, css(color, 0.1));
    fillOval(g, cx, cy, bw, bh, "");
    // This fill begins no path of its own but fills the one fillOval left on the context, so no
    // other path may be started in between.
    g.fillStyle = grad;
    g.fill();
  }
}

/** A colour at an opacity, quantised so that its glow stamp is shared between frames. */
function withAlpha(c: Argb, a: number): Argb {
  // Thirty-two steps are enough for the eye and keep the stamps few: a portal's pulse runs from
  // 0.175 to 0.25, which rounds to just 6, 7 or 8 thirty-seconds.
  const q = Math.round(Math.min(1, Math.max(0, a)) * 32) / 32;
  // An alpha of 128 or more shifted by 24 bits turns negative in JavaScript; the unsigned shift by
  // 0 brings it back to a plain positive colour number.
  return ((Math.round(q * 255) << 24) | (c & 0xffffff)) >>> 0;
}

function paintDrops(g: CanvasRenderingContext2D, f: BackFrame, field: BigBossField): void {
  const { state: s, geo } = f;
  for (const d of field.drops) {
    if (!geo.onScreen(d.x, 30)) continue;
    const x = geo.sx(d.x);
    const y = geo.y(d.depth);
    const rc = rarityColor(d.rarity);
    glowOval(
      f.stamps,
      g,
      x,
      y,
      34,
      10,
      6,
      withAlpha(rc, (0.75 + 0.25 * Math.sin(4 * s.time + d.id)) * 0.45),
    );
    const img = f.image(f.dropImageKey(d.name, d.sprite));
    if (img) {
      g.imageSmoothingQuality = "medium";
      g.drawImage(img, x - 12, y - 24, 24, 24);
    } else {
      g.fillStyle = css(rc);
      g.beginPath();
      g.roundRect(x - 8, y - 20, 16, 16, 4);
      g.fill();
    }
  }
}

function paintLanding(g: CanvasRenderingContext2D, f: BackFrame, field: BigBossField): void {
  const { state: s, geo } = f;
  const boss = field.boss;
  // Baphomet gets no landing mark and Ereshkigal paints its own. Everyone else, Anansi included,
  // falls through to the ring, which shows only during takeoff and flight and is as wide as the
  // reach on both sides.
  if (!boss || s.arts.baphomet) return;
  if (s.arts.eresh) {
    s.arts.eresh.paintTransfer(g, geo, boss, s.nowMs, s.time);
    return;
  }
  const moving =
    boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF ||
    boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING;
  if (!moving || !geo.onScreen(boss.toX, 80)) return;
  const cx = geo.sx(boss.toX);
  strokeOval(g, cx, geo.y(0.3), 2 * field.reach * geo.z, 1.1 * geo.groundBand, css(0xccff5a2a), 2);
  label(g, cx, geo.y(0.3) - 18, f.landingText());
}

function label(g: CanvasRenderingContext2D, x: number, y: number, text: string): void {
  // Save and restore keep the shadow to this text; left on, it would blur everything painted after
  // it.
  g.save();
  g.font = "700 11px sans-serif";
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.shadowColor = "#000";
  g.shadowBlur = 3;
  g.fillStyle = css(0xffff8a3c);
  g.fillText(text, x, y);
  g.restore();
}

/**
 * Each named boss paints itself and returns, so the marks, shadow and picture further down are for
 * the other bosses only. The 400 margin is wide because a body can reach into view while its
 * centre is still outside.
 */
function paintBoss(g: CanvasRenderingContext2D, f: BackFrame, field: BigBossField): void {
  const { state: s, geo } = f;
  const boss = field.boss;
  if (!boss || !geo.onScreen(s.bossX, 400)) return;
  const rect = bossRect(s, geo);
  const picture = s.rigReady || field.bossSprite === "" ? null : f.image(field.bossSprite);
  if (s.arts.baphomet) {
    paintBaphomet(g, rect, boss, picture, s.nowMs, s.bossHurt, f.stamps);
    return;
  }
  if (s.arts.anansi) {
    s.arts.anansi.paintBoss(g, {
      geo,
      boss,
      reach: field.reach,
      rect,
      picture,
      castPicture: f.image(WEB_CAST),
      now: s.nowMs,
      time: s.time,
      hurt: s.bossHurt,
      stamps: f.stamps,
    });
    return;
  }
  if (s.arts.eresh) {
    s.arts.eresh.paintRitual(g, rect, boss, s.nowMs);
    return;
  }
  const dead = boss.state === BigBossBossState.BIG_BOSS_STATE_DEAD;
  const cx = geo.sx(s.bossX);
  // Only a standing boss shows its reach. While a skill runs, the filled oval pulses between 0.25
  // and 0.45 opacity; otherwise there is just a faint outline.
  if (boss.state === BigBossBossState.BIG_BOSS_STATE_STAND) {
    const w = 2 * field.reach * geo.z;
    const h = 1.25 * geo.groundBand;
    if (boss.skill !== "") {
      fillOval(
        g,
        cx,
        geo.y(0.5),
        w,
        h,
        css(0xffff4a2a, 0.25 + 0.2 * Math.abs(Math.sin(12 * s.time))),
      );
    } else {
      strokeOval(g, cx, geo.y(0.5), w, h, css(0x22ff8a3c), 1.5);
    }
  }
  fillOval(g, cx, geo.y(0.48), 0.7 * rect.width, 0.12 * rect.height, css(0x55000000));
  // The reach and the shadow are painted even with a rig, since they lie under it; only the body
  // is left to the rig.
  if (s.rigReady) return;
  const me = s.units.get(s.myId);
  // The picture faces left, so it is mirrored when the player stands to the right. Without a unit
  // of the player's own it stays facing left.
  const faceRight = me !== undefined && geo.dlt(me.x, s.bossX) > 0;
  g.save();
  g.translate(
    rect.left + rect.width / 2 + 14 * s.bossSwing * (faceRight ? 1 : -1),
    rect.top + rect.height / 2,
  );
  // Rotating before mirroring makes the mirror act on the picture first, so a dead boss tilts the
  // same way on screen whichever side it faces.
  if (dead) g.rotate(0.35);
  if (faceRight) g.scale(-1, 1);
  const box: RectBox = {
    left: -rect.width / 2,
    top: -rect.height / 2,
    width: rect.width,
    height: rect.height,
  };
  const img = field.bossSprite === "" ? null : f.image(field.bossSprite);
  if (img) {
    g.imageSmoothingQuality = "medium";
    g.drawImage(img, box.left, box.top, box.width, box.height);
    // A tint over the picture only: dark when dead, white while hurt.
    const tint = dead ? 0x99000000 : s.bossHurt > 0 ? 0x73ffffff : 0;
    if (tint !== 0) tintInPlace(g, img, box, tint);
  } else {
    wyvern(g, s, box, dead, boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING);
  }
  g.restore();
}

/** The boss drawn by hand when no picture is loaded: a wyvern facing left. */
function wyvern(
  g: CanvasRenderingContext2D,
  s: BigBossStageState,
  r: RectBox,
  dead: boolean,
  flying: boolean,
): void {
  // Every point is a share of the box around its centre, so the drawing fits any boss size; the
  // mirroring is already in the caller's transform.
  const W = r.width;
  const H = r.height;
  const c = { x: r.left + W / 2, y: r.top + H / 2 };
  const body = css(dead ? 0xff3a3530 : 0xff5a2a1e);
  const wing = css(dead ? 0xff2a2622 : 0xff7a3422);
  const flap = Math.sin(s.time * (flying ? 9 : 2.5));
  g.fillStyle = wing;
  g.beginPath();
  g.moveTo(c.x - 0.05 * W, c.y - 0.05 * H);
  g.lineTo(c.x + 0.45 * W, c.y - H * (0.45 + 0.12 * flap));
  g.lineTo(c.x + 0.2 * W, c.y + 0.05 * H);
  g.closePath();
  g.fill();
  fillOval(g, c.x, c.y + 0.12 * H, 0.55 * W, 0.38 * H, body);
  fillOval(g, c.x - 0.33 * W, c.y - 0.08 * H, 0.2 * W, 0.16 * H, body);
  g.beginPath();
  g.moveTo(c.x + 0.2 * W, c.y + 0.15 * H);
  g.quadraticCurveTo(c.x + 0.5 * W, c.y + 0.3 * H, c.x + 0.48 * W, c.y - 0.02 * H);
  g.lineTo(c.x + 0.42 * W, c.y + 0.2 * H);
  g.closePath();
  g.fill();
  g.beginPath();
  g.arc(c.x - 0.38 * W, c.y - 0.1 * H, 0.018 * H, 0, Math.PI * 2);
  g.fillStyle = css(0xffffc14a);
  g.fill();
}

/** Where the player's standing order points, in world x and depth; null for no line. */
export function orderTarget(
  s: BigBossStageState,
  field: BigBossField,
  myDepth: number,
): { x: number; depth: number } | null {
  switch (field.myOrder) {
    case BigBossOrderKind.BIG_BOSS_ORDER_UNIT: {
      const u = s.units.get(field.myOrderTarget);
      // A target that has left the units gives no line, and likewise a portal no longer in the
      // field.
      return u ? { x: u.x, depth: u.depth } : null;
    }
    case BigBossOrderKind.BIG_BOSS_ORDER_BOSS:
      return { x: s.bossX, depth: 0.4 };
    case BigBossOrderKind.BIG_BOSS_ORDER_MOVE:
    case BigBossOrderKind.BIG_BOSS_ORDER_PICKUP:
      // Only a missing depth takes the player's own, which makes the line level; a depth of 0 is a
      // real value and is kept.
      return { x: field.myOrderX, depth: field.myOrderDepth ?? myDepth };
    case BigBossOrderKind.BIG_BOSS_ORDER_PORTAL: {
      const p = field.portals.findLast((q) => q.id === field.myOrderPortal);
      return p ? { x: p.x, depth: 0.5 } : null;
    }
    default:
      return null;
  }
}

export const ORDER_LINE_COLOR = 0xaaf2c661;

function paintOrderLine(g: CanvasRenderingContext2D, f: BackFrame, field: BigBossField): void {
  const { state: s, geo } = f;
  const me = s.units.get(s.myId);
  if (!me?.msg.alive) return;
  const t = orderTarget(s, field, me.depth);
  if (!t) return;
  const dashes = orderDashes(
    { x: geo.sx(me.x), y: geo.y(me.depth) },
    { x: geo.sx(t.x), y: geo.y(t.depth) },
  );
  if (dashes.length === 0) return;
  g.strokeStyle = css(ORDER_LINE_COLOR);
  g.lineWidth = 2;
  g.beginPath();
  // All dashes go into one path, so a single stroke draws the whole line.
  for (const [a, b] of dashes) {
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
  }
  g.stroke();
}

function paintUnitMarks(g: CanvasRenderingContext2D, f: BackFrame): number {
  const { state: s, geo } = f;
  const now = s.nowMs;
  let silhouettes = 0;
  for (const u of s.units.values()) {
    const alive = u.msg.alive;
    // The dead stay for 2 on their deadFor count and then vanish. Units skipped here are not
    // counted as silhouettes either.
    if ((!alive && u.deadFor >= 2) || !geo.onScreen(u.x, 60)) continue;
    const sz = geo.hOf(u.depth);
    const fx = geo.sx(u.x);
    const fy = geo.y(u.depth);
    const rel = bigBossRelation(u.msg, s.myId, s.mySide, s.group);
    const color = bigBossRelationColor(rel);
    const focused = f.focus?.unit === u;
    fillOval(g, fx, fy, 0.55 * sz, 0.12 * sz, css(0x66000000));
    const foot = { x: fx, y: fy };
    if (alive) {
      if (u.msg.curseInside || now < Number(u.msg.curseUntilMs)) {
        markCursed(g, f.stamps, f.image(CURSE_SEAL), foot, sz, s.time + u.depth);
      }
      const thick = u.msg.id === s.myId || focused || f.huntingMe.has(u.msg.id);
      // The gold ring marks a focus the player set explicitly. An implicit one only thickens the
      // ring, which keeps its relation colour, as it does for the player's own unit and for those
      // hunting them.
      const ring = focused && f.focus && !f.focus.implicit ? 0xfff2c661 : color;
      strokeOval(g, fx, fy, 0.5 * sz, 0.11 * sz, css(ring), thick ? 2.5 : 2);
      if (relationStyle(rel).innerRing) {
        strokeOval(g, fx, fy, 0.5 * sz + 6, 0.11 * sz + 6, css(ring), 1.2);
      }
    }
    const webbed = Number(u.msg.webUntilMs) - now;
    if (alive && webbed > 0 && s.arts.anansi) {
      s.arts.anansi.web.paintFloor(g, f.image(WEB_FLOOR), foot, webbed, 1.3 * sz);
    }
    if (alive && u.msg.summonedAtMs > 0n) {
      // The sigil fades over 1400 ms: 700 ms after the summoning k is 0.5. The clamp holds it at 1
      // when the summoning time is still ahead of the clock.
      const k = Math.min(1, Math.max(0, 1 - (now - Number(u.msg.summonedAtMs)) / 1400));
      if (k > 0) sigil(g, foot, 0.73 * sz, k, s.time + u.depth);
    }
    if (!f.figures.has(u)) {
      silhouettes++;
      g.save();
      // Moves the origin so that the figure, half as wide as high, is centred on the unit with its
      // feet on the ground point.
      g.translate(fx - 0.25 * sz, fy - sz);
      paintSilhouette(g, 0.5 * sz, sz, color, alive ? 0.85 : 0.35);
      g.restore();
    }
  }
  return silhouettes;
}

/** A plain figure: head, torso and two legs in a darkened relation colour. */
export function paintSilhouette(
  g: CanvasRenderingContext2D,
  W: number,
  H: number,
  color: Argb,
  alpha: number,
): void {
  g.fillStyle = css(silhouetteColor(color), alpha);
  g.beginPath();
  g.arc(W / 2, 0.2 * H, 0.16 * W, 0, Math.PI * 2);
  g.fill();
  // Torso and legs overlap between 0.7 and 0.72 of the height. Filled as one path the overlap is
  // painted once; separate fills would show a darker band there at this partial opacity.
  g.beginPath();
  g.roundRect(0.3 * W, 0.3 * H, 0.4 * W, 0.42 * H, 0.12 * W);
  g.rect(0.33 * W, 0.7 * H, 0.12 * W, 0.3 * H);
  g.rect(0.55 * W, 0.7 * H, 0.12 * W, 0.3 * H);
  g.fill();
}
