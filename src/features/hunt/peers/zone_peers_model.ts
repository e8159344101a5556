/*
 * Turns the other players of a hunting zone into a scene to draw and works out when that scene
 * must change next. A build takes a snapshot of the world, places the spots, updates the stage
 * director and then the fight director, and derives figures, name plates, tap targets and fight
 * bounds from their answers. Once it is on screen, afterBuild plays the queued swings, arms one
 * timer for the next change and starts or stops the frame loop; the timer merely asks for another
 * build. Painting and hit testing read the stored scene in between. A hidden scene or a changed
 * layout resets both directors.
 */
import { Counter } from "../../../core/listenable";
import type { LocationInfo } from "../../../core/state/locations";
import type { VillagePeersView, VillagePeerView } from "../../../core/state/village_peers";
import type { TimerHandle, Timers } from "../../../platform/timers";
import {
  centeredBackdropRect,
  type Rect,
  type SceneImage,
  SceneMetrics,
  type Size,
  type StageView,
} from "../../../scene";
import { minionDeathStyleFromTune } from "../../../scene/minions";
import { DEFAULT_PORTAL_TIMINGS, type PortalTimings, portalWantedFor } from "../../../scene/rig";
import type { FrameScheduler } from "../../../ui/frame_scheduler";
import { PeerFightDirector, type PeerFightInput } from "./fight_director";
import { type PeerSkins, paintPeerFight } from "./fight_painter";
import { peerLayoutKey, peerTunables } from "./peer_config";
import {
  ownHeroBodyRect,
  peerBodyTapRect,
  peersReachRange,
  rectContains,
  type SpotPlace,
  sanePeerSpots,
  spotPlace,
  spreadPlates,
  zonePlateMaxWidth,
} from "./peer_spots";
import { PeerStageDirector, type PeerStageView } from "./stage_director";

/** Everything a build of the layer reads, gathered by the view. */
export interface PeerWorld {
  readonly size: Size;
  readonly location: LocationInfo;
  readonly stage: StageView;
  readonly peers: VillagePeersView;
  readonly myId: string;
  readonly muted: ReadonlySet<string>;
  readonly saver: boolean;
  readonly heroStatusShown: boolean;
  readonly topSafe: number;
  readonly num: (key: string) => number | undefined;
  readonly flag: (key: string, fallback: boolean) => boolean;
  /** The one animated portal loader, when the app has the rigs. */
  readonly portalRig?: PeerPortalRig | null;
}

/** What the layer asks of the animated portal's loader. */
export interface PeerPortalRig {
  readyFor(name: string): boolean;
  /**
   * Asked only after readyFor has answered true for the same name.
   */
  timingsFor(name: string): PortalTimings;
}

/**
 * The unmoving foe of a fighting peer, made only while fights are switched off and when the spot
 * has a place for it and the sprite has an image.
 */
export interface StillFoe {
  readonly image: SceneImage;
  readonly rect: Rect;
  readonly mirror: boolean;
  readonly shadow: Rect;
}

/** One staged peer as the view draws it. */
export interface PeerFigure {
  readonly id: string;
  readonly peer: VillagePeerView;
  readonly place: SpotPlace;
  readonly view: PeerStageView;
  readonly fadeMs: number;
  readonly facesLeft: boolean;
  /** Its rig may animate now (it swings). */
  readonly live: boolean;
  /**
   * Null while fights are off; otherwise the peer's own counter, which afterBuild bumps once for
   * each due swing.
   */
  readonly swing: Counter | null;
  readonly stillFoe: StillFoe | null;
}

export interface PeerPlate {
  readonly id: string;
  readonly name: string;
  readonly clan: string;
  readonly color: number;
  readonly rect: Rect;
  readonly opacity: number;
  readonly fadeMs: number;
}

export interface PeerTap {
  readonly id: string;
  readonly name: string;
  readonly rect: Rect;
  readonly plate: boolean;
}

