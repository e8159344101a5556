// The raid stage's loop: one game on the engine that, each frame, steps the stage state (ingest,
// easing, camera, camera reports), paints the back and front canvases and moves the figures'
// DOM nodes, the target marker and the ring scenes' scroll directly. React renders the stage
// only when the set of figures, the scene's frame or the look switches change.
import { Game } from "../../engine";
import type { Rect } from "../../scene/rect";
import { type BossRigs, type RigDriver, rigArtBucket } from "../../scene/rig";
import type { StageView } from "../../scene/stage_view";
import { type BackFrame, paintBack } from "./big_boss_back_painter";
import { bossRect } from "./big_boss_boss";
import { type FrontTexts, paintFront } from "./big_boss_front_painter";
import { LabelCache } from "./big_boss_labels";
import { figurePose, figureUnits, huntingMe, litIds } from "./big_boss_layout";
import { newStamps } from "./big_boss_paint_kit";
import { RaidRigLayer, rigPlacements } from "./big_boss_rigs";
import { bigBossSceneFrame } from "./big_boss_scene";
import { type BigBossStageState, PORTAL_RIG_KEY } from "./big_boss_state";
import { focusOf } from "./big_boss_taps";
import { ereshBounds, paintCorpsePicture } from "./ereshkigal_art";
import { setIfChanged } from "./placed_style";

export const EMPTY_STAGE = "#14110c";

export interface RaidScene {
  readonly view: StageView;
  readonly frame: Rect;
  readonly floorFrac: number;
}

/** One figure of the layer: what React renders for it (changes rarely). */
export interface FigureSpec {
  readonly id: string;
  readonly walking: boolean;
  readonly bucketPx: number;
  readonly height: number;
}

export interface RaidLook {
  readonly showing: boolean;
  readonly scene: RaidScene | null;
  readonly figures: readonly FigureSpec[];
}

export interface BigBossGameDeps {
  readonly sceneOf: (
    locationId: number,
  ) => { view: StageView; floorFrac: number; heroScale: number } | null;
  readonly image: BackFrame["image"];
  readonly dropImageKey: BackFrame["dropImageKey"];
  readonly landingText: () => string;
  readonly texts: FrontTexts;
  readonly pixelRatio: () => number;
  /** Called when the look changes; the stage renders it. */
  readonly onLook: (look: RaidLook) => void;
  /** The raid's rigs and the driver that draws them; none shows every boss as its picture. */
  readonly rigs?: BossRigs | null;
  readonly driver?: RigDriver | null;
}

const sameFigures = (a: readonly FigureSpec[], b: readonly FigureSpec[]) =>
  a.length === b.length &&
  a.every((f, i) => {
    const g = b[i];
    return (
      g !== undefined &&
      g.id === f.id &&
      g.walking === f.walking &&
      g.bucketPx === f.bucketPx &&
      g.height === f.height
    );
  });

export class BigBossGame extends Game {
  front: CanvasRenderingContext2D | null = null;
  frontRatio = 1;
  /** The figures' DOM nodes by unit id, placed each frame. */
  readonly figureNodes = new Map<string, HTMLElement>();
  marker: HTMLElement | null = null;
  /** The figures' layer: the rig views and the Ereshkigal's own layer stand among the figures. */
  figureHost: HTMLElement | null = null;
  /** The front mist's canvas (shown in the web-casting boss's raid only). */
  mist: HTMLCanvasElement | null = null;
  #ereshLayer: HTMLCanvasElement | null = null;
  readonly rigLayer: RaidRigLayer;
  /** Where the frame's counts are written for tests (only when they change). */
  root: HTMLElement | null = null;
  #stats = "";
  readonly stamps = newStamps();
  readonly labels = new LabelCache();
  readonly shadowedTexts = new LabelCache();
  #look: RaidLook = { showing: false, scene: null, figures: [] };
  #sceneKey = "";
  /** Frames drawn with the raid on screen; for tests and benches. */
  framesDrawn = 0;

  constructor(
    readonly state: BigBossStageState,
    private readonly deps: BigBossGameDeps,
  ) {
    super();
    this.rigLayer = new RaidRigLayer(deps.rigs ?? null, deps.driver ?? null, () =>
      deps.pixelRatio(),
    );
  }

  get look(): RaidLook {
    return this.#look;
  }

  override onGameResize(size: { width: number; height: number }): void {
    this.state.width = size.width;
    this.state.height = size.height;
  }

