import type { Point } from "./constants";
import { DRAG_SLOP, MAX_FLING_VELOCITY, MIN_FLING_VELOCITY } from "./constants";
import { VelocityTracker } from "./velocity_tracker";

export type DragAxis = "x" | "y" | "free";

export interface DragCallbacks {
  /** The pointer moved past the slop: the drag begins where it went down. */
  onStart?(at: Point): void;
  /** Movement since the last update, along the axis (the other component is 0). */
  onUpdate?(delta: Point, at: Point): void;
  /** Release: `velocity` in px/s, clamped; `fling` when it is fast enough to throw. */
  onEnd?(velocity: Point, fling: boolean): void;
  /** Cancelled by the platform after it began. */
  onCancel?(): void;
}

export interface DragOptions {
  axis?: DragAxis;
  slop?: number;
  minFlingVelocity?: number;
  maxFlingVelocity?: number;
}

/** Drag and fling on one pointer, optionally locked to an axis. Times are in milliseconds. */
export class DragRecognizer {
  private pointer: number | undefined;
  private origin: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private dragging = false;
  private readonly tracker = new VelocityTracker();

  constructor(
    private readonly callbacks: () => DragCallbacks,
    private readonly opts: DragOptions = {},
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  pointerDown(id: number, x: number, y: number, timeMs: number): void {
    if (this.pointer !== undefined) return;
    this.pointer = id;
    this.origin = { x, y };
    this.last = { x, y };
    this.dragging = false;
    this.tracker.reset();
    this.tracker.add(timeMs, x, y);
  }

  pointerMove(id: number, x: number, y: number, timeMs: number): void {
    if (id !== this.pointer) return;
    this.tracker.add(timeMs, x, y);
    if (!this.dragging) {
      const d = this.along({ x: x - this.origin.x, y: y - this.origin.y });
      if (Math.hypot(d.x, d.y) <= (this.opts.slop ?? DRAG_SLOP)) return;
      this.dragging = true;
      this.callbacks().onStart?.(this.origin);
      this.last = this.origin;
    }
    const delta = this.along({ x: x - this.last.x, y: y - this.last.y });
    this.last = { x, y };
    this.callbacks().onUpdate?.(delta, { x, y });
  }

  pointerUp(id: number, x: number, y: number, timeMs: number): void {
    if (id !== this.pointer) return;
    this.pointerMove(id, x, y, timeMs);
    const wasDragging = this.dragging;
    this.pointer = undefined;
    this.dragging = false;
    if (!wasDragging) return;
    const raw = this.along(this.tracker.velocity(timeMs));
    const speed = Math.hypot(raw.x, raw.y);
    const max = this.opts.maxFlingVelocity ?? MAX_FLING_VELOCITY;
    const k = speed > max ? max / speed : 1;
    const velocity = { x: raw.x * k, y: raw.y * k };
    this.callbacks().onEnd?.(velocity, speed >= (this.opts.minFlingVelocity ?? MIN_FLING_VELOCITY));
  }

  pointerCancel(id: number): void {
    if (id !== this.pointer) return;
    const wasDragging = this.dragging;
    this.pointer = undefined;
    this.dragging = false;
    if (wasDragging) this.callbacks().onCancel?.();
  }

  private along(p: Point): Point {
    const axis = this.opts.axis ?? "free";
    return axis === "x" ? { x: p.x, y: 0 } : axis === "y" ? { x: 0, y: p.y } : p;
  }
}