export interface PeerScene {
  readonly shown: boolean;
  readonly away: boolean;
  readonly fightsOn: boolean;
  /** Back to front. */
  readonly figures: readonly PeerFigure[];
  readonly plates: readonly PeerPlate[];
  /** In drawing order; `tapAt` tries them from the last. */
  readonly taps: readonly PeerTap[];
  readonly timings: PortalTimings;
  /** The peers arrive and leave through the loaded animated portal, else through the picture. */
  readonly animatedPortal: boolean;
  /** The location's portal variant. */
  readonly portalVariant: string;
  /** Where the staged peers' fights can draw (foes, packs, deaths); the shared canvas covers only this. */
  readonly fightBounds: Rect | null;
}

/**
 * One frozen object serves every hidden build, so nothing written to it can leak into a later one.
 */
const EMPTY_SCENE: PeerScene = Object.freeze({
  shown: false,
  away: false,
  fightsOn: false,
  figures: Object.freeze([]),
  plates: Object.freeze([]),
  taps: Object.freeze([]),
  timings: DEFAULT_PORTAL_TIMINGS,
  animatedPortal: false,
  portalVariant: "",
  fightBounds: null,
});

/** The area a peer's fight may draw in: its foe, its pack's minions and their deaths. */
function fightArea(p: SpotPlace): [number, number, number, number] {
  const bw = p.body.width;
  const bh = p.body.height;
  // A body of 40 by 100 gives a reach of 140: the area runs 140 to each side of the feet, 130
  // above them and 10 below.
  const reach = 2 * bw + 0.6 * bh;
  return [p.feet.x - reach, p.feet.y - 1.3 * bh, p.feet.x + reach, p.feet.y + 0.1 * bh];
}

function boundsOf(places: readonly SpotPlace[], size: Size): Rect | null {
  if (places.length === 0) return null;
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  for (const p of places) {
    const [al, at, ar, ab] = fightArea(p);
    l = Math.min(l, al);
    t = Math.min(t, at);
    r = Math.max(r, ar);
    b = Math.max(b, ab);
  }
  // Edges are rounded outwards so no partly covered pixel is lost, then cut to the screen: on a
  // width of 360, a span from -12.4 to 371.2 becomes 0 to 360.
  l = Math.max(0, Math.floor(l));
  t = Math.max(0, Math.floor(t));
  r = Math.min(size.width, Math.ceil(r));
  b = Math.min(size.height, Math.ceil(b));
  // Areas wholly off the screen end up with right at or before left after the cut, and give null
  // rather than a negative size.
  return r > l && b > t ? { left: l, top: t, width: r - l, height: b - t } : null;
}

export interface ZonePeersDeps {
  /**
   * Only differences from the reading at construction count, so its zero point does not matter.
   */
  readonly monotonicMs: () => number;
  readonly timers: Timers;
  readonly scheduler: FrameScheduler;
  readonly random: () => number;
  readonly skins: PeerSkins;
  /** Asks the view for a new build. */
  readonly rebuild: () => void;
  /** A fight frame is due: the view repaints the shared fight canvas. */
  readonly repaint: () => void;
}

const GROUP_COLOR = 0xff7fd67f;
const PEER_COLOR = 0xff9cc8f0;
const PLATE_H = 32;
/**
 * In microseconds, about 35.8 minutes. A longer wait is cut to this; the rebuild it causes then
 * arms a timer for the rest.
 */
const MAX_TIMER_US = 2147483648;

/**
 * The other players of the hunting zone, apart from their drawing: the staging and fight
 * directors, the layer's clock, the one rearm timer and the fight frame ticker. The view
 * builds from `build` and calls `afterBuild` once the build is on screen.
 */
export class ZonePeersModel {
  readonly stageDirector: PeerStageDirector;
  readonly fightDirector = new PeerFightDirector();
  readonly #deps: ZonePeersDeps;
  readonly #startMs: number;
  /**
   * Also keeps peers who have left the list but are still staged, so a departing figure does not
   * lose its name and look.
   */
  readonly peers = new Map<string, VillagePeerView>();
  readonly swings = new Map<string, Counter>();
  /**
   * Filled by build and emptied by afterBuild, so a swing does not play before its figure is on
   * screen.
   */
  pendingSwings: string[] = [];
  layoutKey = "";
  /**
   * What the last full build found, kept so that the next one can notice fights being switched
   * off.
   */
  fightsOn = false;
  cardOpen = false;
  #timer: TimerHandle | undefined;
  #frame: number | undefined;
  #candidates: readonly string[] = [];
  #away = false;
  #disposed = false;
  #scene: PeerScene = EMPTY_SCENE;
  #size: Size = { width: 0, height: 0 };
  #location: LocationInfo | null = null;
  /** The staging time the scene on screen was built for. */
  #builtAt = 0;
  #bosses: ReadonlySet<string> = new Set();
  /** Frames painted: tests and benches read it. */
  framesPainted = 0;

