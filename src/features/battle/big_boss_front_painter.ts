// What lies in front of the raid's figures, drawn on one canvas each frame: HP bars and name
// plates, the boss's aim mark, shield and exit auras, the player's shield or burn countdown,
// portal and drop texts, floating numbers and tap rings.

import { BigBossBossState, type BigBossField } from "../../core/gen/game/v1/realtime_pb";
import type { Argb } from "../../theme/color";
import { type ArtImage, WEB_BINDING } from "./anansi_art";
import { paintCurseBinding } from "./baphomet_art";
import { bossRect } from "./big_boss_boss";
import type { BigBossGeo } from "./big_boss_geo";
import type { LabelCache, LaidText } from "./big_boss_labels";
import { css, glowOval, portalColor, rarityColor, strokeOval } from "./big_boss_paint_kit";
import { bigBossRelation, bigBossRelationColor } from "./big_boss_relation";
import type { BigBossStageState, RaidUnit } from "./big_boss_state";
import type { RaidFocus } from "./big_boss_taps";
import type { ShapeStamps } from "./shape_stamps";

/**
 * The wordings of the canvas texts. Each s is whole seconds left, rounded up by the caller;
 * portalIn takes the portal's incoming count.
 */
export interface FrontTexts {
  shield(s: number): string;
  burn(s: number): string;
  portalTele(s: number): string;
  portalIn(n: number): string;
  portalExit(s: number): string;
  drop(nameKey: string, name: string): string;
}

export interface FrontFrame {
  readonly state: BigBossStageState;
  readonly geo: BigBossGeo;
  readonly focus: RaidFocus | null;
  readonly labels: LabelCache;
  /** The shadowed texts (numbers, countdowns, drop names), baked apart from the bar labels. */
  readonly shadowed: LabelCache;
  readonly stamps: ShapeStamps;
  readonly texts: FrontTexts;
  /** A decoded picture by key (the web around a webbed unit), or null. */
  readonly image?: (key: string) => ArtImage | null;
}

/**
 * The order of the passes is the stacking: bindings, unit overlays, portal labels, drop names,
 * floating numbers and tap rings, each over the ones before. Without a field or a battle nothing
 * is drawn.
 */
export function paintFront(g: CanvasRenderingContext2D, f: FrontFrame): void {
  const { state: s, geo } = f;
  const field = s.field;
  if (!field || !s.battle) return;
  // Bindings get a pass of their own before the overlays, so one unit's web can't cover the HP bar
  // of a neighbour drawn earlier.
  for (const u of s.units.values()) {
    if (u.msg.alive && geo.onScreen(u.x, 40)) bindings(g, f, u);
  }
  for (const u of s.units.values()) {
    if (u.msg.alive && geo.onScreen(u.x, 40)) unitOverlay(g, f, field, u);
  }
  portalLabels(g, f, field);
  for (const d of field.drops) {
    if (!geo.onScreen(d.x, 30)) continue;
    let t = f.texts.drop(d.nameKey, d.name);
    // The quantity is a bigint, hence 1n; a single item shows no count.
    if (d.qty > 1n) t += ` ×${d.qty}`;
    text(g, f, geo.sx(d.x), geo.y(d.depth) - 32, t, rarityColor(d.rarity), 10);
  }
  // Worked out on demand, since only floats with a negative depth need the boss's rectangle.
  const bossMid = () => {
    const r = bossRect(s, geo);
    return r.top + r.height / 2;
  };
  for (const fl of s.floats) {
    // Fades linearly with age: 0.25 gives 0.75, and from age 1 on the alpha is 0 and text returns
    // without drawing.
    const alpha = Math.min(1, Math.max(0, 1 - fl.age));
    // A negative depth ties the number to the boss's middle instead of a place on the ground.
    // Other numbers start near the head of a figure at that depth, 0.95 of its height above the
    // feet, and rise a little slower.
    const y =
      fl.depth < 0
        ? bossMid() - 40 * fl.age
        : geo.y(fl.depth) - 0.95 * geo.hOf(fl.depth) - 34 * fl.age;
    text(g, f, geo.sx(fl.x), y, fl.text, fl.color, fl.big ? 15 : 11, alpha);
  }
  for (const m of s.taps) {
    // At age 0.3 the radius is 22, so the ring is 44 wide and 13.2 high at half alpha; it has
    // faded out by age 0.6.
    const r = 40 * m.age + 10;
    strokeOval(
      g,
      geo.sx(m.x),
      geo.y(m.depth),
      2 * r,
      0.6 * r,
      css(m.color, Math.min(1, Math.max(0, 1 - m.age / 0.6))),
      2,
    );
  }
}

