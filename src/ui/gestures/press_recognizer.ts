import type { TimerHandle, Timers } from "../../platform/timers";
import type { Point } from "./constants";
import { LONG_PRESS_MS, TOUCH_SLOP } from "./constants";

export interface PressCallbacks {
  /** The pointer went down on the target. */
  onDown?(at: Point): void;
  /** Released within the slop (and, with a long press, before its deadline). */
  onTap?(at: Point): void;
  /** Held still until the deadline; only when given does the recogniser time presses. */
  onLongPress?(at: Point): void;
  /** The press ended as neither: moved away, cancelled by the platform, or disposed. */
  onCancel?(): void;
}

export interface PressOptions {
  timers: Timers;
  longPressMs?: number;
  slop?: number;
}

/**
 * Tap and long press on one pointer. Follows the first pointer that goes down and ignores
 * others until it ends. Exactly one of onTap, onLongPress, onCancel ends each press.
 */
export class PressRecognizer {
  private pointer: number | undefined;
  private origin: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private timer: TimerHandle | undefined;
  private readonly longPressMs: number;
  private readonly slop: number;

  constructor(
    private readonly callbacks: () => PressCallbacks,
    private readonly opts: PressOptions,
  ) {
    this.longPressMs = opts.longPressMs ?? LONG_PRESS_MS;
    this.slop = opts.slop ?? TOUCH_SLOP;
  }

  get pressing(): boolean {
    return this.pointer !== undefined;
  }

  pointerDown(id: number, x: number, y: number): void {
    if (this.pointer !== undefined) return;
    this.pointer = id;
    this.origin = { x, y };
    this.last = { x, y };
    const cb = this.callbacks();
    if (cb.onLongPress) {
      this.timer = this.opts.timers.setTimeout(() => this.fireLongPress(), this.longPressMs);
    }
    cb.onDown?.({ x, y });
  }

  pointerMove(id: number, x: number, y: number): void {
    if (id !== this.pointer) return;
    this.last = { x, y };
    if (Math.hypot(x - this.origin.x, y - this.origin.y) > this.slop) this.cancel();
  }

  pointerUp(id: number, x: number, y: number): void {
    if (id !== this.pointer) return;
    this.pointerMove(id, x, y);
    if (this.pointer === undefined) return; // moved out of the slop on the way up
    this.end();
    this.callbacks().onTap?.({ x, y });
  }

  pointerCancel(id: number): void {
    if (id === this.pointer) this.cancel();
  }

  /** Ends a press in progress as cancelled (the view goes away). */
  dispose(): void {
    if (this.pointer !== undefined) this.cancel();
  }

  private fireLongPress(): void {
    this.timer = undefined;
    if (this.pointer === undefined) return;
    const at = this.last;
    this.end();
    this.callbacks().onLongPress?.(at);
  }

  private cancel(): void {
    this.end();
    this.callbacks().onCancel?.();
  }

  private end(): void {
    this.pointer = undefined;
    this.opts.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