  override tick(dt: number): void {
    const s = this.state;
    s.tick(dt);
    const showing = s.showing;
    if (showing && this.deps.rigs) {
      void this.deps.rigs.instance.sync(s.rigKey);
      void this.deps.rigs.portal.sync(PORTAL_RIG_KEY);
    }
    const scene = showing ? this.#scene() : null;
    let figures: FigureSpec[] = [];
    if (showing) {
      const g = s.geo();
      const ratio = this.deps.pixelRatio();
      figures = figureUnits(s, g).map((u) => {
        // A figure's box keeps its size within a step; depth changes scale it by a transform.
        const A = g.hOf(u.depth) * 1.3;
        const height = Math.max(8, Math.round(A / 8) * 8);
        return {
          id: u.msg.id,
          walking: u.msg.moving && u.msg.alive,
          bucketPx: rigArtBucket(A * ratio),
          height,
        };
      });
      figures.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    }
    const prev = this.#look;
    if (prev.showing !== showing || prev.scene !== scene || !sameFigures(prev.figures, figures)) {
      this.#look = { showing, scene, figures };
      this.deps.onLook(this.#look);
    }
  }

  #scene(): RaidScene | null {
    const s = this.state;
    const field = s.field;
    if (!field) return null;
    const info = this.deps.sceneOf(field.stageLocationId);
    const g = s.geo();
    const key = info ? `${field.stageLocationId}|${g.w}|${g.h}` : "";
    if (key === this.#sceneKey) return this.#look.scene;
    this.#sceneKey = key;
    if (!info) {
      s.horizon = 0.55;
      return null;
    }
    const frame = bigBossSceneFrame(
      { width: g.w, height: g.h },
      info.view,
      info.view.walk?.bottom,
      info.floorFrac,
      0.78 * g.h,
      g.sceneFigureHeight,
      info.heroScale,
    );
    const walk = info.view.walk;
    s.horizon = walk
      ? Math.min(0.73, Math.max(0.2, (frame.top + walk.top * frame.height) / g.h))
      : 0.55;
    return { view: info.view, frame, floorFrac: info.floorFrac };
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const s = this.state;
    const { width: w, height: h } = this.size;
    const front = this.front;
    if (front) {
      front.setTransform(1, 0, 0, 1, 0, 0);
      front.clearRect(0, 0, front.canvas.width, front.canvas.height);
      front.setTransform(this.frontRatio, 0, 0, this.frontRatio, 0, 0);
    }
    if (!s.showing) {
      ctx.fillStyle = EMPTY_STAGE;
      ctx.fillRect(0, 0, w, h);
      if (this.marker) this.marker.style.display = "none";
      this.rigLayer.place(this.figureHost, []);
      this.#paintMist(false);
      this.#paintEresh(-1);
      return;
    }
    this.framesDrawn++;
    const g = s.geo();
    const focus = focusOf(s);
    const figs = figureUnits(s, g);
    const hunting = huntingMe(s);
    const silhouettes = paintBack(ctx, {
      state: s,
      geo: g,
      sceneBehind: this.#look.scene !== null,
      figures: new Set(figs),
      huntingMe: hunting,
      focus,
      stamps: this.stamps,
      image: this.deps.image,
      dropImageKey: this.deps.dropImageKey,
      landingText: this.deps.landingText,
    });
    const stats = `${silhouettes}|${figs.length}`;
    if (stats !== this.#stats && this.root) {
      this.#stats = stats;
      this.root.dataset.silhouettes = String(silhouettes);
    }
    const lit = litIds(s, hunting, focus);
    // The Ereshkigal's body and corpses stand in front of units up to depth 0.84, behind nearer ones.
    const at = s.arts.eresh ? figs.findIndex((u) => u.depth > 0.84) : -1;
    const bossAt = s.arts.eresh ? (at < 0 ? figs.length : at) : -1;
    figs.forEach((u, rank) => {
      const node = this.figureNodes.get(u.msg.id);
      if (!node) return;
      const p = figurePose(s, g, u, !lit.has(u.msg.id));
      const box = Number(node.dataset.box) || p.height;
      const k = p.height / box;
      // About the bottom centre: the box is placed, scaled to the figure's height, turned, mirrored.
      const transform =
        `translate(${(p.left + 0.4 * p.height - 0.4 * box).toFixed(1)}px, ${(p.top + p.height - box).toFixed(1)}px) ` +
        `scale(${k.toFixed(3)}) rotate(${p.turn.toFixed(3)}rad) scaleX(${p.mirrored ? -1 : 1})`;
      setIfChanged(node, "zIndex", String(rank + (bossAt >= 0 && rank >= bossAt ? 2 : 1)));
      setIfChanged(node, "opacity", p.opacity.toFixed(2));
      setIfChanged(node, "transform", transform);
      const tint = p.tint ?? "";
      if (node.dataset.tint !== tint) node.dataset.tint = tint;
      const color = String(p.color);
      if (node.dataset.color !== color) node.dataset.color = color;
    });
    const bossZ = bossAt >= 0 ? bossAt + 1 : 0;
    this.rigLayer.place(this.figureHost, rigPlacements(s, g, bossZ));
    this.#paintEresh(bossZ);
    this.#paintMist(true);
    this.#placeMarker(focus, g);
    if (front) {
      this.labels.ratio = this.frontRatio;
      this.shadowedTexts.ratio = this.frontRatio;
      paintFront(front, {
        state: s,
        geo: g,
        focus,
        labels: this.labels,
        shadowed: this.shadowedTexts,
        stamps: this.stamps,
        texts: this.deps.texts,
        image: this.deps.image,
      });
    }
  }

  /** A full-stage canvas of the figures' layer at this stacking, made on first use. */
  #ownLayer(z: number): HTMLCanvasElement | null {
    const host = this.figureHost;
    if (!host || typeof document === "undefined") return null;
    let c = this.#ereshLayer;
    if (!c || c.parentElement !== host) {
      c = document.createElement("canvas");
      c.dataset.key = "bbboss-sprite";
      c.style.cssText = "position:absolute;inset:0;width:100%;height:100%;pointer-events:none";
      host.appendChild(c);
      this.#ereshLayer = c;
    }
    setIfChanged(c, "zIndex", String(z));
    return c;
  }

