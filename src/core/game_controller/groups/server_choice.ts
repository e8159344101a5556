/*
 * Points the API and the socket at the active game server, at boot and when the player moves. The
 * directory holds the active server; this code reads it, rebuilds the endpoints from its URL and
 * restarts the session there. A move made at the entry gate ends the waiting boot and starts
 * another, while a move at other times goes through a profile switch. A picked server brings up
 * the login gate, and while a gate is up the notice about an unexpected server is held back.
 */
import type { TimerHandle } from "../../../platform/timers";
import { deriveWsUrl } from "../../config/derive_ws_url";
import { tr } from "../../i18n/tr";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { UnaryTransport } from "../ports/game_api";
import { displayNameOf, type ServerEntry } from "../ports/server_directory";

/** A refresh of the directory waits this long when a listed server was chosen, else 5 s. */
export const DIRECTORY_REFRESH_SETTLED_MS = 2_000;
export const DIRECTORY_REFRESH_MS = 5_000;
const MOVE_TOAST_MS = 8_000;

export interface ServerChoiceMembers {
  /** The game server the session talks to, as the server chip names it. */
  readonly activeServer: ServerEntry;
  _serverMoveNoted: boolean;

  _resolveServer(): Promise<void>;
  _applyServerEndpoint(): Promise<void>;
  /** The player picked another server. */
  switchServer(serverId: string): Promise<void>;
  /** Back to the formerly chosen server; `before` runs right before the move. */
  returnToFormerServer(before: () => void): Promise<boolean>;
  stayOnCurrentServer(): Promise<void>;
  /**
   * `fromSwitch` is true for a server the player picked, which outside the entry gate raises the
   * login gate, and false for a return to the former one.
   */
  _relocateToActiveServer(fromSwitch: boolean): Promise<void>;
  /** Tells the player once per run when the session landed away from the chosen server. */
  _noteServerMove(): void;
  loginGateUp: boolean;
  _loginGateReason: string | undefined;
  loginPromptDue: boolean;
  _setLoginGateUp(up: boolean): void;
  _setLoginGateReason(reason: string | undefined): void;
  _setLoginPromptDue(due: boolean): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    /** Builds the unary transport for a server's base URL. */
    buildTransport: (baseUrl: string) => UnaryTransport;
  }

  interface GameController extends ServerChoiceMembers {}
}

