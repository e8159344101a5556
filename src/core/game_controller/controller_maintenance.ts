/*
 * Keeps the current maintenance notice and tells the player about it in the chat. A notice
 * replaces the held one and is announced once per id, while an empty or absent one withdraws it.
 */
import type { MaintenanceNotice } from "../gen/game/v1/realtime_pb";
import {
  maintenanceChatLine,
  maintenanceIsEmpty,
  maintenancePhase,
} from "../maintenance/maintenance";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** The current maintenance notice, read by the maintenance status line. */
    maintenance: MaintenanceNotice | null;
    _announcedMaintenanceId: bigint;
    /** Holds, announces or withdraws a maintenance notice; a welcome's is applied quietly. */
    _applyMaintenance(
      notice: MaintenanceNotice | null | undefined,
      opts?: { quiet?: boolean },
    ): void;
  }
}

onConstruct((c) => {
  c.maintenance = null;
  c._announcedMaintenanceId = 0n;
});

GameController.prototype._applyMaintenance = function (
  this: GameController,
  notice: MaintenanceNotice | null | undefined,
  opts: { quiet?: boolean } = {},
) {
  const now = this._serverClock.nowMs();
  if (!notice || maintenanceIsEmpty(notice)) {
    const held = this.maintenance;
    if (!held) return;
    // The phase is taken before the notice is dropped, because only a maintenance that was in some
    // phase is worth a cancellation line.
    const phase = maintenancePhase(held, now);
    this.maintenance = null;
    if (phase !== "none" && !opts.quiet) {
      this.pushLocalChatNotice(
        "system",
        this._i18n.tr("maintenance.chat.cancelled", "Техработы отменены — играем дальше."),
        { surface: true },
      );
    }
    this.notifyListeners();
    return;
  }
  this.maintenance = notice;
  // Repeats of an announced id update the notice without a new line. One still in phase "none" is
  // not marked, so it can be announced when it is applied again later.
  if (notice.id !== this._announcedMaintenanceId && maintenancePhase(notice, now) !== "none") {
    this._announcedMaintenanceId = notice.id;
    this.pushLocalChatNotice("system", maintenanceChatLine(notice, now), { surface: true });
  }
  this.notifyListeners();
};