/** The web and the curse wrapped around a unit, under every bar and number. */
function bindings(g: CanvasRenderingContext2D, f: FrontFrame, u: RaidUnit): void {
  const { state: s, geo } = f;
  const now = s.nowMs;
  const size = 1.3 * geo.hOf(u.depth);
  const foot = { x: geo.sx(u.x), y: geo.y(u.depth) };
  const webbed = Number(u.msg.webUntilMs) - now;
  if (webbed > 0 && s.arts.anansi) {
    // Dividing by 1.3 gives back the figure's own height, so the web is anchored 6% of that below
    // the feet.
    const anchor = { x: foot.x, y: foot.y + 0.06 * (size / 1.3) };
    s.arts.anansi.web.paintBinding(g, f.image?.(WEB_BINDING) ?? null, anchor, webbed, size);
  }
  if (u.msg.curseInside || now < Number(u.msg.curseUntilMs)) {
    // Adding the depth shifts the clock, so cursed units at different depths don't animate in
    // step.
    paintCurseBinding(g, foot, size, s.time + u.depth);
  }
}

function unitOverlay(
  g: CanvasRenderingContext2D,
  f: FrontFrame,
  field: BigBossField,
  u: RaidUnit,
): void {
  const { state: s, geo } = f;
  const now = s.nowMs;
  const sz = geo.hOf(u.depth);
  const fx = geo.sx(u.x);
  const fy = geo.y(u.depth);
  // The top of the HP bar. The stage's target marker is measured from the same 1.28 heights, so
  // the two must change together.
  const by = fy - 1.28 * sz;
  // Stays at 1 for figures up to about 116 px tall and grows in proportion above that: at 232 px
  // the bar is twice as large.
  const k = Math.max(1, (1.3 * sz) / 151);
  // Compares by identity, so the focus has to hold the same object as the unit map.
  const focused = f.focus?.unit === u;
  const rel = bigBossRelation(u.msg, s.myId, s.mySide, s.group);
  overhead(g, f, u, fx, by, bigBossRelationColor(rel), rel === "me", k);
  const boss = field.boss;
  if (boss && u.msg.id === boss.aimId && boss.state !== BigBossBossState.BIG_BOSS_STATE_DEAD) {
    // A focused unit's aim mark sits 18 px higher, leaving room for the target marker, which
    // stands 34 px above the bar line.
    const y0 = by - (focused ? 52 : 34) + 2 * Math.sin(8 * s.time);
    g.strokeStyle = css(0xffff5a2a);
    g.lineWidth = 2;
    g.beginPath();
    g.arc(fx, y0 + 4, 7, 0, Math.PI * 2);
    // Each moveTo opens a new subpath; without it a line would join the circle to the crosshair.
    g.moveTo(fx - 11, y0 + 4);
    g.lineTo(fx + 11, y0 + 4);
    g.moveTo(fx, y0 - 7);
    g.lineTo(fx, y0 + 15);
    g.stroke();
  }
  if (u.msg.shielded) strokeOval(g, fx, fy - 0.5 * sz, 0.7 * sz, 1.1 * sz, css(0x5578c8ff), 2);
  if (u.msg.exiting) glowOval(f.stamps, g, fx, fy - 0.5 * sz, 0.8 * sz, 1.2 * sz, 8, 0x55ffffff);
  // The countdowns below come from the field's own-player values, so they belong over the player's
  // unit only.
  if (u.msg.id !== s.myId) return;
  // Rounds up, so 2100 ms shows 3. Both callers first check that the end is still ahead, so the
  // result is at least 1.
  const secs = (until: bigint) => Math.ceil((Number(until) - now) / 1000);
  // Both countdowns use the same spot, so a running shield hides the burn.
  if (now < Number(field.myShieldUntilMs)) {
    text(g, f, fx, by - 32, f.texts.shield(secs(field.myShieldUntilMs)), 0xff8fd3ff, 11);
  } else if (s.named !== "anansi" && now < Number(field.myBurnUntilMs)) {
    text(g, f, fx, by - 32, f.texts.burn(secs(field.myBurnUntilMs)), 0xffffb066, 11);
  }
}

