import type { PageLifecycleState } from "../platform/screen/page_lifecycle";
import { Component } from "./component";
import { tapTopmost, type Vec } from "./position_component";

export interface GameSize {
  readonly width: number;
  readonly height: number;
}

/** What a running loop offers the game it drives. */
export interface GameLoopHandle {
  /** Runs `callback` once after the current (or next) frame has rendered. */
  addPostFrameCallback(callback: () => void): void;
  /** Asks for a frame even while paused (after a step). */
  requestRender(): void;
}

/**
 * A small 2D game: a component tree with a size. The loop calls `update(dt)` then `render(ctx)`
 * once per frame while running; a paused game neither updates nor renders, and the time spent
 * paused or in the background is never replayed.
 */
export class Game extends Component {
  size: GameSize = { width: 0, height: 0 };
  #paused = false;
  #loaded = false;
  #disposed = false;
  #loop: GameLoopHandle | undefined;
  #pendingPostFrame: (() => void)[] = [];

  get paused(): boolean {
    return this.#paused;
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Attaches the loop; the first size loads the game. */
  attach(loop: GameLoopHandle | undefined): void {
    this.#loop = loop;
    if (loop) {
      for (const cb of this.#pendingPostFrame) loop.addPostFrameCallback(cb);
      this.#pendingPostFrame = [];
    }
  }

  /** The host's size; the first call loads the game (`onLoad` once), later ones resize it. */
  resize(size: GameSize): void {
    if (this.#disposed) return;
    const changed = size.width !== this.size.width || size.height !== this.size.height;
    this.size = size;
    if (!this.#loaded) {
      this.#loaded = true;
      this.loadRoot();
      this.onGameResize(size);
    } else if (changed) {
      this.onGameResize(size);
    }
  }

  /** The host's size changed (also called once right after `onLoad`). */
  onGameResize(_size: GameSize): void {}

  /** The app moved between foreground and background. */
  lifecycleStateChange(_state: PageLifecycleState): void {}

  /** The game's last call: its host is gone. */
  onDispose(): void {}

  override update(_dt: number): void {}

  /** Frame work: update the tree by dt seconds. */
  tick(dt: number): void {
    this.updateTree(dt);
  }

  pauseEngine(): void {
    this.#paused = true;
  }

  resumeEngine(): void {
    this.#paused = false;
    this.#loop?.requestRender();
  }

  /** Advances a paused game by one step (timer-driven frame caps) and asks for its render. */
  stepEngine(dt: number): void {
    if (!this.#loaded || this.#disposed) return;
    this.tick(dt);
    this.#loop?.requestRender();
  }

  /** Publishing per-frame values happens here, after the render, never during it. */
  addPostFrameCallback(callback: () => void): void {
    if (this.#loop) this.#loop.addPostFrameCallback(callback);
    else this.#pendingPostFrame.push(callback);
  }

  /** A tap at a point of the game's coordinates goes to the topmost tap target there. */
  tapAt(p: Vec): boolean {
    return tapTopmost(this, p);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#loop = undefined;
    this.onDispose();
  }
}