  constructor(deps: ZonePeersDeps) {
    this.#deps = deps;
    this.stageDirector = new PeerStageDirector(deps.random);
    this.#startMs = deps.monotonicMs();
  }

  /** Seconds since the layer started. */
  now(): number {
    return (this.#deps.monotonicMs() - this.#startMs) / 1000;
  }

  get scene(): PeerScene {
    return this.#scene;
  }

  get tickerRunning(): boolean {
    return this.#frame !== undefined;
  }

  get timerArmed(): boolean {
    return this.#timer !== undefined;
  }

  /** Staging starts over when the location, its stage aspect or any listed spot changes. */
  setLayout(location: LocationInfo, stage: StageView): void {
    const key = peerLayoutKey(location.id, stage.aspect, location.peerSpots);
    // The usual case on a rebuild: with the same key the staged peers and their fights carry on.
    if (key === this.layoutKey) return;
    this.layoutKey = key;
    this.stageDirector.reset();
    this.peers.clear();
    this.resetFight();
  }

  /**
   * Queued swings go too, as they belong to fights that no longer exist.
   */
  resetFight(): void {
    this.fightDirector.reset();
    this.swings.clear();
    this.pendingSwings = [];
    this.#stopTicker();
  }

  /**
   * Returns the same counter for an id as long as it stays staged, so a view can hold on to it
   * across builds.
   */
  swingOf(id: string): Counter {
    let c = this.swings.get(id);
    if (!c) {
      c = new Counter();
      this.swings.set(id, c);
    }
    return c;
  }

  /**
   * Leaves the timer alone: the afterBuild that follows clears it and, with shown false, arms no
   * other.
   */
  #hide(): PeerScene {
    this.stageDirector.reset();
    this.peers.clear();
    this.resetFight();
    this.#candidates = [];
    this.#scene = EMPTY_SCENE;
    return EMPTY_SCENE;
  }