/** The HP bar and the name plate over a unit, scaled up with big figures (k ≥ 1). */
function overhead(
  g: CanvasRenderingContext2D,
  f: FrontFrame,
  u: RaidUnit,
  cx: number,
  top: number,
  color: Argb,
  me: boolean,
  k: number,
): void {
  // A maximum of at least 1 keeps the bar's division valid, and clamping the HP to it keeps the
  // fill inside the frame: 25 of 100 at k = 1 fills 15.81 of 63.24 px.
  const maxHp = Math.max(1, Number(u.msg.maxHp));
  const hp = Math.min(maxHp, Math.max(0, Number(u.msg.hp)));
  const bw = 63.24 * k;
  const bh = (me ? 7 : 6) * k;
  const left = cx - 31.62 * k;
  g.fillStyle = "rgba(0, 0, 0, 0.54)";
  g.beginPath();
  g.roundRect(left, top, bw, bh, 3 * k);
  g.fill();
  if (hp > 0) {
    g.fillStyle = css(color);
    g.beginPath();
    g.roundRect(left, top, (bw * hp) / maxHp, bh, 3 * k);
    g.fill();
  }
  const num = f.labels.get(me ? String(hp) : `${hp}/${maxHp}`, 0xffffffff, 700, 9.5 * k, 1e9);
  draw(g, num, cx - num.width / 2, top + bh / 2 - num.height / 2);
  const name = f.labels.get(u.msg.name, 0xd9f2eedd, 600, 8.25 * k, 279 * k);
  // The plate is built upwards from here, the name's bottom edge, 4 px above the bar at k = 1; its
  // padding is added around the measured name.
  const t = top - 4 * k;
  g.fillStyle = "rgba(0, 0, 0, 0.54)";
  g.beginPath();
  g.roundRect(
    cx - name.width / 2 - 2.25 * k,
    t - name.height - 1.5 * k,
    name.width + 4.5 * k,
    name.height + 3 * k,
    2.25 * k,
  );
  g.fill();
  draw(g, name, cx - name.width / 2, t - name.height);
}

/**
 * Takes the top left corner. Without a baked image the text is drawn live, centred on half its
 * height so that it fills the same box.
 */
function draw(g: CanvasRenderingContext2D, t: LaidText, x: number, y: number): void {
  if (t.image) {
    g.drawImage(t.image, t.sx, t.sy, t.sw, t.sh, x, y, t.width, t.height);
    return;
  }
  g.font = t.font;
  g.fillStyle = t.color;
  g.textBaseline = "middle";
  g.textAlign = "left";
  g.fillText(t.text, x, y + t.height / 2);
}

function portalLabels(g: CanvasRenderingContext2D, f: FrontFrame, field: BigBossField): void {
  const { state: s, geo } = f;
  const now = s.nowMs;
  const rig = s.portalRigReady;
  const flyK = geo.flyer ? 1.6 : 1;
  const P = geo.rowHeight(0.5) * 1.4 * flyK;
  const fk = geo.flyer ? 0.7058823529411765 : 1;
  for (const p of field.portals) {
    const closes = Number(p.closesAtMs);
    const opens = Number(p.opensAtMs);
    // Once closed, a portal gets no label, so the countdown below never reaches zero.
    if (!geo.onScreen(p.x, 60) || now >= closes) continue;
    let C = geo.y(0.5);
    let t: string;
    if (now < opens) {
      t = f.texts.portalTele(Math.ceil((opens - now) / 1000));
      // The label stays low while the portal is announced and jumps to the rig's height for the
      // last second, if the rig is ready. With 1500 ms to go it reads 2 and sits 24 px above the
      // row, counting the 10 taken off below.
      C -= !rig || opens - now > 1000 ? 14 : P * fk;
    } else {
      // For the first 2.5 seconds after opening, arrivals take the place of the closing countdown,
      // provided there are some.
      t =
        p.incoming > 0 && now < opens + 2500
          ? f.texts.portalIn(p.incoming)
          : f.texts.portalExit(Math.ceil((closes - now) / 1000));
      C -= rig ? P * fk : geo.rowHeight(0.5) * 1.2 * flyK * 0.925;
    }
    text(g, f, geo.sx(p.x), C - 10, t, portalColor(p.side, s.mySide), 11);
  }
}

/** A centred bold text with two soft black shadows, from its baked stamp. */
function text(
  g: CanvasRenderingContext2D,
  f: FrontFrame,
  x: number,
  y: number,
  t: string,
  color: Argb,
  size: number,
  alpha = 1,
): void {
  if (alpha <= 0 || t === "") return;
  const s = f.shadowed.shadowed(t, color, size);
  // With no baked stamp the shadow is drawn live; save and restore keep its blur and alignment
  // from leaking into later drawing.
  if (!s.image) {
    g.save();
    g.globalAlpha = alpha;
    g.font = s.font;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.shadowColor = "#000";
    g.shadowBlur = 3;
    g.fillStyle = s.color;
    g.fillText(t, x, y);
    g.restore();
    return;
  }
  // The alpha replaces the current one rather than multiplying it, and is put back by hand because
  // nothing else changes here.
  const a = g.globalAlpha;
  g.globalAlpha = alpha;
  g.drawImage(
    s.image,
    s.sx,
    s.sy,
    s.sw,
    s.sh,
    x - s.width / 2,
    y - s.height / 2,
    s.width,
    s.height,
  );
  g.globalAlpha = a;
}
