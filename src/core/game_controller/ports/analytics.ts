/** The event relay's idea of who sends its batches: the controller, while its socket is up. */
export type EventSender = object;

export interface BootCompletedEvent {
  readonly assetsMs: number;
  readonly bootMs: number;
  readonly build: number;
  readonly cause: string;
  readonly consentWaitMs: number;
  readonly failedAttempts: number;
  readonly firstLaunch: boolean;
  readonly installId: string;
  readonly silentLinkResult: string;
  readonly testLab: boolean;
}

export interface BootFailedEvent {
  readonly attempt: number;
  readonly code: string;
  readonly hasState: boolean;
  readonly hasToken: boolean;
  readonly stage: string;
}

/** What the controller uses of the analytics facade. */
export interface AnalyticsPort {
  /** Installs the provider of parameters merged into every event. */
  setContextProvider(provider: () => ReadonlyMap<string, string | number>): void;
  appBootCompleted(event: BootCompletedEvent): void;
  appBootFailed(event: BootFailedEvent): void;
  /** Takes the relay offline when `sender` is its current sender. */
  relayOffline(sender: EventSender): void;
  /** Everything relayed before this client time arrived. */
  relayAck(clientTimeMs: number): void;
  flush(): void;
  abGroups(groups: ReadonlyMap<string, number>): void;
  /** Forgets the analytics user (a profile switch). */
  resetUser(): void;
  updateGateShown(event: UpdateGateShownEvent): void;
  selfUpdateApplied(toBuild: number, strategy: string): void;
  /** The player's profile attributes; only changed ones go out. */
  setProfileP0(profile: AnalyticsProfile): void;
  /**
   * The tutorial steps passed from index `fromIndex` up to `toIndex` (exclusive) of `stepIds`,
   * the seconds spent on the first of them and, when the run ended, its seconds in all.
   */
  tutorialProgress(
    fromIndex: number,
    toIndex: number,
    stepIds: readonly number[],
    secOnStep: number | null,
    totalSec: number | null,
  ): void;
  tutorialSkipped(step: number): void;
}

export interface AnalyticsProfile {
  readonly serverId: string;
  readonly distribution: string;
  readonly accountAssurance: number;
  readonly level: number;
  readonly tutorialStep: number;
  /** None while the catalogue is empty: nothing tells whether the tutorial is done. */
  readonly tutorialDone: boolean | null;
  readonly checkoutKind: string;
  readonly storefrontVisible: boolean;
}

export interface UpdateGateShownEvent {
  readonly status: string;
  readonly midSession: boolean;
  readonly build: number;
  readonly minBuild: number;
  readonly strategy: string;
}

export const noopAnalytics: AnalyticsPort = {
  setContextProvider: () => {},
  appBootCompleted: () => {},
  appBootFailed: () => {},
  relayOffline: () => {},
  relayAck: () => {},
  flush: () => {},
  abGroups: () => {},
  resetUser: () => {},
  updateGateShown: () => {},
  selfUpdateApplied: () => {},
  setProfileP0: () => {},
  tutorialProgress: () => {},
  tutorialSkipped: () => {},
};