  /** The Ereshkigal's living body (without its rig) and the corpses not shown as rigs. */
  #paintEresh(z: number): void {
    const s = this.state;
    const art = s.arts.eresh;
    const boss = s.field?.boss;
    if (!art || !boss || z < 0) {
      if (this.#ereshLayer) this.#ereshLayer.style.display = "none";
      return;
    }
    const c = this.#ownLayer(z);
    const g = c ? fitCanvas(c, this.size, this.frontRatio) : null;
    if (!c || !g) return;
    c.style.display = "";
    const geo = s.geo();
    const picture = s.field?.bossSprite ? this.deps.image(s.field.bossSprite) : null;
    for (const corpse of art.corpses(geo, boss, s.bossX, s.rigReady, s.time)) {
      if (!corpse.rig) paintCorpsePicture(g, picture, corpse);
    }
    if (!s.rigReady && geo.onScreen(s.bossX, 400)) {
      art.paintBody(g, {
        rect: ereshBounds(geo, geo.sx(s.bossX)),
        boss,
        picture,
        hurt: s.bossHurt,
        now: s.nowMs,
        time: s.time,
        stamps: this.stamps,
      });
    }
  }

  /** The web-casting boss's wisps over the figures. */
  #paintMist(showing: boolean): void {
    const c = this.mist;
    if (!c) return;
    const s = this.state;
    const art = showing ? s.arts.anansi : null;
    if (!art) {
      if (c.style.display !== "none") c.style.display = "none";
      return;
    }
    // The mist is soft throughout: a quarter of the stage's pixels show it as well.
    const g = fitCanvas(c, this.size, Math.min(1, this.frontRatio / 2));
    if (!g) return;
    c.style.display = "";
    art.mist(s.geo(), true, s.bossX, s.time).paint(g, this.size.width, this.size.height);
  }

  #placeMarker(focus: ReturnType<typeof focusOf>, g: ReturnType<BigBossStageState["geo"]>): void {
    const m = this.marker;
    if (!m) return;
    if (!focus) {
      m.style.display = "none";
      return;
    }
    let x: number;
    let top: number;
    if (focus.unit) {
      x = g.sx(focus.unit.x);
      top = g.y(focus.unit.depth) - 1.28 * g.hOf(focus.unit.depth) - 34;
    } else {
      const r = bossRect(this.state, g);
      x = r.left + r.width / 2;
      top = r.top + 0.16 * r.height;
    }
    m.style.display = "block";
    m.dataset.kind = focus.implicit ? "implicit" : "order";
    m.style.transform = `translate(${(x - 17).toFixed(1)}px, ${(top - 17 + 2 * Math.sin(6 * this.state.time)).toFixed(1)}px)`;
  }

  override onDispose(): void {
    this.rigLayer.dispose();
    this.#ereshLayer?.remove();
    this.labels.dispose();
    this.shadowedTexts.dispose();
    this.state.dispose();
  }
}

/** A stage-sized canvas at the ratio, cleared, its context in CSS pixels; null without one. */
function fitCanvas(
  c: HTMLCanvasElement,
  size: { width: number; height: number },
  ratio: number,
): CanvasRenderingContext2D | null {
  const w = Math.max(1, Math.round(size.width * ratio));
  const h = Math.max(1, Math.round(size.height * ratio));
  if (c.width !== w) c.width = w;
  if (c.height !== h) c.height = h;
  const g = c.getContext?.("2d") ?? null;
  if (!g) return null;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, w, h);
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  return g;
}
