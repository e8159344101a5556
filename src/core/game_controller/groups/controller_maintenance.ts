/*
 * Holds the maintenance notice the server last sent and turns its arrival or withdrawal into a
 * line of the system chat. A non-empty notice replaces the held one, while an empty or absent one
 * clears it. Listeners are notified after either change, and a withdrawal with nothing held
 * changes nothing.
 */
import type { MaintenanceNotice } from "../../gen/game/v1/realtime_pb";
import {
  maintenanceChatLine,
  maintenanceIsEmpty,
  maintenancePhase,
} from "../../maintenance/maintenance";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface ControllerMaintenanceMembers {
  /** The current maintenance notice, read by the maintenance status line. */
  maintenance: MaintenanceNotice | null;
  /** Holds, announces or withdraws a maintenance notice; a welcome's is applied quietly. */
  _applyMaintenance(notice: MaintenanceNotice | null | undefined, opts?: { quiet?: boolean }): void;
}

declare module "../game_controller" {
  interface GameController extends ControllerMaintenanceMembers {}
}

export class ControllerMaintenanceGroup implements ControllerMaintenanceMembers {
  readonly #c: GameController;
  declare maintenance: MaintenanceNotice | null;
  #announcedMaintenanceId: bigint;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.maintenance = null;
    this.#announcedMaintenanceId = 0n;
  }

  _applyMaintenance: ControllerMaintenanceMembers["_applyMaintenance"] = (
    notice: MaintenanceNotice | null | undefined,
    opts: { quiet?: boolean } = {},
  ) => {
    const now = this.#c._serverClock.nowMs();
    if (!notice || maintenanceIsEmpty(notice)) {
      const held = this.maintenance;
      if (!held) return;
      // The phase is taken from the held notice because the incoming one is empty. A notice in
      // phase "none" is withdrawn without a chat line.
      const phase = maintenancePhase(held, now);
      this.maintenance = null;
      if (phase !== "none" && !opts.quiet) {
        this.#c.pushLocalChatNotice(
          "system",
          this.#c._i18n.tr("maintenance.chat.cancelled", "Техработы отменены — играем дальше."),
          { surface: true },
        );
      }
      this.#c.notifyListeners();
      return;
    }
    this.maintenance = notice;
    // The id is remembered only once its line is pushed, so a notice that first arrives in phase
    // "none" is still announced when it is sent again in a later phase. Withdrawal leaves the id
    // in place, so the same notice coming back is not announced twice.
    if (notice.id !== this.#announcedMaintenanceId && maintenancePhase(notice, now) !== "none") {
      this.#announcedMaintenanceId = notice.id;
      this.#c.pushLocalChatNotice("system", maintenanceChatLine(notice, now), { surface: true });
    }
    this.#c.notifyListeners();
  };
}
