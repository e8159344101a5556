import { ChangeNotifier } from "../../../core/listenable";

/** A short text rising over the hero's head: damage taken, a dodge, a potion. */
export interface HeroFloat {
  readonly text: string;
  /** 0xAARRGGBB; its alpha is the starting opacity. */
  readonly color: number;
  /** Font size at hero scale 1. */
  readonly fontSize: number;
  /** Start height above the hero box's bottom, in hero units (negative is upwards). */
  readonly startY: number;
}

export const MAX_HERO_FLOATS = 8;

export interface HeroFloatTiming {
  /** A frame of the scene is being built and drawn now. */
  readonly inFrame: () => boolean;
  /** Runs once the current frame is done. */
  readonly afterFrame: (run: () => void) => void;
}

const outsideFrames: HeroFloatTiming = { inFrame: () => false, afterFrame: (run) => run() };

/**
 * The queue of texts over the hero, oldest first, at most eight. A push made while a frame is
 * being drawn notifies after that frame, once for any number of pushes, so the layer never
 * rebuilds in the middle of a frame.
 */
export class HeroFloatController extends ChangeNotifier {
  #floats: HeroFloat[] = [];
  #pending = false;
  #disposed = false;
  readonly #timing: HeroFloatTiming;

  constructor(timing: HeroFloatTiming = outsideFrames) {
    super();
    this.#timing = timing;
  }

  get floats(): readonly HeroFloat[] {
    return this.#floats;
  }

  push(f: HeroFloat): void {
    const next =
      this.#floats.length >= MAX_HERO_FLOATS ? this.#floats.slice(1) : this.#floats.slice();
    next.push(f);
    this.#floats = next;
    this.#notify();
  }

  remove(f: HeroFloat): void {
    const i = this.#floats.indexOf(f);
    if (i < 0) return;
    this.#floats = this.#floats.filter((x) => x !== f);
    this.#notify();
  }

  clear(): void {
    if (this.#floats.length === 0) return;
    this.#floats = [];
    this.#notify();
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }

  #notify(): void {
    if (this.#disposed) return;
    if (!this.#timing.inFrame()) {
      this.notifyListeners();
      return;
    }
    if (this.#pending) return;
    this.#pending = true;
    this.#timing.afterFrame(() => {
      this.#pending = false;
      if (!this.#disposed) this.notifyListeners();
    });
  }
}
