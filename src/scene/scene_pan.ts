import type { TimerHandle, Timers } from "../platform/timers";
import { cubic } from "../ui/curves";
import type { FrameScheduler } from "../ui/frame_scheduler";
import { ChangeNotifier } from "../ui/listenable";
import { Ticker } from "../ui/ticker";
import { FlingSimulation } from "./fling";
import { flingPath, glidePath, movePath, type PanPath } from "./pan_path";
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
  /**
   * Whether flings and glides run as paths the compositor plays (see `PanPath`) rather than a
   * value ticked every frame. Default: where elements can be animated (in a browser, not under Node).
   */
  paths?: boolean;
  /** The clock paths run on, in ms (default: the document timeline's, as animations use). */
  now?: () => number;
}

/** Elements can run Web Animations here: a pan's paths can go to the compositor. */
export const canAnimateElements = (): boolean =>
  typeof Element !== "undefined" && typeof Element.prototype.animate === "function";

const timelineNow = (): number => {
  const t = typeof document !== "undefined" ? document.timeline?.currentTime : undefined;
  return typeof t === "number" ? t : performance.now();
};

/**
 * The sideways pan of a scene wider than the screen: drags, flings and wheel steps move it
 * within its limits, and after some idle seconds it glides back to the centre. The owner writes
 * the layout fields on every layout; `value` is what the scene is shifted by.
 *
 * Where elements can be animated, a fling or a glide is a `PanPath` known in full when it
 * starts: listeners hear of its start and of its end (and `path` says what it is), not of every
 * frame, and `offset` is read off the path at the clock's time.
 */
export class ScenePan extends ChangeNotifier {
  #offset = 0;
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
  #homeTo = 0;
  #idle: TimerHandle | undefined;
  #path: PanPath | undefined;
  #settle: TimerHandle | undefined;
  readonly #ticker: Ticker;
  readonly #paths: boolean;
  readonly #now: () => number;

  constructor(private readonly opts: ScenePanOptions) {
    super();
    this.#ticker = new Ticker(opts.scheduler, (ms) => this.#onTick(ms));
    this.#paths = opts.paths ?? canAnimateElements();
    this.#now = opts.now ?? timelineNow;
  }

  get motion(): Motion {
    return this.#motion;
  }

  /** The fling or glide under way as a path, if the pan runs its motions as paths. */
  get path(): PanPath | undefined {
    return this.#path;
  }

  /** The unclamped offset (on a path: where the path stands now). */
  get offset(): number {
    const p = this.#path;
    return p ? p.at(this.#now() - p.startMs) : this.#offset;
  }

  set offset(x: number) {
    this.#offset = x;
  }

  /** The offset clamped to the limits: what the scene is shifted left by. */
  get value(): number {
    return this.#clamp(this.offset);
  }

  get canPan(): boolean {
    return Math.max(this.limitLeft, this.limitRight) > 0;
  }

  reset(): void {
    const had = this.#stop();
    this.offset = 0;
    if (had) this.notifyListeners();
  }

  syncScene(id: number): void {
    if (id === this.sceneId) return;
    this.sceneId = id;
    this.reset();
  }

  dragStart(): void {
    const had = this.#stop();
    this.offset = this.#clamp(this.offset);
    // A path's followers hold where it was caught.
    if (had) this.notifyListeners();
  }

  /** Dragging right (positive d) shows more of the left side. */
  dragUpdate(d: number): void {
    if (this.#motion === "home") this.#halt();
    this.offset = this.#clamp(this.offset - d);
    this.notifyListeners();
  }

  dragEnd(velocity: number): void {
    if (Number.isFinite(velocity) && velocity !== 0 && this.canPan) {
      const had = this.#halt();
      const fling = new FlingSimulation(this.offset, -velocity);
      if (this.#paths) {
        this.#run(flingPath(fling, (x) => this.#clamp(x), this.#now()));
      } else {
        if (had) this.notifyListeners();
        this.#motion = "fling";
        this.#fling = fling;
        this.#ticker.start();
      }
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
    const had = this.#stop();
    if (c === 0 || this.reduceMotion) {
      const changed = had || this.offset !== 0 || c !== 0;
      this.offset = 0;
      if (changed) this.notifyListeners();
      return;
    }
    this.offset = c;
    if (this.#paths) {
      this.#run(glidePath(c, HOME_MS, easeInOutCubic, this.#now()));
      return;
    }
    if (had) this.notifyListeners();
    this.#motion = "home";
    this.#homeFrom = c;
    this.#homeTo = 0;
    this.#ticker.start();
  }

  /** Moves to `target` (clamped) along the same ease-in-out as the glide home, or at once. */
  glideTo(target: number, durationMs = HOME_MS): void {
    const from = this.value;
    const to = this.#clamp(target);
    const had = this.#stop();
    this.offset = from;
    if (Math.abs(to - from) < 0.5 || this.reduceMotion || !(durationMs > 0)) {
      this.offset = to;
      this.notifyListeners();
      return;
    }
    if (this.#paths) {
      this.#run(movePath(from, to, durationMs, easeInOutCubic, this.#now()));
      return;
    }
    if (had) this.notifyListeners();
    this.#motion = "home";
    this.#homeFrom = from;
    this.#homeTo = to;
    this.#ticker.start();
  }

  override dispose(): void {
    this.opts.timers.clearTimeout(this.#idle);
    this.#idle = undefined;
    this.opts.timers.clearTimeout(this.#settle);
    this.#settle = undefined;
    this.#path = undefined;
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
      const from = this.#homeFrom;
      this.offset = from + (this.#homeTo - from) * easeInOutCubic(k);
      if (k >= 1) {
        this.offset = this.#homeTo;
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

  /** Starts a path; one that is over at once only moves the offset to its end. */
  #run(path: PanPath): void {
    if (!(path.durationMs > 0)) {
      this.offset = path.at(0);
      this.notifyListeners();
      return;
    }
    this.#path = path;
    this.#motion = path.motion;
    this.#settle = this.opts.timers.setTimeout(() => {
      this.#settle = undefined;
      if (this.#path !== path) return;
      this.offset = path.at(path.durationMs);
      this.#path = undefined;
      this.#motion = "none";
      this.notifyListeners();
    }, Math.ceil(path.durationMs));
    this.notifyListeners();
  }

  /** Ends any motion where it stands; true when a path was cut (its followers must hear). */
  #halt(): boolean {
    const p = this.#path;
    if (p) {
      this.#offset = p.at(this.#now() - p.startMs);
      this.#path = undefined;
      this.opts.timers.clearTimeout(this.#settle);
      this.#settle = undefined;
    }
    this.#motion = "none";
    this.#fling = undefined;
    this.#ticker.stop();
    return p !== undefined;
  }

  #stop(): boolean {
    const had = this.#halt();
    this.opts.timers.clearTimeout(this.#idle);
    this.#idle = undefined;
    return had;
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
