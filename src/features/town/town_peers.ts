// The other players of the village as walkers on the street: who is shown, where each stands,
// how it walks there, when its rig mounts, when it counts as near the view and when its
// animation may rest. Kept free of the page so that the layer only draws what this decides.
import type { VillagePeersView, VillagePeerView } from "../../core/state/village_peers";
import type { TownGeometry } from "./town_geometry";
import type { TownLayout } from "./town_layout";
import { type TownCrowd, TownStride, townDesiredLane, townStepLane } from "./town_walk";

const M31 = 0x7fffffff;

/**
 * A text's 31-bit hash. Every step stays in 31 bits: `<<` works on signed 32-bit values, so a
 * shifted value is masked before it is mixed in.
 */
export function townPeerHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 0x80000000;
  h = (h ^ ((h << 13) & M31)) >>> 0;
  h = (h ^ (h >>> 17)) >>> 0;
  h = (h ^ ((h << 5) & M31)) >>> 0;
  return h;
}

/** −260 … 260 layout units around the focus. */
export const townPeerSpread = (id: string): number =>
  (((townPeerHash(id) >>> 16) & 0x7fff) / 32767) * 2 * 260 - 260;
/** −40 … 40 layout units around a reported x. */
export const townPeerJitter = (id: string): number =>
  ((townPeerHash(id) & 0xffff) / 65535) * 2 * 40 - 40;
/** How far, in body widths over two, a walker standing behind front decor is pushed out. */
export const townPeerFrontFrac = (id: string): number =>
  (townPeerHash(`${id}#front`) & 0xffff) / 65535;
/** The lane a player prefers: back, middle or front. */
export const townPeerHomeLane = (id: string): number =>
  [0, 0.5, 1][townPeerHash(`${id}#lane`) % 3] as number;

type StreetLayout = Pick<TownLayout, "width" | "leftEdge" | "decor" | "heroX" | "focusX">;

/** The street x at which a player stands, from its reported x or, without one, its spread. */
export function townPeerTarget(
  g: TownGeometry,
  layout: StreetLayout,
  id: string,
  reported: number | null | undefined,
): number {
  const base =
    reported !== null && reported !== undefined && Math.abs(reported - layout.heroX) >= 0.5
      ? reported + townPeerJitter(id)
      : layout.focusX + townPeerSpread(id);
  const c = g.clampHeroX(layout, base);
  const d = g.stopOutsideFront(layout, c);
  if (d === c) return c;
  const off = (townPeerFrontFrac(id) * 2 * 82 * g.heroUnitPx) / g.unitPx;
  return g.stopOutsideFront(layout, g.clampHeroX(layout, c > d ? d - off : d + off));
}

export const TOWN_PEERS_MAX = 10;
const MOUNT_GAP_S = 0.25;
const SETTLE_AFTER_STOP_S = 0.6;
const SETTLE_S = 0.3;
const SPIRIT_TURN_PER_S = 4;

/** One other player on the street. */
export class TownPeer {
  readonly stride: TownStride;
  readonly homeLane: number;
  lane: number;
  formScale = 1;
  mounted = false;
  revealed = false;
  near = false;
  settleSince: number | undefined;
  settled = false;
  justStopped = false;
  plateHidden = false;
  spiritSide = 0;

  constructor(
    public view: VillagePeerView,
    public target: number,
  ) {
    this.stride = new TownStride(target);
    this.homeLane = townPeerHomeLane(view.playerId);
    this.lane = this.homeLane;
  }

  get id(): string {
    return this.view.playerId;
  }

  snapTo(target: number): void {
    this.target = target;
    const was = this.stride.walking;
    this.stride.jump(target);
    this.spiritSide = this.stride.facingRight ? 0 : 1;
    if (was && !this.stride.walking) this.stopped();
  }

  stopped(): void {
    this.settled = false;
    this.settleSince = undefined;
    this.justStopped = true;
  }

  get spiritGoal(): number {
    return this.stride.facingRight ? 0 : 1;
  }
  get spiritTurning(): boolean {
    return this.spiritSide !== this.spiritGoal;
  }

  /** Drifts the spirit to the side behind the walker; true when it moved. */
  turnSpirit(instant: boolean, dt: number): boolean {
    const goal = this.spiritGoal;
    if (this.spiritSide === goal) return false;
    if (instant) this.spiritSide = goal;
    else {
      const d = goal - this.spiritSide;
      const step = SPIRIT_TURN_PER_S * dt;
      this.spiritSide = Math.abs(d) <= step ? goal : this.spiritSide + Math.sign(d) * step;
    }
    return true;
  }
}

/** What the simulation reads of the world at each step. */
export interface TownPeersInputs {
  readonly locationId: number;
  readonly geometry: TownGeometry;
  readonly layout: StreetLayout & Pick<TownLayout, "walkSpeed">;
  readonly viewportWidth: number;
  readonly houseOpen: boolean;
  /** Saver graphics or the scene's pause. */
  readonly frozen: boolean;
  readonly reduceMotion: boolean;
  readonly offset: number;
  /** The own hero's street x and lane. */
  readonly own: { readonly x: number; readonly lane: number };
}

