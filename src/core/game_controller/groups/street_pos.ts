import { clientFrame } from "../../realtime";
import { StreetPosThrottle, streetPosIntervalMs } from "../../state/village_peers";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface StreetPosMembers {
  _streetPos: StreetPosThrottle;
  /** Notes the hero's place on a village street and sends it when due. */
  noteStreetPos(locationId: number, fresh: boolean, x: number): void;
  /** Sends the noted street position when it is due at `nowMs` (default now). */
  _flushStreetPos(nowMs?: number): void;
  /** A new connection has had no street position yet: the current one goes out now. */
  _welcomeStreetPos(): void;
}

declare module "../game_controller" {
  interface GameController extends StreetPosMembers {}
}

export class StreetPosGroup implements StreetPosMembers {
  readonly #c: GameController;
  declare _streetPos: StreetPosThrottle;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._streetPos = new StreetPosThrottle();
  }

  noteStreetPos: StreetPosMembers["noteStreetPos"] = (locationId, fresh, x) => {
    if (locationId <= 0 || !Number.isFinite(x)) return;
    const now = this.#c._now();
    this._streetPos.note(locationId, fresh, now, x);
    this.#c._flushStreetPos(now);
  };

  _flushStreetPos: StreetPosMembers["_flushStreetPos"] = (nowMs) => {
    if (!this.#c._helloSent || !this.#c._socket.connected) return;
    const sp = this._streetPos;
    if (sp.location === null || sp.x === null) return;
    if (this.#c.state?.activeLocation !== sp.location) return;
    const now = nowMs ?? this.#c._now();
    const interval = streetPosIntervalMs(this.#c._worldConfig.number("town.peers_pos_sec", 15));
    if (!sp.due(now, interval)) return;
    // Written straight to the socket: no number, no acknowledgement.
    this.#c._socket.send(
      clientFrame({ case: "streetPos", value: { locationId: sp.location, x: sp.x } }),
    );
    sp.markSent(now);
  };

  _welcomeStreetPos: StreetPosMembers["_welcomeStreetPos"] = () => {
    this._streetPos.resetSent();
    this.#c._flushStreetPos(this.#c._now());
  };
}
