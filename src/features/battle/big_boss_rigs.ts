// The raid's rig views placed over the back canvas each frame: the boss's rig, the portal fires,
// the Baphomet's entry and exit portals and the Ereshkigal's corpses (the nearest few as rigs).
// Each view is a canvas of its own driven by the shared rig driver; the game moves, fades and
// hides them by writing styles, never through a render.
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import type { Rect } from "../../scene/rect";
import { BigBossRigView, type BossRig, type BossRigs, type RigDriver } from "../../scene/rig";
import { argbCss } from "../../theme/color";
import { baphometPortals } from "./baphomet_art";
import { bossOpacity, rigStateOf } from "./big_boss_arts";
import { bossRect } from "./big_boss_boss";
import type { BigBossGeo } from "./big_boss_geo";
import { type BigBossStageState, PORTAL_RIG_KEY } from "./big_boss_state";
import { CORPSE_TINT, ereshRigBounds } from "./ereshkigal_art";
import { setIfChanged } from "./placed_style";

/**
 * One view as it should stand in this frame. `key` is its identity from frame to frame: the same
 * key keeps its canvas, a key that is gone loses it. `strikes` is a running count, not a flag for
 * this frame.
 */
export interface RigPlacement {
  readonly key: string;
  readonly rig: "instance" | "portal";
  readonly rigKey: string;
  readonly box: Rect;
  readonly state: number;
  readonly strikes: number;
  readonly opacity: number;
  /** A colour over the rig's own pixels (ARGB), 0 for none. */
  readonly tint: number;
  readonly visible: boolean;
  /** Stacking among the figures. */
  readonly z: number;
}

/**
 * Left, top, right and bottom room around the boss's rectangle, as fractions of its height. At a
 * height of 270 that is about 50, 80, 50 and 30 pixels.
 */
const BOSS_MARGINS = [
  0.18518518518518517, 0.2962962962962963, 0.18518518518518517, 0.1111111111111111,
];
const BAPHOMET_MARGINS = [
  0.2222222222222222, 0.21851851851851853, 0.2222222222222222, 0.18888888888888888,
];

/** Where every rig view of the frame stands; `bossZ` is the boss's place among the figures. */
export function rigPlacements(s: BigBossStageState, g: BigBossGeo, bossZ: number): RigPlacement[] {
  // Without a field the list is empty, which makes the layer drop all its views.
  const field = s.field;
  const boss = field?.boss;
  if (!field) return [];
  const out: RigPlacement[] = [];
  const now = s.nowMs;
  if (boss && s.rigReady) {
    const r = bossRect(s, g);
    const H = r.height;
    // `s.arts.baphomet` picks its own margins; the order must match the arrays above.
    const [l, t, rr, b] = (s.arts.baphomet ? BAPHOMET_MARGINS : BOSS_MARGINS) as [
      number,
      number,
      number,
      number,
    ];
    // The side margins also scale with the height, not the width. With `s.arts.eresh` the box
    // comes from `ereshRigBounds` instead.
    const box = s.arts.eresh
      ? ereshRigBounds(r)
      : {
          left: r.left - H * l,
          top: r.top - H * t,
          width: r.width + H * (l + rr),
          height: H * (1 + t + b),
        };
    // Death comes before the hurt flash: a dead boss is darkened even while `bossHurt` is still
    // running.
    const dead = boss.state === BigBossBossState.BIG_BOSS_STATE_DEAD;
    out.push({
      key: "bbboss-rig",
      rig: "instance",
      rigKey: s.rigKey,
      box,
      state: rigStateOf(s.arts, boss),
      strikes: s.strikes,
      opacity: bossOpacity(s.arts, boss, now, s.time),
      tint: dead ? 0x66000000 : s.bossHurt > 0 ? 0x59ffffff : 0,
      visible: g.onScreen(s.bossX, 400),
      z: bossZ,
    });
  }
  if (s.portalRigReady) {
    // The portal box is laid out in units of a 170-high portal, with the point 150 across and 280
    // down on the portal's place. At a portal height of 85, `u` is 0.5, so the box is 150 × 160
    // and starts 75 left of and 140 above that point.
    const u = g.portalHeight(true) / 170;
    for (const p of field.portals) {
      // A portal gets its view one second before it opens, and turns to state 1 once its closing
      // time is reached.
      if (now < Number(p.opensAtMs) - 1000) continue;
      const c = g.sx(p.x);
      out.push({
        key: `bbportal-${p.id}`,
        rig: "portal",
        rigKey: PORTAL_RIG_KEY,
        box: { left: c - 150 * u, top: g.y(0.5) - 280 * u, width: 300 * u, height: 320 * u },
        state: now >= Number(p.closesAtMs) ? 1 : 0,
        strikes: 0,
        opacity: 1,
        tint: 0,
        visible: g.onScreen(p.x, g.flyer ? 150 * u : 120),
        z: 0,
      });
    }
    // These portals use the same rig as the field's, so they too wait for `portalRigReady`.
    if (boss && s.arts.baphomet) {
      for (const p of baphometPortals(g, boss, now)) {
        out.push({
          key: p.key,
          rig: "portal",
          rigKey: PORTAL_RIG_KEY,
          box: p.box,
          state: p.closing ? 1 : 0,
          strikes: 0,
          opacity: 1,
          tint: 0,
          visible: p.visible,
          z: 0,
        });
      }
    }
  }
  // Corpses play the boss's own rig in state 7 with a fixed tint, so they need `rigReady`. Those
  // not flagged `rig` get no view here.
  if (boss && s.arts.eresh && s.rigReady) {
    for (const c of s.arts.eresh.corpses(g, boss, s.bossX, true, s.time)) {
      if (!c.rig) continue;
      out.push({
        key: c.key,
        rig: "instance",
        rigKey: s.rigKey,
        box: c.box,
        state: 7,
        strikes: 0,
        opacity: c.opacity,
        tint: CORPSE_TINT,
        visible: true,
        z: bossZ,
      });
    }
  }
  return out;
}