export interface TownPeersData {
  readonly view: VillagePeersView;
  readonly myId: string;
  readonly muted: ReadonlySet<string>;
}

/** The players that get a walker: the view's first ten of this location, not me, not muted. */
export function townPeersWanted(data: TownPeersData, locationId: number): VillagePeerView[] {
  if (data.view.locationId !== locationId) return [];
  const out: VillagePeerView[] = [];
  for (const p of data.view.peers) {
    if (out.length >= TOWN_PEERS_MAX) break;
    if (p.playerId === data.myId) continue;
    if (p.playerId !== "" && data.muted.has(p.playerId)) continue;
    out.push(p);
  }
  return out;
}

/** The walkers of one street and their clock. */
export class TownPeersSim {
  readonly byId = new Map<string, TownPeer>();
  peers: TownPeer[] = [];
  clock = 0;
  lastMount = -1e9;
  nearest = new Set<string>();
  /** Bumped whenever walkers moved or were re-placed; the layout follows it. */
  revision = 0;

  constructor(
    public inputs: TownPeersInputs,
    readonly crowd: TownCrowd,
    private readonly prefetch: (view: VillagePeerView) => void = () => {},
    private readonly formScaleOf: (view: VillagePeerView) => number = () => 1,
  ) {}

  get frozenAll(): boolean {
    return this.inputs.frozen;
  }

  targetFor(v: VillagePeerView): number {
    const i = this.inputs;
    return townPeerTarget(i.geometry, i.layout, v.playerId, v.x);
  }

  /** Follows the view; true when the set or order of walkers changed. */
  sync(data: TownPeersData): boolean {
    const wanted = townPeersWanted(data, this.inputs.locationId);
    let changed = false;
    const next: TownPeer[] = [];
    for (const v of wanted) {
      const old = this.byId.get(v.playerId);
      if (old) {
        if (this.refresh(old, v)) changed = true;
        next.push(old);
        continue;
      }
      const p = new TownPeer(v, this.targetFor(v));
      p.formScale = this.formScaleOf(v);
      this.prefetch(v);
      this.byId.set(v.playerId, p);
      next.push(p);
      changed = true;
    }
    if (next.length !== this.peers.length || next.some((p, k) => p !== this.peers[k])) {
      changed = true;
    }
    const keep = new Set(next.map((p) => p.id));
    for (const id of [...this.byId.keys()]) if (!keep.has(id)) this.byId.delete(id);
    this.peers = next;
    if (changed) this.revision++;
    this.publish();
    return changed;
  }

  refresh(p: TownPeer, v: VillagePeerView): boolean {
    if (p.view === v) return false;
    if (p.view.look !== v.look) this.prefetch(v);
    p.view = v;
    p.formScale = this.formScaleOf(v);
    const t = this.targetFor(v);
    if (this.frozenAll || this.inputs.reduceMotion) p.snapTo(t);
    else p.target = t;
    return true;
  }

  publish(): void {
    this.crowd.byId.clear();
    for (const p of this.peers) this.crowd.byId.set(p.id, { lane: p.lane, x: p.stride.x });
  }

  /** One frame: answers whether the drawing needs a rebuild and whether anything moved. */
  tick(dt: number): { rebuild: boolean; moved: boolean } {
    this.clock += dt;
    const step = this.stepAll(dt);
    let rebuild = step.changed;
    if (this.mountNext()) rebuild = true;
    if (this.settle()) rebuild = true;
    if (step.moved) {
      this.revision++;
      if (this.recomputeNear()) rebuild = true;
    }
    if (this.recomputeNearest()) rebuild = true;
    return { rebuild, moved: step.moved };
  }

  stepAll(dt: number): { changed: boolean; moved: boolean } {
    const i = this.inputs;
    const frozen = this.frozenAll || i.reduceMotion;
    const yieldTo = i.houseOpen ? undefined : i.own;
    const g = i.geometry;
    const speed = i.layout.walkSpeed ?? 0;
    let changed = false;
    let moved = false;
    for (const p of this.peers) {
      const was = p.stride.walking;
      const r = p.stride.step(frozen, p.target, dt, speed, g.heroUnitPx);
      changed ||= r.changed;
      moved ||= r.moved;
      if (was && !p.stride.walking) p.stopped();
      if (p.turnSpirit(frozen, dt)) moved = true;
      if (p.stride.walking && !frozen) {
        const others = this.peers
          .filter((o) => o !== p)
          .map((o) => ({ lane: o.lane, x: o.stride.x }));
        const desired = townDesiredLane(
          p.stride.facingRight ? 1 : -1,
          others,
          g.bodyWidthUnits,
          p.homeLane,
          p.lane,
          p.stride.x,
          yieldTo,
        );
        const lane = townStepLane(p.lane, desired, dt);
        if (lane !== p.lane) {
          p.lane = lane;
          moved = true;
        }
      }
    }
    if (moved) this.publish();
    return { changed, moved };
  }

