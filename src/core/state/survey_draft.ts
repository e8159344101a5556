/**
 * The answers given so far to one survey, so that closing and reopening the
 * survey dialog resumes where the player left off. Held in memory only.
 */
export class SurveyDraft {
  /** 0 = the intro; n >= 1 = question n (1-based). */
  step = 0;
  /** Question id to the chosen rating. */
  readonly ratings = new Map<number, number>();
  /** Question id to the chosen option indexes (0-based). */
  readonly choices = new Map<number, Set<number>>();
  /** Question id to the typed text. */
  readonly texts = new Map<number, string>();

  /** Whether leaving the dialog would throw away anything the player gave. */
  hasAnswers(): boolean {
    if (this.ratings.size > 0) return true;
    for (const set of this.choices.values()) if (set.size > 0) return true;
    for (const t of this.texts.values()) if (t.trim() !== "") return true;
    return false;
  }
}
