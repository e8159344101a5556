// What the update screens read of the session's world refresh and restore; start-up installs
// the reader of the controller's members. Its stand-in reads each as its neutral value.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";

export interface WorldRefreshFacts {
  readonly loading: boolean;
  readonly worldRefreshQuiet: boolean;
  readonly worldRefreshSlow: boolean;
  /** Epoch ms of the server's retry time while the session is being restored. */
  readonly restoreRetryAt: number | undefined;
  readonly sessionAlreadyActive: boolean;
}

const neutral: WorldRefreshFacts = Object.freeze({
  loading: false,
  worldRefreshQuiet: false,
  worldRefreshSlow: false,
  restoreRetryAt: undefined,
  sessionAlreadyActive: false,
});

export const worldRefreshFacts = capability<(c: PublicGameController) => WorldRefreshFacts>(
  "worldRefreshFacts",
  standIn(() => neutral),
);
