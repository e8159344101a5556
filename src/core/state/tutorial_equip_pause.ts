const PAUSE_MS = 1000;

/** After each further piece of tutorial gear is put on, the overlay pauses briefly. */
export class TutorialEquipPauseState {
  private lastCount: number | null = null;
  private pauseUntil: number | null = null;

  constructor(public nowMs: () => number) {}

  /** Whether the overlay is paused now; the first frame and taking gear off never pause. */
  frame(wornCount: number): boolean {
    const now = this.nowMs();
    const previous = this.lastCount;
    this.lastCount = wornCount;
    if (previous !== null && previous < wornCount) this.pauseUntil = now + PAUSE_MS;
    return this.pauseUntil !== null && now < this.pauseUntil;
  }

  reset(): void {
    this.lastCount = null;
    this.pauseUntil = null;
  }
}
