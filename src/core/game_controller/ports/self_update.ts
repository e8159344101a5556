import type { CheckVersionResponse } from "../../gen/game/v1/game_pb";
import type { StoreUpdateStrategy } from "../../store_update/store_update_driver";

/** A self-update applied before this start. */
export interface AppliedSelfUpdate {
  readonly build: number;
  readonly version: string;
}

/** The self-update hooks around the app's lifecycle and the automatic update after a check. */
export interface SelfUpdatePort {
  /** Settles an update installed before this start; answers it when one was applied. */
  reconcileOnStart(runningBuild: number): Promise<AppliedSelfUpdate | undefined>;
  commitDeferred(): void;
  noteBackground(): void;
  resumeInterrupted(): void;
  /** Why the last silent self-update did not start; empty when none was declined. */
  declineReason(): string;
  /** The automatic update after a version check; true when a download run was made. */
  autoUpdateOnGate(
    check: CheckVersionResponse,
    installer: string,
    onReadyToInstall: () => void,
    updateOwner: string,
  ): Promise<boolean>;
  /** The store strategy the automatic update engaged, if any. */
  engagedStoreStrategy(): StoreUpdateStrategy | undefined;
  /** The strategy kind the installer gets for this check ("site", "link"), empty when none. */
  strategyKind(installer: string, check: CheckVersionResponse | undefined, owner: string): string;
  /** Shows the notice of a self-update applied before this start. */
  announceApplied(version: string): void;
}

export const noSelfUpdate: SelfUpdatePort = {
  reconcileOnStart: () => Promise.resolve(undefined),
  commitDeferred: () => {},
  noteBackground: () => {},
  resumeInterrupted: () => {},
  declineReason: () => "",
  autoUpdateOnGate: () => Promise.resolve(false),
  engagedStoreStrategy: () => undefined,
  strategyKind: () => "",
  announceApplied: () => {},
};
