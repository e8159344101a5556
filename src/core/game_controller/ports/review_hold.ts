/** The store-review prompter's hold: after a death no review prompt for 10 minutes. */
export interface ReviewHoldPort {
  /** Forgets a pending review prompt and holds prompting off for 10 minutes. */
  dropPending(): void;
}

export const noopReviewHold: ReviewHoldPort = { dropPending: () => {} };
