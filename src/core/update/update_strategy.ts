import type { CheckVersionResponse } from "../gen/game/v1/game_pb";
import type { ProgressListenable } from "./update_progress";

/** What a manual start did. */
export const UpdateOutcome = {
  /** The strategy took the update on, or waits for a step of the player (see its progress). */
  started: "started",
  /** The player was handed to the reply's update links. */
  fellBackToLink: "fellBackToLink",
  /** Nothing was started and no link was tried. */
  unavailable: "unavailable",
} as const;
export type UpdateOutcome = (typeof UpdateOutcome)[keyof typeof UpdateOutcome];

/** A store's answer about an optional update. */
export interface StoreOffer {
  readonly availableVersionCode: number | undefined;
  readonly refused: boolean;
}
export const BASE_OFFER: StoreOffer = Object.freeze({
  availableVersionCode: undefined,
  refused: false,
});

/** The kinds of strategy; the name is what analytics report as the update strategy. */
export type UpdateStrategyKind =
  "site" | "play" | "rustore" | "appgallery" | "getapps" | "webReload" | "link";

/** Every way the app can act on a version-check reply; each operation has a neutral base. */
export abstract class UpdateStrategy {
  /** The channel name, also the key of its link allow-list. */
  abstract get channel(): string;
  /** Runs the update the player asked for. */
  abstract start(response: CheckVersionResponse): Promise<UpdateOutcome>;

  get progress(): ProgressListenable | undefined {
    return undefined;
  }
  autoStart(
    _response: CheckVersionResponse,
    _allowMetered: boolean,
    _onReadyToInstall?: () => void,
  ): Promise<boolean> {
    return Promise.resolve(false);
  }
  restore(_response: CheckVersionResponse): Promise<void> {
    return Promise.resolve();
  }
  /** A downloaded store update waits to be installed while the app is open. */
  get foregroundInstallReady(): boolean {
    return false;
  }
  installInForeground(): Promise<boolean> {
    return Promise.resolve(false);
  }
  /** The package is installed when the player minimises the game. */
  get installsOnBackground(): boolean {
    return false;
  }
  /** Replaces the panel's installing text. */
  get installingText(): string | undefined {
    return undefined;
  }
  /** Replaces the panel's update button label. */
  get ctaLabel(): string | undefined {
    return undefined;
  }
  /** The update runs in a store's own update window. */
  get usesStoreWindow(): boolean {
    return false;
  }
  /** The strategy only hands the player over to a link or a page. */
  get isLinkHandoff(): boolean {
    return false;
  }
  optionalOffer(): Promise<StoreOffer> {
    return Promise.resolve(BASE_OFFER);
  }
  openOptionalDialog(): Promise<boolean> {
    return Promise.resolve(false);
  }
  acceptMetered(): void {}
  acceptInstallWindow(): void {}
  skipNotificationsAsk(): void {}
  openNotificationSettings(): Promise<void> {
    return Promise.resolve();
  }
  openPermissionSettings(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
}
