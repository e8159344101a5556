/** The journal of taps that the server may ask a session to record. */
export interface InputJournalPort {
  setEnabled(on: boolean): void;
  /** Forgets the time of the last record, so the next tap is recorded at once. */
  resetLastRecord(): void;
}

export const noopInputJournal: InputJournalPort = {
  setEnabled: () => {},
  resetLastRecord: () => {},
};