/**
 * What the layer remembers of a view. Only `tint` changes after creation, because the view reads
 * it back through a callback.
 */
interface Placed {
  readonly view: BigBossRigView;
  readonly canvas: HTMLCanvasElement;
  readonly rigKey: string;
  /** The box the canvas was made for; later boxes scale it. */
  readonly width: number;
  readonly height: number;
  tint: number;
}

/** The rig views on screen by key, made, moved and dropped as the placements say. */
export class RaidRigLayer {
  readonly #placed = new Map<string, Placed>();

  /**
   * `ratio` is a function, so each new canvas takes the pixel ratio of the moment it is made;
   * existing ones keep theirs.
   */
  constructor(
    private readonly rigs: BossRigs | null,
    private readonly driver: RigDriver | null,
    private readonly ratio: () => number,
  ) {}

  get size(): number {
    return this.#placed.size;
  }

  keys(): string[] {
    return [...this.#placed.keys()];
  }

  /**
   * Brings the canvases in line with the list: makes what is new, updates what stays, then drops
   * what wasn't named. If the host, the rigs or the driver is null, nothing is named and all views
   * go.
   */
  place(host: HTMLElement | null, placements: readonly RigPlacement[]): void {
    const rigs = this.rigs;
    const driver = this.driver;
    const wanted = new Set<string>();
    if (host && rigs && driver) {
      for (const p of placements) {
        wanted.add(p.key);
        let v = this.#placed.get(p.key);
        // A view is bound to its rig at creation, so a new rig under the same key needs a new
        // canvas and view.
        if (v && v.rigKey !== p.rigKey) {
          this.#drop(p.key, v);
          v = undefined;
        }
        v ??= this.#make(host, p, rigs[p.rig], driver);
        v.tint = p.tint;
        v.view.update({ state: p.state, strikes: p.strikes });
        // Only the height sets the scale, so a box must keep its proportions while its key lives.
        // A view made at 200 high and now 300 gets 1.5.
        const k = p.box.height / v.height;
        setIfChanged(
          v.canvas,
          "transform",
          `translate(${p.box.left.toFixed(1)}px, ${p.box.top.toFixed(1)}px) scale(${k.toFixed(4)})`,
        );
        setIfChanged(v.canvas, "opacity", p.opacity.toFixed(2));
        // A fully faded view is hidden as well, not just drawn at zero opacity.
        setIfChanged(v.canvas, "visibility", p.visible && p.opacity > 0 ? "visible" : "hidden");
        setIfChanged(v.canvas, "zIndex", String(p.z));
      }
    }
    // Deleting entries while looping over a Map is allowed in JavaScript; the loop simply goes on
    // with those left.
    for (const [key, v] of this.#placed) if (!wanted.has(key)) this.#drop(key, v);
  }

  /**
   * Style sizes and backing sizes are both kept at 1 or more, so an empty box can't lead to a
   * division by zero when `place` works out the scale.
   */
  #make(host: HTMLElement, p: RigPlacement, rig: BossRig, driver: RigDriver): Placed {
    const canvas = document.createElement("canvas");
    const ratio = this.ratio();
    const width = Math.max(1, p.box.width);
    const height = Math.max(1, p.box.height);
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    canvas.dataset.key = p.key;
    // The origin at the top left corner makes the scale grow the canvas from the point the
    // translation puts it on; the default centre would shift it.
    canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px;pointer-events:none;transform-origin:0 0`;
    host.appendChild(canvas);
    // The tint callback reads `placed`, which is bound only once this object is complete, so it
    // can run after the view's constructor but not during it.
    const placed: Placed = {
      canvas,
      rigKey: p.rigKey,
      width,
      height,
      tint: p.tint,
      view: new BigBossRigView(
        p.rigKey,
        canvas,
        rig,
        driver,
        { state: p.state, strikes: p.strikes },
        () => (placed.tint === 0 ? null : argbCss(placed.tint)),
      ),
    };
    this.#placed.set(p.key, placed);
    return placed;
  }

  #drop(key: string, v: Placed): void {
    v.view.dispose();
    v.canvas.remove();
    this.#placed.delete(key);
  }

  dispose(): void {
    for (const [key, v] of this.#placed) this.#drop(key, v);
  }
}
