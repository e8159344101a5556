import type { PublicGameController } from "../../core/game_controller";

/**
 * Members of the controller's session and world groups that these screens read and that are
 * not built yet: a member that is missing reads as its neutral value. (The update gate's own
 * members, such as `hardGateLeftMs` or `updateOptional`, are the controller's.)
 */
export interface UpdateScreenMembers {
  loading: boolean;
  worldRefreshQuiet: boolean;
  worldRefreshSlow: boolean;
  /** Epoch ms of the server's retry time while the session is being restored. */
  restoreRetryAt: number | undefined;
  sessionAlreadyActive: boolean;
}

export type UpdateController = PublicGameController & Partial<UpdateScreenMembers>;
