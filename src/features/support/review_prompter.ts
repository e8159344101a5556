// The store-review prompter. The store is a build-time choice and this build has none, so every
// trigger is ignored and no prompt is ever shown; the pause after a death and the village check
// work as they would with a store.
import type { PublicGameController } from "../../core/game_controller";
import type { ReviewHoldPort } from "../../core/game_controller/ports/review_hold";
import type { ReviewPrompterPort } from "../../core/game_controller/ports/review_prompter";
import type { Preferences } from "../../platform/preferences";
import type { RouteStack } from "../../ui/route_stack";
import { preferences } from "../common/ports/preferences";

export type ReviewTrigger = "arenaWin" | "forgeSuccess" | "reward";
export type ReviewStore = "googleplay" | "rustore";

/** A trigger older than this no longer asks for a review; a death pauses asking this long. */
export const REVIEW_FRESH_MS = 600_000;

// biome-ignore lint/complexity/noStaticOnlyClass: the build's store facts under one name
export class StoreReview {
  /** The store whose rating flow the app follows; none in this build. */
  static readonly store: ReviewStore | undefined = undefined;
  static get available(): boolean {
    return StoreReview.store !== undefined;
  }
  static readonly storeName = "RuStore";
  static openRustorePage(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class ReviewPrompter implements ReviewPrompterPort, ReviewHoldPort {
  static readonly instance = new ReviewPrompter();
  /** The prompter's clock; tests put their own. */
  static nowMs: () => number = () => Date.now();

  private _pending: ReviewTrigger | undefined;
  private _pendingAtMs = 0;
  private _pauseUntilMs = 0;
  private _showing = false;
  private _scheduled = false;

  constructor(
    private readonly available: () => boolean = () => StoreReview.available,
    private readonly afterFrame: (fn: () => void) => void = (fn) =>
      void globalThis.requestAnimationFrame?.(() => fn()),
  ) {}

  note(trigger: ReviewTrigger): void {
    if (!this.available()) return;
    const now = ReviewPrompter.nowMs();
    if (now < this._pauseUntilMs) return;
    this._pending = trigger;
    this._pendingAtMs = now;
  }

  noteArenaWin(): void {
    this.note("arenaWin");
  }

  noteReward(): void {
    this.note("reward");
  }

  dropPending(): void {
    this._pending = undefined;
    this._pendingAtMs = 0;
    this._pauseUntilMs = ReviewPrompter.nowMs() + REVIEW_FRESH_MS;
  }

  /** The pending trigger while fresh; an older one is forgotten. */
  freshReason(): ReviewTrigger | undefined {
    if (this._pending === undefined) return undefined;
    if (ReviewPrompter.nowMs() - this._pendingAtMs <= REVIEW_FRESH_MS) return this._pending;
    this._pending = undefined;
    this._pendingAtMs = 0;
    return undefined;
  }

  /** After a frame in the village, with nothing else on screen: the moment to ask. */
  scheduleVillageCheck(stack: RouteStack, c: Pick<PublicGameController, "modalQueueIdle">): void {
    if (this._scheduled || this._showing) return;
    if (this.freshReason() === undefined) return;
    if (!c.modalQueueIdle) return;
    if (stack.top?.isPopup) return;
    this._scheduled = true;
    this.afterFrame(() => {
      this._scheduled = false;
      // The show step: empty while no store is set.
    });
  }

  notePlayDay(): Promise<void> {
    return Promise.resolve();
  }

  async markRated(prefs: Preferences = preferences.current): Promise<void> {
    this._pending = undefined;
    this._pendingAtMs = 0;
    try {
      await prefs.setBool("review.done", true);
    } catch {
      // nothing reads it back
    }
  }
}
