import type { ValueNotifier } from "../../../core/listenable";
import { DEFAULT_PORTAL_TIMINGS, type PortalTimings } from "../../../scene/rig";
import type { MinionSwarm } from "../minions/minion_swarm";
import type { CheckpointMarker, PortalView } from "../scene_views";
import type { HeroWalk } from "./hero_walk";
import type { SceneLayout } from "./scene_layout";

export const BUILT_IN_TIMINGS: PortalTimings = DEFAULT_PORTAL_TIMINGS;

export enum PortalStage {
  wait = 0,
  toPortal = 1,
  enter = 2,
  close = 3,
  appear = 4,
}

const PORTAL_WALK_SPEED = 99;

/** What the portal reads of the game it opens in. */
export interface PortalHost {
  /** The animated portal's timings, when it is loaded; else the drawn one runs. */
  readonly portalTimings: PortalTimings | null;
  readonly portalStageIndex: ValueNotifier<number>;
  readonly checkpointOrNull: CheckpointMarker | null;
  readonly portalViewOrNull: PortalView | null;
  readonly walk: HeroWalk;
  /** Where the portal stands (its offset from the scene's centre, in units). */
  readonly layout: Readonly<Pick<SceneLayout, "portalX">>;
  readonly _swarm: Pick<MinionSwarm, "fleeAll">;
  readonly inFrame: boolean;
  addPostFrameCallback(run: () => void): void;
}

/**
 * The portal of a depth change: the hero walks to it as it opens, sinks in, it closes, and the
 * hero drops back in. The drawn portal animates here; an animated one follows the published
 * stage index (-1 when none runs).
 */
export class PortalSequence {
  stage: PortalStage | null = null;
  #t = 0;
  #timings: PortalTimings = BUILT_IN_TIMINGS;
  #animated = false;

  constructor(private readonly host: PortalHost) {}

  get active(): boolean {
    return this.stage !== null;
  }

  start(): void {
    const h = this.host;
    this.stage = PortalStage.wait;
    this.#t = 0;
    this.#animated = h.portalTimings !== null;
    this.#timings = h.portalTimings ?? BUILT_IN_TIMINGS;
    h._swarm.fleeAll();
    const cp = h.checkpointOrNull;
    if (cp) cp.yieldToPortal = true;
    this.#publish();
  }

  step(go: boolean, dt: number): void {
    if (this.stage === null) return;
    this.#t += dt;
    const t = this.#t;
    const tm = this.#timings;
    const { walk } = this.host;
    const pv = this.host.portalViewOrNull;
    const drawn = !this.#animated && pv !== null;
    const frac = (secs: number): number => (secs > 0 ? Math.min(1, t / secs) : 1);
    switch (this.stage) {
      case PortalStage.wait:
        if (go) this.#next(PortalStage.toPortal);
        return;
      case PortalStage.toPortal: {
        const a = frac(tm.openSecs);
        if (drawn) pv.open = a;
        const arrived = walk.walkTo(this.host.layout.portalX, dt, PORTAL_WALK_SPEED);
        if (arrived && a >= 1) this.#next(PortalStage.enter);
        return;
      }
      case PortalStage.enter: {
        const a = frac(tm.enterSecs);
        walk.heroAlpha = 1 - a;
        walk.heroDy = tm.heroSink * a;
        if (a >= 1) this.#next(PortalStage.close);
        return;
      }
      case PortalStage.close: {
        const a = frac(tm.closeSecs);
        if (drawn) pv.open = 1 - a;
        if (a >= 1) {
          if (drawn) pv.flash = 1;
          const cp = this.host.checkpointOrNull;
          if (cp) cp.yieldToPortal = false;
          walk.heroDy = -tm.heroDrop;
          this.#next(PortalStage.appear);
        }
        return;
      }
      case PortalStage.appear: {
        const a = frac(tm.appearSecs);
        walk.heroAlpha = a;
        if (drawn) pv.flash = 1 - a;
        const b = Math.min(1, a / 0.55);
        walk.heroDy = -tm.heroDrop * (1 - b * b);
        if (a >= 1) this.cancel();
        return;
      }
    }
  }

  /** Ends the sequence wherever it is: the hero stands whole, the drawn portal is shut. */
  cancel(): void {
    const h = this.host;
    this.stage = null;
    this.#t = 0;
    h.walk.heroAlpha = 1;
    h.walk.heroDy = 0;
    const pv = h.portalViewOrNull;
    if (pv) {
      pv.open = 0;
      pv.flash = 0;
    }
    const cp = h.checkpointOrNull;
    if (cp) cp.yieldToPortal = false;
    this.#animated = false;
    this.#publish();
  }

  #next(stage: PortalStage): void {
    this.stage = stage;
    this.#t = 0;
    this.#publish();
  }

  #publish(): void {
    const v = this.stage !== null && this.#animated ? this.stage : -1;
    const index = this.host.portalStageIndex;
    if (this.host.inFrame) {
      this.host.addPostFrameCallback(() => {
        index.value = v;
      });
    } else {
      index.value = v;
    }
  }
}
