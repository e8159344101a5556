import type {
  AssetEntry,
  SceneStage,
  StageLayer,
  StagePan,
  StageRole as StageRoleMessage,
  StageWalk,
} from "../core/gen/game/v1/game_pb";
import { StageLayerKind } from "../core/gen/game/v1/game_pb";
import type { LocationInfo } from "../core/state/locations";
import {
  type Rgb,
  type StageRole,
  sameRole,
  stageBossDefault,
  stagePortalDefault,
  stageRole,
  stageSkyColor,
  stageStoneDefault,
} from "./stage_geometry";

export const DEFAULT_STAGE_ASPECT = 1.7917760279965005;
const MAX_LAYERS = 64;

/** One validated image layer of a stage. */
export interface StageLayerView {
  /** Position in the message's layer list. */
  readonly index: number;
  readonly strip: boolean;
  readonly sprite: string;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly h: number;
  readonly w: number;
  readonly flip: boolean;
  readonly mirror: boolean;
  readonly parallax: number;
  readonly dx: number;
}

export interface StageRoles {
  readonly aspect: number;
  readonly stone: StageRole;
  readonly portal: StageRole;
  readonly boss: StageRole;
}

export const sameRoles = (a: StageRoles, b: StageRoles): boolean =>
  a.aspect === b.aspect &&
  sameRole(a.stone, b.stone) &&
  sameRole(a.portal, b.portal) &&
  sameRole(a.boss, b.boss);

/** The leftmost and rightmost fractions of the frame width that panning may bring to the edges. */
export interface PanFractions {
  readonly l: number;
  readonly r: number;
}

export interface WalkBand {
  readonly top: number;
  readonly bottom: number;
}

/** Layers of one parallax share, neighbours in depth order. */
export interface StageGroup {
  readonly layers: readonly StageLayerView[];
  readonly p: number;
}

const finite = Number.isFinite;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const within = (v: number, lo: number, hi: number) => finite(v) && v >= lo && v <= hi;

/** The band of a depth: 0 back (with the sky) .. 3 front; 100, 200, 300 belong to none. */
export function bandOfZ(z: number): number {
  if (z >= 0 && z <= 99) return 0;
  if (z >= 101 && z <= 199) return 1;
  if (z >= 201 && z <= 299) return 2;
  if (z >= 301 && z <= 999) return 3;
  return -1;
}

function layerOf(m: StageLayer, index: number): StageLayerView | undefined {
  const strip = m.kind === StageLayerKind.STRIP;
  if (!strip && m.kind !== StageLayerKind.OBJECT) return undefined;
  if (m.sprite === "") return undefined;
  if (!Number.isInteger(m.z) || bandOfZ(m.z) < 0) return undefined;
  if (!(m.h > 0 && finite(m.h)) || !finite(m.x) || !finite(m.y)) return undefined;
  return Object.freeze({
    index,
    strip,
    sprite: m.sprite,
    z: m.z,
    x: strip ? 0 : m.x,
    y: m.y,
    h: m.h,
    w: !strip && finite(m.w) && m.w > 0 ? m.w : 0,
    flip: !strip && m.flip,
    mirror: strip && m.mirror,
    parallax: finite(m.parallax) ? clamp(m.parallax, 0, 1) : 1,
    dx: strip && finite(m.dx) ? clamp(m.dx, -1, 1) : 0,
  });
}

function roleOf(m: StageRoleMessage | undefined, fallback: StageRole): StageRole {
  if (!m) return fallback;
  const ok =
    within(m.x, -0.0001, 1.0001) &&
    within(m.y, 0.19990000000000002, 1.0001) &&
    within(m.h, 0.0299, 0.6001);
  return ok ? stageRole(m.x, m.y, m.h) : fallback;
}

function panOf(m: StagePan | undefined): PanFractions | undefined {
  if (!m) return undefined;
  const { l, r } = m;
  if (
    !(finite(l) && finite(r) && l < r && within(l, -0.0001, 0.5001) && within(r, 0.4999, 1.0001))
  ) {
    return undefined;
  }
  return Object.freeze({ l: clamp(l, 0, 0.5), r: clamp(r, 0.5, 1) });
}

function walkOf(m: StageWalk | undefined): WalkBand | undefined {
  if (!m) return undefined;
  const { top, bottom } = m;
  if (!(finite(top) && finite(bottom) && top >= 0 && bottom <= 1 && bottom - top >= 0.049999)) {
    return undefined;
  }
  return Object.freeze({ top, bottom });
}

