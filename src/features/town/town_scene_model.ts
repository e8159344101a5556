// The street's camera and the hero's follow walk, kept across the scene's rebuilds: the camera
// stays on the same street point through resizes, and the hero walks after the player's pans to
// the middle of the view, stopping where a pause or the house window cuts the walk short.
import type { PublicGameController } from "../../core/game_controller";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { browserTimers } from "../../platform/timers";
import type { Size } from "../../scene/rect";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import type { RouteStack } from "../../ui/route_stack";
import { Ticker } from "../../ui/ticker";
import { TownCamera } from "./town_camera";
import type { TownGeometry } from "./town_geometry";
import type { TownLayout } from "./town_layout";
import type { TownPeerTaps } from "./town_peers_layer";
import type { TownView } from "./town_resolve";
import {
  FollowWalk,
  StreetReports,
  TownCrowd,
  TownStride,
  townDesiredLane,
  townStepLane,
} from "./town_walk";

/** What the scene's handlers read at the time they run: the latest render's. */
export interface TownSceneReads {
  readonly c: PublicGameController;
  readonly stack: RouteStack;
  readonly view: TownView | undefined;
}

/** The camera and the hero's walk of one scene: kept across its rebuilds. */
export class TownSceneModel {
  readonly pan: TownCamera;
  readonly stride = new TownStride(0);
  readonly follow: FollowWalk;
  readonly crowd = new TownCrowd();
  readonly highlight = new ValueNotifier<string | undefined>(undefined);
  readonly pressed = new ValueNotifier<string | undefined>(undefined);
  readonly walking = new ValueNotifier(false);
  readonly facingRight = new ValueNotifier(true);
  /** The own rig shows its art. */
  readonly revealed = new ValueNotifier(false);
  /** Tells the other walkers' layer of every move of the hero. */
  readonly heroMoved = new ChangeNotifier();
  readonly peerTaps: TownPeerTaps = {};
  lane = 0.5;
  followOn = false;
  resumeWalk = false;
  /** A walk a pause cut short goes on however near its target is. */
  resumed = false;
  paused = false;
  reduceMotion = false;
  lastLayoutHeroX: number | undefined;
  geometry: TownGeometry | undefined;
  layout: TownLayout | undefined;
  viewWidth = 0;
  hadView = false;
  hovered: string | undefined;
  pressTimer: ReturnType<typeof setTimeout> | undefined;
  serveScheduled = false;
  mounted = true;
  /** A correction of the camera is under way: the walk does not take it for the player's move. */
  correcting = false;
  readonly ticker: Ticker;
  readonly reports: StreetReports;
  /** Moves the hero's figure on the page; set by the hero slot. */
  onHeroMotion: () => void = () => {};
  #lastElapsed = 0;

  constructor(
    readonly locationId: number,
    private readonly controller: () => PublicGameController | undefined,
  ) {
    this.pan = new TownCamera({
      heroDx: () => 0,
      scheduler: sharedFrameScheduler(),
      timers: browserTimers,
      returnSecs: () => 0,
    });
    this.pan.symmetric = false;
    this.follow = new FollowWalk(this.stride);
    this.ticker = new Ticker(sharedFrameScheduler(), (ms) => this.walkTick(ms));
    this.reports = new StreetReports((first, x) =>
      this.controller()?.noteStreetPos(this.locationId, first, x),
    );
    // The player's drags, flings and wheel steps arm the follow; corrections do not.
    this.pan.onUser = () => this.armFollow();
    this.pan.addListener(() => {
      if (!this.correcting && this.followOn) this.maybeStartWalk();
    });
  }

  get scrolls(): boolean {
    return this.geometry?.scrolls ?? false;
  }

  /** The street point in the middle of the view, kept clear of front decor. */
  followTarget(): number | undefined {
    const g = this.geometry;
    const l = this.layout;
    if (!g || !l) return undefined;
    const x = (this.pan.value + this.viewWidth / 2 - g.originX) / g.unitPx;
    return g.stopOutsideFront(l, g.clampHeroX(l, x));
  }

  walkTarget(): number | undefined {
    if (!this.scrolls || this.paused) return undefined;
    return this.followTarget();
  }

  armFollow(): void {
    this.followOn = true;
    this.maybeStartWalk();
  }

  maybeStartWalk(): void {
    if (!this.followOn || this.ticker.isActive) return;
    const t = this.walkTarget();
    // A fling plays on the compositor and tells of its start and end only: the walker watches
    // it frame by frame and starts once the target runs far enough.
    if (t !== undefined && this.pan.path && !this.reduceMotion) {
      this.startWalker();
      return;
    }
    if (!this.follow.due(t)) return;
    if (this.reduceMotion) {
      this.jumpHero(t);
      return;
    }
    this.startWalker();
  }

  startWalker(): void {
    this.#lastElapsed = 0;
    this.follow.start();
    this.ticker.start();
  }

