/*
 * Points the controller at the server the directory holds as active, and moves the session when
 * that changes. At start, _resolveServer restores the directory, refreshes it and rebinds the
 * connections if the refresh calls for it. A later switch or return first gets the directory's
 * agreement and then goes through _relocateToActiveServer, which either restarts a boot waiting at
 * the entry gate or switches the profile. _noteServerMove afterwards explains the landing place in
 * a toast.
 */
import { deriveWsUrl } from "../config/derive_ws_url";
import { tr } from "../i18n/tr";
import { GameController, onConstruct } from "./game_controller";
import type { UnaryTransport } from "./ports/game_api";
import { displayNameOf } from "./ports/server_directory";

/** A refresh of the directory waits this long when a listed server was chosen, else 5 s. */
export const DIRECTORY_REFRESH_SETTLED_MS = 2_000;
export const DIRECTORY_REFRESH_MS = 5_000;
const MOVE_TOAST_MS = 8_000;

declare module "./game_controller" {
  interface GameControllerDeps {
    /** Builds the unary transport for a server's base URL. */
    buildTransport: (baseUrl: string) => UnaryTransport;
  }

  interface GameController {
    _buildTransport: (baseUrl: string) => UnaryTransport;
    _serverMoveNoted: boolean;

    _resolveServer(): Promise<void>;
    _applyServerEndpoint(): Promise<void>;
    /** The player picked another server. */
    switchServer(serverId: string): Promise<void>;
    /** Back to the formerly chosen server; `before` runs right before the move. */
    returnToFormerServer(before: () => void): Promise<boolean>;
    stayOnCurrentServer(): Promise<void>;
    _relocateToActiveServer(fromSwitch: boolean): Promise<void>;
    /** Tells the player once per run when the session landed away from the chosen server. */
    _noteServerMove(): void;
  }
}

onConstruct((c, deps) => {
  c._buildTransport = deps.buildTransport;
  c._serverMoveNoted = false;
});

const proto = GameController.prototype;

proto._resolveServer = async function (this: GameController) {
  const dir = this._directory;
  await dir.restore();
  // Read after restore and before refresh, so the wait depends on the restored choice.
  const timeoutMs = dir.endpointSettled ? DIRECTORY_REFRESH_SETTLED_MS : DIRECTORY_REFRESH_MS;
  if (await dir.refresh({ timeoutMs })) await this._applyServerEndpoint();
};

proto._applyServerEndpoint = async function (this: GameController) {
  const url = this._directory.active.url;
  // The unary transport and the socket address come from the same URL, so both move together.
  this.api.rebind(this._buildTransport(url));
  await this._socket.setUrl(deriveWsUrl(url));
};

proto.switchServer = async function (this: GameController, serverId: string) {
  if (this.leavingEntryGate) return;
  if (await this._directory.select(serverId)) await this._relocateToActiveServer(true);
};

proto.returnToFormerServer = async function (this: GameController, before: () => void) {
  // Nothing is changed until the recheck succeeds; a false result means `before` has not run and
  // the login prompt is as it was.
  if (!this._directory.movedFrom || this.leavingEntryGate) return false;
  if (!(await this._directory.recheckChosen())) return false;
  before();
  // A login prompt still waiting on its timer belongs to the server being left, so it is cancelled
  // before the move.
  this._timers.clearTimeout(this._loginPromptTimer);
  this._loginPromptTimer = undefined;
  this.loginPromptDue = false;
  this.loginGateUp = false;
  await this._relocateToActiveServer(false);
  return true;
};

proto._relocateToActiveServer = async function (this: GameController, fromSwitch: boolean) {
  const gate = this._entryGate;
  if (gate) {
    // The run waiting at the gate ends quietly; a new run boots on the new server.
    this._entryGate = undefined;
    this.entryGateUp = false;
    this.booting = true;
    gate.complete(false);
    this._loginGateReason = "server_switch";
    await this._applyServerEndpoint();
    // Set before bootstrap starts. The new run is detached, so the returned promise settles
    // without waiting for the boot to finish.
    this._nextBootReason = "profile_switch";
    this._detach(this.bootstrap());
    return;
  }
  if (fromSwitch) this._loginGateReason = "server_switch";
  // The endpoint change is handed over as a callback, leaving its moment to the profile switch.
  await this._switchProfile(() => this._applyServerEndpoint());
  // Only a server picked by the player raises the login gate; a return to the former server leaves
  // it down.
  if (fromSwitch) {
    this._timers.clearTimeout(this._loginPromptTimer);
    this._loginPromptTimer = undefined;
    this.loginPromptDue = false;
    this.loginGateUp = true;
  }
  this.notifyListeners();
};

proto.stayOnCurrentServer = async function (this: GameController) {
  await this._directory.acceptActive();
  this.notifyListeners();
};

proto._noteServerMove = function (this: GameController) {
  // Leaving early while a gate is up does not use up the one notice, so a later call can still
  // give it.
  if (this._serverMoveNoted || this.loginGateUp || this.entryGateUp) return;
  const dir = this._directory;
  const now = displayNameOf(dir.active);
  const moved = dir.movedFrom;
  if (moved) {
    this._serverMoveNoted = true;
    const text = tr("server.movedToast", {
      fallback:
        "Ты на сервере «{now}», а не на прежнем «{was}». Вернуться можно в меню, в разделе «{where}».",
      vars: { now, was: displayNameOf(moved), where: tr("account.title", { fallback: "Аккаунт" }) },
    });
    this._toasts.show(text, { durationMs: MOVE_TOAST_MS });
    return;
  }
  // Reached only when the session is not away from the chosen server, so a run shows one of the
  // two toasts at most.
  const stray = dir.returnOffer;
  if (stray) {
    this._serverMoveNoted = true;
    const text = tr("server.returnedToast", {
      fallback: "Ты снова на своём сервере «{now}». Герой на сервере «{left}» остался там.",
      vars: { now, left: displayNameOf(stray) },
    });
    this._toasts.show(text, { durationMs: MOVE_TOAST_MS });
    // The offer is dropped once the player has been told of it.
    dir.forgetReturn();
  }
};
