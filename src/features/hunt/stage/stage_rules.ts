import { reducedMotion } from "../../../platform/reduced_motion";
import {
  centeredBackdropRect,
  type PanLimits,
  SceneMetrics,
  type ScenePan,
  type Size,
  type StageView,
  scenePanLimits,
} from "../../../scene";
import { AnimationController } from "../../../ui/animation_controller";
import { Curves } from "../../../ui/curves";
import type { FrameScheduler } from "../../../ui/frame_scheduler";

/** How far the stage may pan at this size: 0 both ways without a stage. */
export function stagePanLimits(
  size: Size,
  stage: StageView | undefined,
  floor: number,
  heroScale: number,
): PanLimits {
  if (!stage) return { left: 0, right: 0 };
  const unit = SceneMetrics.unit(size, floor);
  const backdrop = centeredBackdropRect(size, floor, stage.aspect);
  return scenePanLimits(size, backdrop, stage.pan, heroScale, unit);
}

export interface StagePanInputs {
  readonly size: Size;
  readonly stage: StageView | undefined;
  readonly floor: number;
  readonly heroScale: number;
  readonly locationId: number;
  /** The platform asks for no animations. */
  readonly reduceMotion: boolean;
  /** The "hunt.scene_pan" switch. */
  readonly flag: boolean;
  /** The hero's death beat runs. */
  readonly deathBeat: boolean;
}

/**
 * Writes the pan's scene and layout fields for one build of the stage and answers whether the
 * player may pan now: a stage view, the switch on, no death beat, and somewhere to go. A turn
 * of the device (another width after a non-zero one) and the switch off both put the pan home.
 */
export function layoutStagePan(pan: ScenePan, p: StagePanInputs): boolean {
  pan.syncScene(p.locationId);
  pan.reduceMotion = p.reduceMotion;
  if (!p.flag) pan.reset();
  const allowed = p.stage !== undefined && p.flag && !p.deathBeat;
  const lim = stagePanLimits(p.size, p.stage, p.floor, p.heroScale);
  if (pan.viewWidth !== p.size.width) {
    if (pan.viewWidth > 0) pan.reset();
    pan.viewWidth = p.size.width;
  }
  pan.limitLeft = lim.left;
  pan.limitRight = lim.right;
  pan.symmetric = p.stage?.pan === undefined;
  const unit = SceneMetrics.unit(p.size, p.floor);
  pan.heroHalfWidth = (p.heroScale * 148.8 * unit) / 2;
  return allowed && (lim.left > 0 || lim.right > 0);
}

export interface TapTargets {
  readonly game: { tapAt(p: { x: number; y: number }): boolean; readonly viewLeft: number };
  readonly peers: { tapAt(x: number, y: number): boolean };
}

/**
 * A scene tap: the game first (it shifts the point by its own view offset), then the zone's
 * other players, in the panned world's coordinates.
 */
export function routeSceneTap(t: TapTargets, p: { x: number; y: number }): boolean {
  if (t.game.tapAt(p)) return true;
  return t.peers.tapAt(p.x + t.game.viewLeft, p.y);
}

/**
 * The clip that cuts away what of the hero rig sinks below the floor line of its unmoved box,
 * in the placed rig box's own coordinates; none while the hero is not below the floor.
 */
export function belowFloorClip(innerHeight: number, dy: number): string {
  if (!(dy > 0)) return "none";
  const floorY = innerHeight - dy;
  const far = 100000;
  return `polygon(${-far}px ${-far}px, ${far}px ${-far}px, ${far}px ${floorY}px, ${-far}px ${floorY}px)`;
}

export const SPIRIT_SIDE_MS = 500;

/**
 * The spirit's side next to the hero: 0 on the hero's right, 1 on its left, gliding over
 * 500 ms when the hero turns (at once when the platform asks for no animations). Every value
 * is handed on (the tutorial reads it).
 */
export class SpiritSide {
  readonly #ctl: AnimationController;
  #faceLeft: boolean;
  readonly #reduceMotion: () => boolean;
  readonly #off: () => void;

  constructor(opts: {
    scheduler: FrameScheduler;
    faceLeft: boolean;
    reduceMotion: () => boolean;
    onValue: (v: number) => void;
  }) {
    this.#faceLeft = opts.faceLeft;
    this.#reduceMotion = opts.reduceMotion;
    this.#ctl = new AnimationController({
      scheduler: opts.scheduler,
      durationMs: SPIRIT_SIDE_MS,
      value: opts.faceLeft ? 1 : 0,
    });
    const onValue = opts.onValue;
    this.#off = this.#ctl.subscribe(() => onValue(this.#ctl.value));
    onValue(this.#ctl.value);
  }

  get value(): number {
    return this.#ctl.value;
  }

  subscribe(fn: () => void): () => void {
    return this.#ctl.subscribe(fn);
  }

  /** The hero's facing now; a change moves the spirit to the other side. */
  face(faceLeft: boolean): void {
    if (faceLeft === this.#faceLeft) return;
    this.#faceLeft = faceLeft;
    const target = faceLeft ? 1 : 0;
    if (this.#reduceMotion()) this.#ctl.value = target;
    else void this.#ctl.animateTo(target, { curve: Curves.easeInOut });
  }

  dispose(): void {
    this.#off();
    this.#ctl.dispose();
  }
}

/** The platform's wish for no animations; false where it gives none. */
export function prefersReducedMotion(): boolean {
  return reducedMotion().value;
}
