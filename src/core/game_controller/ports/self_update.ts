/** The self-update hooks around the app's lifecycle. */
export interface SelfUpdatePort {
  reconcileOnStart(): Promise<void>;
  commitDeferred(): void;
  noteBackground(): void;
  resumeInterrupted(): void;
}

export const noSelfUpdate: SelfUpdatePort = {
  reconcileOnStart: () => Promise.resolve(),
  commitDeferred: () => {},
  noteBackground: () => {},
  resumeInterrupted: () => {},
};