/**
 * The validated, immutable description of a location's backdrop that every scene draws from.
 * Building it never fails: out-of-range values fall back to defaults, malformed layers drop.
 */
export class StageView {
  readonly aspect: number;
  readonly skyTop: Rgb;
  readonly skyBottom: Rgb;
  readonly layers: readonly StageLayerView[];
  readonly roles: StageRoles;
  readonly files: readonly AssetEntry[];
  readonly pan: PanFractions | undefined;
  readonly introShade: number;
  readonly walk: WalkBand | undefined;
  #allKeys: ReadonlySet<string> | undefined;
  #saverKeys: ReadonlySet<string> | undefined;
  #bands: readonly (readonly StageLayerView[])[] | undefined;

  private constructor(m: SceneStage, floor: number) {
    const aspect =
      finite(m.aspect) && m.aspect >= 0.4999 && m.aspect <= 4.0001
        ? m.aspect
        : DEFAULT_STAGE_ASPECT;
    this.aspect = aspect;
    const layers: StageLayerView[] = [];
    const n = Math.min(MAX_LAYERS, m.layers.length);
    for (let i = 0; i < n; i++) {
      const entry = m.layers[i];
      const layer = entry ? layerOf(entry, i) : undefined;
      if (layer) layers.push(layer);
    }
    layers.sort((a, b) => a.z - b.z || a.index - b.index);
    this.layers = Object.freeze(layers);
    this.skyTop = stageSkyColor(m.skyTop, "#332a2f");
    this.skyBottom = stageSkyColor(m.skyBottom, "#b39766");
    this.roles = Object.freeze({
      aspect,
      stone: roleOf(m.stone, stageStoneDefault(floor)),
      portal: roleOf(m.portal, stagePortalDefault(floor)),
      boss: roleOf(m.boss, stageBossDefault(floor)),
    });
    this.files = Object.freeze([...m.files]);
    this.pan = panOf(m.pan);
    this.introShade = finite(m.introShade) ? clamp(m.introShade, 0, 1) : 0;
    this.walk = walkOf(m.walk);
  }

  static fromProto(m: SceneStage, floor: number): StageView {
    return new StageView(m, floor);
  }

  /** The view of a hunting zone's stage, built once per stage message. */
  static of(location: Pick<LocationInfo, "stage" | "kind" | "floorFrac">): StageView | undefined {
    if (!location.stage || location.kind !== "zone") return undefined;
    return cached(location.stage, location.floorFrac);
  }

  /** The view of a location's arena stage (its own floor of 0.73). */
  static arenaOf(location: Pick<LocationInfo, "arenaStage">): StageView | undefined {
    if (!location.arenaStage) return undefined;
    return cached(location.arenaStage, 0.73);
  }

  get allKeys(): ReadonlySet<string> {
    this.#allKeys ??= new Set(this.layers.map((l) => l.sprite));
    return this.#allKeys;
  }

  /** Keys of the layers drawn with saver graphics (bands 0 and 1). */
  get saverKeys(): ReadonlySet<string> {
    this.#saverKeys ??= new Set(this.layers.filter((l) => l.z < 200).map((l) => l.sprite));
    return this.#saverKeys;
  }

  /** The layers of a depth band in layer order; empty outside 0..3. */
  band(index: number): readonly StageLayerView[] {
    this.#bands ??= [0, 1, 2, 3].map((b) =>
      Object.freeze(this.layers.filter((l) => bandOfZ(l.z) === b)),
    );
    return this.#bands[index] ?? [];
  }
}

// One cache for both lookups, weak on the message: a new locations table gets new views.
const views = new WeakMap<SceneStage, StageView>();

function cached(stage: SceneStage, floor: number): StageView {
  let v = views.get(stage);
  if (!v) {
    v = StageView.fromProto(stage, floor);
    views.set(stage, v);
  }
  return v;
}

/** Splits layers into runs of equal parallax; only neighbours join (A, B, A is three groups). */
export function stageGroupsOf(layers: readonly StageLayerView[]): StageGroup[] {
  const out: { layers: StageLayerView[]; p: number }[] = [];
  for (const l of layers) {
    const last = out[out.length - 1];
    if (last && last.p === l.parallax) last.layers.push(l);
    else out.push({ layers: [l], p: l.parallax });
  }
  return out;
}