  screenX(p: TownPeer): number {
    const g = this.inputs.geometry;
    return g.originX + p.stride.x * g.unitPx;
  }

  get cameraMid(): number {
    return this.inputs.offset + this.inputs.viewportWidth / 2;
  }

  /** Mounts the unmounted walker nearest the camera middle, at most one per quarter second. */
  mountNext(): boolean {
    if (this.inputs.houseOpen || this.clock - this.lastMount < MOUNT_GAP_S) return false;
    const mid = this.cameraMid;
    let best: TownPeer | undefined;
    let bestD = Number.POSITIVE_INFINITY;
    for (const p of this.peers) {
      if (p.mounted) continue;
      const d = Math.abs(this.screenX(p) - mid);
      if (d < bestD) {
        best = p;
        bestD = d;
      }
    }
    if (!best) return false;
    best.mounted = true;
    this.lastMount = this.clock;
    return true;
  }

  settle(): boolean {
    if (this.inputs.houseOpen) return false;
    let any = false;
    for (const p of this.peers) {
      if (p.settled || !p.revealed || !p.near) continue;
      p.settleSince ??= this.clock;
      const wait = p.justStopped ? SETTLE_AFTER_STOP_S : SETTLE_S;
      if (this.clock >= p.settleSince + wait - 1e-9) {
        p.settled = true;
        p.justStopped = false;
        any = true;
      }
    }
    return any;
  }

  recomputeNear(): boolean {
    const { geometry: g, offset, viewportWidth: w } = this.inputs;
    let any = false;
    for (const p of this.peers) {
      const box = g.heroBoxAt(p.stride.x, 0);
      const margin = (p.near ? 0.5 : 0.25) * w;
      const near = box.left + box.width > offset - margin && box.left < offset + w + margin;
      if (near === p.near) continue;
      p.near = near;
      if (!near && !p.settled) p.settleSince = undefined;
      any = true;
    }
    return any;
  }

  recomputeNearest(): boolean {
    const mid = this.cameraMid;
    const ids = this.peers
      .filter((p) => p.mounted && p.near)
      .map((p, k) => ({ p, k, d: Math.abs(this.screenX(p) - mid) }))
      .sort((a, b) => a.d - b.d || a.k - b.k)
      .slice(0, 2)
      .map((e) => e.p.id);
    const next = new Set(ids);
    if (next.size === this.nearest.size && ids.every((id) => this.nearest.has(id))) return false;
    this.nearest = next;
    return true;
  }

  /** Everyone jumps to where it is going (saver graphics, a pause). */
  freeze(): void {
    for (const p of this.peers) p.snapTo(p.target);
    this.revision++;
    this.publish();
    this.recomputeNear();
  }

  /** New geometry or layout: walkers whose place moved jump there. */
  replace(): boolean {
    let any = false;
    for (const p of this.peers) {
      const t = this.targetFor(p.view);
      if (t !== p.target) {
        p.snapTo(t);
        any = true;
      }
    }
    if (any) {
      this.revision++;
      this.publish();
    }
    return any;
  }

  needsTickFor(p: TownPeer): boolean {
    if (p.stride.x !== p.target || p.stride.walking) return true;
    if (p.spiritTurning) return true;
    if (this.inputs.houseOpen) return false;
    if (!p.mounted) return true;
    if (p.revealed && p.near) return !p.settled;
    return false;
  }

  get needsTick(): boolean {
    return this.peers.some((p) => this.needsTickFor(p));
  }

  /** The walker's animations run. */
  live(p: TownPeer): boolean {
    if (!p.settled) return true;
    if (this.frozenAll) return false;
    return p.stride.walking || this.nearest.has(p.id);
  }

  shown(p: TownPeer): boolean {
    return p.revealed && p.near && !this.inputs.houseOpen;
  }

  /** The rig reports its art shown or gone; true when that changed anything. */
  setRevealed(p: TownPeer, on: boolean): boolean {
    if (this.byId.get(p.id) !== p || p.revealed === on) return false;
    p.revealed = on;
    if (!on) {
      p.settled = false;
      p.settleSince = undefined;
    }
    return true;
  }

  dispose(): void {
    this.crowd.byId.clear();
  }
}

/** Walkers back to front; the own hero goes before the first walker on a lane in front of it. */
export function townPeersByDepth(peers: readonly TownPeer[], ownLane: number): (TownPeer | "me")[] {
  const sorted = [...peers].sort(
    (a, b) => a.lane - b.lane || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const at = sorted.findIndex((p) => p.lane > ownLane + 1e-9);
  const out: (TownPeer | "me")[] = [...sorted];
  out.splice(at < 0 ? out.length : at, 0, "me");
  return out;
}

export const townPeersDepthKey = (order: readonly (TownPeer | "me")[]): string =>
  order.map((e) => `|${e === "me" ? "me" : e.id}`).join("");
