import type { TimerHandle, Timers } from "../platform/timers";
import { cubic } from "../ui/curves";
import type { FrameScheduler } from "../ui/frame_scheduler";
import { ChangeNotifier } from "../ui/listenable";
import { Ticker } from "../ui/ticker";
import { FlingSimulation } from "./fling";
import { scenePanClamp, scenePanClampRange } from "./scene_pan_limits";

type Motion = "none" | "fling" | "home";

const HOME_MS = 450;
const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);

export interface ScenePanOptions {
  /** The hero's horizontal offset from its home position, for the symmetric clamp. */
  heroDx: () => number;
  scheduler: FrameScheduler;
  timers: Timers;
  /** Seconds of idleness before the return (see `scenePanReturnSecs`); 0 = never. */
  returnSecs: () => number;
}

/**
 * The sideways pan of a scene wider than the screen: drags, flings and wheel steps move it
 * within its limits, and after some idle seconds it glides back to the centre. The owner writes
 * the layout fields on every layout; `value` is what the scene is shifted by.
 */
export class ScenePan extends ChangeNotifier {
  offset = 0;
  limitLeft = 0;
  limitRight = 0;
  symmetric = true;
  heroHalfWidth = 0;
  viewWidth = 0;
  reduceMotion = false;
  sceneId: number | undefined;
  #motion: Motion = "none";
  #fling: FlingSimulation | undefined;
  #homeFrom = 0;
  #idle: TimerHandle | undefined;
  readonly #ticker: Ticker;

  constructor(private readonly opts: ScenePanOptions) {
    super();
    this.#ticker = new Ticker(opts.scheduler, (ms) => this.#onTick(ms));
  }

  get motion(): Motion {
    return this.#motion;
  }

  /** The offset clamped to the limits: what the scene is shifted left by. */
  get value(): number {
    return this.#clamp(this.offset);
  }

  get canPan(): boolean {
    return Math.max(this.limitLeft, this.limitRight) > 0;
  }

  reset(): void {
    this.#stop();
    this.offset = 0;
  }

  syncScene(id: number): void {
    if (id === this.sceneId) return;
    this.sceneId = id;
    this.reset();
  }

  dragStart(): void {
    this.#stop();
    this.offset = this.#clamp(this.offset);
  }

  /** Dragging right (positive d) shows more of the left side. */
  dragUpdate(d: number): void {
    if (this.#motion === "home") this.#halt();
    this.offset = this.#clamp(this.offset - d);
    this.notifyListeners();
  }

  dragEnd(velocity: number): void {
    if (Number.isFinite(velocity) && velocity !== 0 && this.canPan) {
      this.#motion = "fling";
      this.#fling = new FlingSimulation(this.offset, -velocity);
      this.#ticker.stop();
      this.#ticker.start();
    }
    this.#armIdle();
  }

  wheel(d: number): void {
    this.#stop();
    this.offset = this.#clamp(this.#clamp(this.offset) + d);
    this.notifyListeners();
    this.#armIdle();
  }

  recenter(): void {
    const c = this.#clamp(this.offset);
    this.#stop();
    if (c === 0 || this.reduceMotion) {
      const changed = this.offset !== 0 || c !== 0;
      this.offset = 0;
      if (changed) this.notifyListeners();
      return;
    }
    this.offset = c;
    this.#motion = "home";
    this.#homeFrom = c;
    this.#ticker.start();
  }

  override dispose(): void {
    this.opts.timers.clearTimeout(this.#idle);
    this.#idle = undefined;
    this.#ticker.dispose();
    super.dispose();
  }

  #clamp(x: number): number {
    if (!this.symmetric) return scenePanClampRange(x, this.limitLeft, this.limitRight);
    const heroX = this.viewWidth / 2 + this.opts.heroDx();
    return scenePanClamp(
      x,
      this.heroHalfWidth,
      heroX,
      Math.min(this.limitLeft, this.limitRight),
      this.viewWidth,
    );
  }

  #onTick(elapsedMs: number): void {
    const t = elapsedMs / 1000;
    if (this.#motion === "home") {
      const k = Math.min(1, elapsedMs / HOME_MS);
      this.offset = this.#homeFrom * (1 - easeInOutCubic(k));
      if (k >= 1) {
        this.offset = 0;
        this.#halt();
      }
      this.notifyListeners();
    } else if (this.#motion === "fling" && this.#fling) {
      const v = this.#fling.x(t);
      this.offset = this.#clamp(v);
      // Off by more than half a pixel: the fling ran into a limit and stops there.
      if (Math.abs(this.offset - v) > 0.5 || this.#fling.isDone(t)) this.#halt();
      this.notifyListeners();
    } else {
      this.#ticker.stop();
    }
  }

  #halt(): void {
    this.#motion = "none";
    this.#fling = undefined;
    this.#ticker.stop();
  }

  #stop(): void {
    this.#halt();
    this.opts.timers.clearTimeout(this.#idle);
    this.#idle = undefined;
  }

  #armIdle(): void {
    this.opts.timers.clearTimeout(this.#idle);
    this.#idle = undefined;
    const s = this.opts.returnSecs();
    if (!(s > 0)) return;
    this.#idle = this.opts.timers.setTimeout(
      () => {
        this.#idle = undefined;
        this.recenter();
      },
      Math.round(s * 1000),
    );
  }
}
