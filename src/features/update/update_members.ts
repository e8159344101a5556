import type { PublicGameController } from "../../core/game_controller";

/**
 * Members of the controller's update, session and world groups that these screens read. Not
 * every group is built yet: a member that is missing reads as its neutral value. (Members the
 * controller already has, such as `reconnecting` or `maintenance`, are read from it directly.)
 */
export interface UpdateScreenMembers {
  loading: boolean;
  worldRefreshQuiet: boolean;
  worldRefreshSlow: boolean;
  /** Epoch ms of the server's retry time while the session is being restored. */
  restoreRetryAt: number | undefined;
  sessionAlreadyActive: boolean;
  hardGateLeftMs: number;
  updateOptional: boolean;
  accountAssurance: number;
  webUpdateAvailable: boolean;
  dismissOptionalUpdate(): void;
  noteOptionalUpdateShown(): void;
  dismissWebUpdate(): void;
}

export type UpdateController = PublicGameController & Partial<UpdateScreenMembers>;