export class ServerChoiceGroup implements ServerChoiceMembers {
  readonly #c: GameController;
  #loginPromptTimer: TimerHandle | undefined;
  declare loginPromptDue: boolean;
  declare _loginGateReason: string | undefined;
  declare loginGateUp: boolean;
  #buildTransport: (baseUrl: string) => UnaryTransport;
  declare _serverMoveNoted: boolean;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#buildTransport = deps.buildTransport;
    this._serverMoveNoted = false;
    this.loginGateUp = false;
    this._loginGateReason = undefined;
    this.loginPromptDue = false;
    this.#loginPromptTimer = undefined;
  }

  get activeServer(): ServerEntry {
    return this.#c._directory.active;
  }

  /**
   * The wait is chosen after `restore`, so it follows the restored state: 2 s for a settled
   * endpoint, else 5 s. If `refresh` gives false, the API and the socket keep the endpoints they
   * have.
   */
  _resolveServer: ServerChoiceMembers["_resolveServer"] = async () => {
    const dir = this.#c._directory;
    await dir.restore();
    const timeoutMs = dir.endpointSettled ? DIRECTORY_REFRESH_SETTLED_MS : DIRECTORY_REFRESH_MS;
    if (await dir.refresh({ timeoutMs })) await this.#c._applyServerEndpoint();
  };

  /**
   * Both endpoints come from one reading of the active URL, so a change in the directory during
   * the wait cannot split the API and the socket between two servers.
   */
  _applyServerEndpoint: ServerChoiceMembers["_applyServerEndpoint"] = async () => {
    const url = this.#c._directory.active.url;
    this.#c.api.rebind(this.#buildTransport(url));
    await this.#c._socket.setUrl(deriveWsUrl(url));
  };

  switchServer: ServerChoiceMembers["switchServer"] = async (serverId: string) => {
    // The pick is ignored, not queued, while a leave of the entry gate is pending.
    if (this.#c.leavingEntryGate) return;
    if (await this.#c._directory.select(serverId)) await this.#c._relocateToActiveServer(true);
  };

  returnToFormerServer: ServerChoiceMembers["returnToFormerServer"] = async (
    before: () => void,
  ) => {
    if (!this.#c._directory.movedFrom || this.#c.leavingEntryGate) return false;
    if (!(await this.#c._directory.recheckChosen())) return false;
    // Runs after the former server is confirmed and before the gate or the connection changes, so
    // the caller's step does not happen for a return that is refused.
    before();
    this.#c._timers.clearTimeout(this.#loginPromptTimer);
    this.#loginPromptTimer = undefined;
    this.loginPromptDue = false;
    this.loginGateUp = false;
    // False here keeps the login gate that was just lowered from coming up again.
    await this.#c._relocateToActiveServer(false);
    return true;
  };

  stayOnCurrentServer: ServerChoiceMembers["stayOnCurrentServer"] = async () => {
    await this.#c._directory.acceptActive();
    this.#c.notifyListeners();
  };

  _setLoginGateUp: ServerChoiceMembers["_setLoginGateUp"] = (up) => {
    this.loginGateUp = up;
  };

  _setLoginGateReason: ServerChoiceMembers["_setLoginGateReason"] = (reason) => {
    this._loginGateReason = reason;
  };

  _setLoginPromptDue: ServerChoiceMembers["_setLoginPromptDue"] = (due) => {
    this.loginPromptDue = due;
  };

  _relocateToActiveServer: ServerChoiceMembers["_relocateToActiveServer"] = async (
    fromSwitch: boolean,
  ) => {
    const gate = this.#c._entryGate;
    if (gate) {
      // The run waiting at the gate ends quietly; a new run boots on the new server.
      this.#c._dropEntryGate();
      gate.complete(false);
      this._loginGateReason = "server_switch";
      await this.#c._applyServerEndpoint();
      // Set before `bootstrap` is called, so that the new run starts with this reason.
      this.#c._setNextBootReason("profile_switch");
      // Not awaited: the new run can stop at the entry gate again, and the caller would wait as
      // long as the player does.
      this.#c._detach(this.#c.bootstrap(), "boot after a server move");
      return;
    }
    if (fromSwitch) this._loginGateReason = "server_switch";
    await this.#c._switchProfile(() => this.#c._applyServerEndpoint());
    if (fromSwitch) {
      this.#c._timers.clearTimeout(this.#loginPromptTimer);
      this.#loginPromptTimer = undefined;
      this.loginPromptDue = false;
      this.loginGateUp = true;
    }
    this.#c.notifyListeners();
  };

  _noteServerMove: ServerChoiceMembers["_noteServerMove"] = () => {
    // Returning before the flag is set lets a later call in the same run show the notice once the
    // gates are down.
    if (this._serverMoveNoted || this.loginGateUp || this.#c.entryGateUp) return;
    const dir = this.#c._directory;
    const now = displayNameOf(dir.active);
    const moved = dir.movedFrom;
    if (moved) {
      this._serverMoveNoted = true;
      const text = tr("server.movedToast", {
        fallback:
          "Ты на сервере «{now}», а не на прежнем «{was}». Вернуться можно в меню, в разделе «{where}».",
        vars: {
          now,
          was: displayNameOf(moved),
          where: tr("account.title", { fallback: "Аккаунт" }),
        },
      });
      this.#c._toasts.show(text, { durationMs: MOVE_TOAST_MS });
      return;
    }
    // Looked at only when there is no move to tell of, so one call shows at most one toast.
    const stray = dir.returnOffer;
    if (stray) {
      this._serverMoveNoted = true;
      const text = tr("server.returnedToast", {
        fallback: "Ты снова на своём сервере «{now}». Герой на сервере «{left}» остался там.",
        vars: { now, left: displayNameOf(stray) },
      });
      this.#c._toasts.show(text, { durationMs: MOVE_TOAST_MS });
      dir.forgetReturn();
    }
  };
}
