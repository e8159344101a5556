/** What the home screen's dialog queue waits on. */
export interface ModalQueueFacts {
  readonly modalOpen: boolean;
  readonly battleResultWaits: boolean;
  readonly deathNoticeWaits: boolean;
  readonly premiumCardPromptWaits: boolean;
  readonly welcomeBackWaits: boolean;
  readonly onboardingLinkPending: boolean;
  /** The daily rewards wait to open by themselves. */
  readonly dailyAutoPending: boolean;
  readonly tutorialStepCurrent: boolean;
}

/** `modalQueueIdle`: nothing else is about to take the screen. */
export function modalQueueIdle(f: ModalQueueFacts): boolean {
  if (f.modalOpen || f.battleResultWaits || f.deathNoticeWaits) return false;
  if (f.premiumCardPromptWaits || f.welcomeBackWaits || f.onboardingLinkPending) return false;
  if (f.dailyAutoPending) return f.tutorialStepCurrent;
  return true;
}

/**
 * The single modal slot: `take` answers false while it is taken; `release` frees a taken slot
 * and answers whether it did (the caller notifies only then).
 */
export class ModalSlot {
  #open = false;
  get open(): boolean {
    return this.#open;
  }
  take(): boolean {
    if (this.#open) return false;
    this.#open = true;
    return true;
  }
  release(): boolean {
    if (!this.#open) return false;
    this.#open = false;
    return true;
  }
}
