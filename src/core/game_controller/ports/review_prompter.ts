/** Records triggers for a later store-review prompt. */
export interface ReviewPrompterPort {
  noteArenaWin(): void;
}

export const noopReviewPrompter: ReviewPrompterPort = { noteArenaWin: () => {} };