  /**
   * Several builds may run before one afterBuild: swings pile up in the queue, and the next change
   * counts from the last build.
   */
  build(w: PeerWorld, away: boolean): PeerScene {
    this.#away = away;
    this.#size = w.size;
    const loc = w.location;
    this.#location = loc;
    // Must come before the directors are updated, or staged peers would keep spot indexes that
    // belong to the old layout.
    this.setLayout(loc, w.stage);
    if (
      loc.peerSpots.length === 0 ||
      loc.kind !== "zone" ||
      w.peers.locationId !== loc.id ||
      w.saver ||
      !(w.size.width > 0 && w.size.height > 0)
    ) {
      // Reached with no spots, outside a zone, with a peer list for another location, in saver
      // mode or for a size that is zero or NaN.
      return this.#hide();
    }
    const present = w.peers.peers.filter((p) => p.playerId !== "" && p.playerId !== w.myId);
    const muted = new Set<string>();
    const candidates: string[] = [];
    for (const p of present) {
      // Muted peers are handed to the stage director as a separate set, so it can tell them from
      // peers who merely left.
      if (w.muted.has(p.playerId)) muted.add(p.playerId);
      else {
        candidates.push(p.playerId);
        this.peers.set(p.playerId, p);
      }
    }
    this.#candidates = candidates;
    const t = peerTunables(w.num);
    const sd = this.stageDirector;
    // Written on every build, so a changed setting takes hold without restarting the staging.
    sd.dwellSecs = t.dwellSecs;
    sd.gapSecs = t.gapSecs;
    sd.awaySecs = t.awaySecs;
    sd.beyondEdge = t.beyondEdge;
    sd.groupIds = new Set(present.filter((p) => p.inGroup).map((p) => p.playerId));
    const rig = w.portalRig;
    const animatedPortal =
      portalWantedFor(loc.kind, w.flag("hunt.portal_rive", false)) &&
      (rig?.readyFor(loc.portal) ?? false);
    // The timings follow the portal that will be drawn. Without a ready loader both fall back to
    // the picture and its defaults.
    const timings = animatedPortal && rig ? rig.timingsFor(loc.portal) : DEFAULT_PORTAL_TIMINGS;
    const spots = sanePeerSpots(loc.peerSpots);

    const size = w.size;
    // Zero, negative or NaN values from the location give way to 0.73 here and to a scale of 1
    // below.
    const floor = loc.floorFrac > 0 ? loc.floorFrac : 0.73;
    const heroScale = loc.heroScale > 0 ? loc.heroScale : 1;
    const unit = SceneMetrics.unit(size, floor);
    const backdrop = centeredBackdropRect(size, floor, w.stage.aspect);
    // With a topSafe of 20 this is 112 while the hero status shows and 78 otherwise.
    const topInset = w.topSafe + (w.heroStatusShown ? 92 : 58);
    const reach = peersReachRange(
      size,
      backdrop,
      w.stage.pan,
      w.flag("hunt.scene_pan", true),
      heroScale,
      unit,
    );
    const args = {
      size,
      backdrop,
      topInset,
      floor,
      heroScale,
      leftReach: reach.left,
      rightReach: reach.right,
      unit,
    };
    // Views name their spot by index, so this array keeps an entry for each spot, hidden ones
    // included; the two lists below are filtered from it.
    const places = spots.map((s, i) => spotPlace(args, s, i));
    const usable = places.filter((p) => p.hidden === null).map((p) => p.index);
    // The usable spots that are also on screen, so always a subset of the list above.
    const front = places.filter((p) => p.hidden === null && !p.offscreen).map((p) => p.index);
    const now = this.now();
    // This one reading drives both directors and the frames below, and afterBuild counts from it.
    this.#builtAt = now;
    sd.update({ candidates, spots: usable, frontSpots: front, muted, away, timings, now });
    const views = sd.views(now);

    const on = w.flag("hunt.peer_fight", true);
    // Only the change from on to off resets; while fights stay off there is nothing left to clear.
    if (!on && this.fightsOn) this.resetFight();
    this.fightsOn = on;
    const fd = this.fightDirector;
    const skins = this.#deps.skins;
    if (on) {
      fd.swingSecs = t.swingSecs;
      fd.liveRigs = t.liveRigs;
      fd.minionsOn = w.flag("hunt.minions", false) && skins.minionImages(loc.id).length > 0;
      fd.deathStyle = minionDeathStyleFromTune(w.num("hunt.minion_death") ?? 2);
      const inputs: PeerFightInput[] = [];
      for (const v of views) {
        const peer = this.peers.get(v.id);
        const p = places[v.spot];
        if (!peer || !p) continue;
        // Its centre against the feet gives foeSide: a foe at left 100 and 40 wide has its centre
        // at 120, so for feet at 150 the side is -1. No foe place gives 0.
        const foe = p.foeRect;
        // A peer counts as shown only with no portal stage running, at full opacity and no longer
        // pending, so no fight starts in mid-arrival.
        inputs.push({
          id: v.id,
          fighting: peer.fighting,
          mobSprite: peer.mobSprite,
          shown: v.portalStage === -1 && v.opacity >= 1 && !v.pending,
          foeSide: foe ? (foe.left + foe.width / 2 < p.feet.x ? -1 : 1) : 0,
          rightHalf: p.feet.x >= size.width / 2,
        });
      }
      // Appended rather than assigned, so swings from a build whose afterBuild has not run yet are
      // not lost.
      this.pendingSwings.push(...fd.update(inputs, !away, now));
    }

    const staged = new Set(views.map((v) => v.id));
    // Candidates waiting for a spot are kept as well as staged peers; anyone in neither group is
    // forgotten, so the map cannot grow for ever.
    const keep = new Set([...staged, ...candidates]);
    for (const id of [...this.peers.keys()]) if (!keep.has(id)) this.peers.delete(id);
    for (const id of [...this.swings.keys()]) if (!staged.has(id)) this.swings.delete(id);

    // Sorted by the height of the feet, so peers standing lower on screen are drawn later and
    // cover those behind.
    const ordered = views
      .filter((v) => this.peers.has(v.id) && places[v.spot])
      .sort((a, b) => (places[a.spot]?.feet.y ?? 0) - (places[b.spot]?.feet.y ?? 0));
    this.#bosses = new Set(loc.bosses.map((b) => b.sprite).filter((s) => s !== ""));

    const figures: PeerFigure[] = ordered.map((v) => {
      const peer = this.peers.get(v.id) as VillagePeerView;
      const p = places[v.spot] as SpotPlace;
      const shown = v.portalStage === -1 && v.opacity >= 1 && !v.pending;
      const frame = on && shown ? fd.frameOf(v.id, now) : null;
      let stillFoe: StillFoe | null = null;
      if (!on && p.foeRect && p.foeShadowRect && peer.fighting && peer.mobSprite !== "") {
        const image = skins.imageOf(loc.id, peer.mobSprite);
        if (image) {
          const r = p.foeRect;
          stillFoe = {
            image,
            rect: r,
            mirror: p.feet.x > r.left + r.width / 2,
            shadow: p.foeShadowRect,
          };
        }
      }
      // While the peer has a fight frame, the fight decides which way it faces; otherwise its spot
      // does.
      return {
        id: v.id,
        peer,
        place: p,
        view: v,
        fadeMs: Math.round(v.fadeSecs * 1000),
        facesLeft: frame ? frame.flip : p.facesLeft,
        live: on && fd.busyAt(v.id, now),
        swing: on ? this.swingOf(v.id) : null,
        stillFoe,
      };
    });

    const pw = zonePlateMaxWidth(heroScale, unit);
    const frontToBack = [...figures].reverse();
    const spread = spreadPlates(
      frontToBack.map((f) => ({
        left: f.place.feet.x - pw / 2,
        top: f.place.plateBottom - PLATE_H,
        width: pw,
        height: PLATE_H,
      })),
      topInset,
    );
    // The rect at each index is taken for the figure at the same index, so spreadPlates must
    // return as many rects as it got, in the same order.
    const plateOf = new Map(frontToBack.map((f, i) => [f.id, spread[i] as Rect]));
    // Peers in the portal have plates too, with the figure's opacity and fade so both appear
    // together. The clan tag stands in for an empty clan name.
    const plates: PeerPlate[] = figures.map((f) => ({
      id: f.id,
      name: f.peer.name,
      clan: f.peer.clanName !== "" ? f.peer.clanName : f.peer.clanTag,
      color: f.peer.inGroup ? GROUP_COLOR : PEER_COLOR,
      rect: plateOf.get(f.id) as Rect,
      opacity: f.view.opacity,
      fadeMs: f.fadeMs,
    }));

    const taps: PeerTap[] = [];
    if (!away) {
      // Peers still arriving, leaving or fading have a plate but cannot be tapped.
      const standing = figures.filter(
        (f) => f.view.portalStage === -1 && f.view.opacity >= 1 && !f.view.pending,
      );
      for (const f of standing) {
        taps.push({ id: f.id, name: f.peer.name, rect: peerBodyTapRect(f.place), plate: false });
      }
      // Plates go in after all the bodies, and targetAt searches from the end. For A behind B the
      // order tried is B's plate, A's plate, B's body, A's body.
      for (const f of standing) {
        const r = plateOf.get(f.id);
        if (r) taps.push({ id: f.id, name: f.peer.name, rect: r, plate: true });
      }
    }
    const fightBounds = on
      ? boundsOf(
          figures.map((f) => f.place),
          size,
        )
      : null;
    this.#scene = {
      shown: true,
      away,
      fightsOn: on,
      figures,
      plates,
      taps,
      timings,
      animatedPortal,
      portalVariant: loc.portal,
      fightBounds,
    };
    return this.#scene;
  }

  /** After a build is on screen: the due swings play, the one timer is armed, the ticker synced. */
  afterBuild(): void {
    if (this.#disposed) return;
    // An id whose counter was dropped since the swing was queued is skipped.
    for (const id of this.pendingSwings) this.swings.get(id)?.bump();
    this.pendingSwings = [];
    if (this.#timer !== undefined) this.#deps.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    const t = this.now();
    // The next change counts from the build: the screen may have taken a while to show it.
    const at = this.#builtAt;
    let next = this.#scene.shown ? this.stageDirector.nextAt(this.#candidates, at) : Infinity;
    if (this.fightsOn && this.#scene.shown) next = Math.min(next, this.fightDirector.nextAt(at));
    // Done before the early returns below, so the frame loop also stops when no further change is
    // due.
    this.#syncTicker(t);
    if (!Number.isFinite(next)) return;
    // One fell due meanwhile: it is drawn now rather than skipped.
    if (next <= t) {
      // No timer is armed on this path; the afterBuild of the requested build does that.
      this.#deps.rebuild();
      return;
    }
    // Rounded up so the timer does not fire early, and at least 1 ms. A change at 5 s seen from
    // 3.2 s gives 1,800,000 microseconds, a delay of 1800 ms.
    const us = Math.min(MAX_TIMER_US, Math.max(1000, Math.ceil((next - t) * 1e6)));
    this.#timer = this.#deps.timers.setTimeout(() => {
      // Cleared first, so timerArmed is already false when the view is asked to rebuild.
      this.#timer = undefined;
      if (!this.#disposed) this.#deps.rebuild();
    }, us / 1000);
  }

  #syncTicker(t: number): void {
    const moving =
      this.fightsOn && this.#scene.shown && !this.#away && this.fightDirector.movingAt(t);
    // A frame already requested is left alone, so repeated builds never run two loops at once.
    if (moving && this.#frame === undefined) this.#requestFrame();
    else if (!moving) this.#stopTicker();
  }

  #requestFrame(): void {
    this.#frame = this.#deps.scheduler.requestFrame(this.#onFrame);
  }

  /**
   * An arrow field keeps its this when the scheduler calls it. The handle is cleared first, since
   * that frame has been spent.
   */
  #onFrame = (): void => {
    this.#frame = undefined;
    if (this.#disposed) return;
    this.framesPainted++;
    this.#deps.repaint();
    // The loop ends by itself once nothing moves; the afterBuild of a later build starts it again.
    if (this.fightDirector.movingAt(this.now()) && !this.#away) this.#requestFrame();
  };

  #stopTicker(): void {
    if (this.#frame !== undefined) this.#deps.scheduler.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  /** Paints every staged peer's fight at the layer's time into one shared canvas. */
  paintFights(ctx: CanvasRenderingContext2D): void {
    const scene = this.#scene;
    const loc = this.#location;
    if (!scene.shown || !scene.fightsOn || !loc) return;
    // Read once, so all fights in a frame are painted for the same moment, back to front like the
    // figures.
    const now = this.now();
    for (const f of scene.figures) {
      const frame = this.fightDirector.frameOf(f.id, now);
      if (frame) paintPeerFight(ctx, frame, f.place, loc.id, this.#bosses, this.#deps.skins);
    }
  }

  /** Whether a point lies on the own hero's body: such taps belong to the scene below. */
  onOwnHero(x: number, y: number, heroBox: Rect | null, heroOpacity: number): boolean {
    // The negated comparisons also turn away NaN. An unseen hero, with no box or no opacity,
    // claims no taps.
    if (!(this.#size.width > 0) || !heroBox || !(heroOpacity > 0)) return false;
    return rectContains(ownHeroBodyRect(heroBox), x, y);
  }

  /** The peer a scene tap at a point opens, topmost first; null when none or while away. */
  targetAt(x: number, y: number): PeerTap | null {
    if (this.#disposed || this.#away) return null;
    const taps = this.#scene.taps;
    for (let i = taps.length - 1; i >= 0; i--) {
      const t = taps[i] as PeerTap;
      if (rectContains(t.rect, x, y)) return t;
    }
    return null;
  }

  /** Opens a peer's card unless one is showing or it is the player's own id. */
  open(id: string, myId: string, show: () => Promise<void>): boolean {
    if (this.cardOpen || this.#disposed || id === "" || id === myId) return false;
    // Set before show runs, so a second tap is refused even while the card is still loading.
    this.cardOpen = true;
    // A failed card is swallowed and still clears the flag, so the next peer can be opened.
    void show()
      .catch(() => {})
      .finally(() => {
        this.cardOpen = false;
      });
    return true;
  }

  /**
   * Final: afterBuild, the frame callback, targetAt and open check the flag and do nothing from
   * here on.
   */
  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) this.#deps.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#stopTicker();
  }
}
