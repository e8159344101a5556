/** Records triggers for a later store-review prompt. */
export interface ReviewPrompterPort {
  noteArenaWin(): void;
  /** A daily reward was claimed. */
  noteReward(): void;
}

export const noopReviewPrompter: ReviewPrompterPort = {
  noteArenaWin: () => {},
  noteReward: () => {},
};