  /** One frame of the walk ticker, `elapsedMs` since it started. */
  walkTick(elapsedMs: number): void {
    const dt = (elapsedMs - this.#lastElapsed) / 1000;
    this.#lastElapsed = elapsedMs;
    const g = this.geometry;
    const l = this.layout;
    const target = this.walkTarget();
    if (target === undefined || !g || !l) {
      this.follow.clock += dt;
      this.stopWalk(false);
      return;
    }
    if (
      !this.resumed &&
      !this.stride.walking &&
      this.follow.waitSince === undefined &&
      !this.follow.due(target)
    ) {
      this.follow.clock += dt;
      if (!this.pan.path) this.stopWalk(false);
      return;
    }
    this.noteTarget(target);
    const r = this.follow.tick({
      dt,
      target,
      cameraPx: this.pan.value,
      speed: l.walkSpeed,
      heroUnitPx: g.heroUnitPx,
      instant: this.reduceMotion,
    });
    if (this.stride.walking) {
      const desired = townDesiredLane(
        this.stride.facingRight ? 1 : -1,
        this.crowd.spots,
        g.bodyWidthUnits,
        0.5,
        this.lane,
        this.stride.x,
      );
      this.lane = townStepLane(this.lane, desired, dt, this.reduceMotion);
    }
    if (r === "arrived") {
      this.stopWalk(true);
      return;
    }
    if (r === "stop") {
      this.stopWalk(false);
      return;
    }
    this.showStride();
  }

  stopWalk(arrived: boolean): void {
    this.resumed = false;
    this.ticker.stop();
    this.follow.waitSince = undefined;
    this.stride.halt();
    this.showStride();
    if (arrived) this.noteTarget(this.stride.x, true);
  }

  jumpHero(x: number): void {
    this.stride.jump(x);
    this.showStride();
    this.noteTarget(x, true);
  }

  noteTarget(x: number, force = false): void {
    if (!this.followOn) return;
    this.reports.note(x, force);
  }

  showStride(): void {
    this.walking.value = this.follow.showsWalking;
    this.facingRight.value = this.stride.facingRight;
    this.onHeroMotion();
    this.heroMoved.notifyListeners();
  }

  /** A pause stops the walk where it stands; its end picks the walk up again. */
  setPaused(p: boolean): void {
    if (p === this.paused) return;
    this.paused = p;
    if (p) {
      if (this.ticker.isActive) {
        this.resumeWalk = true;
        this.ticker.stop();
      }
      this.follow.waitSince = undefined;
      this.stride.halt();
      this.showStride();
      return;
    }
    if (this.resumeWalk) {
      this.resumeWalk = false;
      this.resumed = true;
      if (!this.ticker.isActive) this.startWalker();
    } else {
      this.maybeStartWalk();
    }
  }

  /** The hero box's x range is in view on lane 0. */
  heroOnScreen(): boolean {
    const g = this.geometry;
    if (!g?.scrolls) return true;
    const box = g.heroBoxAt(this.stride.x, 0);
    const off = this.pan.value;
    return box.left + box.width > off && box.left < off + this.viewWidth;
  }

  /** Leaving a house far from where the hero stood: the hero waits in the middle of the view. */
  comeOutOfHouse(): void {
    if (this.heroOnScreen()) return;
    const t = this.followTarget();
    if (t === undefined) return;
    this.followOn = true;
    this.resumeWalk = false;
    this.stopWalk(false);
    this.jumpHero(t);
  }

  /** The hero stands at the layout's hero x until the player scrolls; then stays on the street. */
  placeHero(layout: TownLayout, geo: TownGeometry): void {
    this.layout = layout;
    if (this.followOn) {
      this.stride.x = geo.clampHeroX(layout, this.stride.x);
    } else if (layout.heroX !== this.lastLayoutHeroX) {
      this.lastLayoutHeroX = layout.heroX;
      this.stride.x = layout.heroX;
    }
  }

  /**
   * Keeps the camera on the street at a layout pass: the layout's focus when it just became
   * ready, else the same street point in the middle when the view or the scale changed.
   */
  place(size: Size, geo: TownGeometry, hasView: boolean, initial: number): void {
    const old = this.geometry;
    const oldW = this.viewWidth;
    const hadView = this.hadView;
    this.geometry = geo;
    this.viewWidth = size.width;
    this.hadView = hasView;
    const max = geo.scrolls ? Math.max(0, geo.streetWidth - size.width) : 0;
    this.pan.limitLeft = 0;
    this.pan.limitRight = max;
    this.pan.viewWidth = size.width;
    let wanted: number | undefined;
    if (!old) wanted = initial;
    else if (hasView && !hadView) wanted = initial;
    else if (
      oldW !== size.width ||
      old.unitPx !== geo.unitPx ||
      old.originX !== geo.originX ||
      old.streetWidth !== geo.streetWidth
    ) {
      const x = (this.pan.value + oldW / 2 - old.originX) / old.unitPx;
      wanted = geo.originX + x * geo.unitPx - size.width / 2;
    }
    if (wanted === undefined) return;
    const v = Math.min(Math.max(wanted, 0), max);
    if (Math.abs(v - this.pan.value) <= 0.5 && old) return;
    this.correcting = true;
    try {
      this.pan.correctTo(v);
    } finally {
      this.correcting = false;
    }
  }

  scrollToHouse(view: TownView, id: string, animate: boolean): void {
    const g = this.geometry;
    const h = view.byId(id);
    if (!g || !h) return;
    const r = g.houseRect(h.def);
    const target = r.left + r.width / 2 - this.viewWidth / 2;
    const clamped = Math.min(Math.max(target, 0), this.pan.limitRight);
    if (Math.abs(clamped - this.pan.value) < 0.5) return;
    if (animate) this.pan.glideTo(clamped, 450);
    else this.pan.jumpTo(clamped);
  }

  dispose(): void {
    this.mounted = false;
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.ticker.dispose();
    this.pan.dispose();
  }
}
