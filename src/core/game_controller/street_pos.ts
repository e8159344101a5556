import { clientFrame } from "../realtime";
import { StreetPosThrottle, streetPosIntervalMs } from "../state/village_peers";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    _streetPos: StreetPosThrottle;
    /** Notes the hero's place on a village street and sends it when due. */
    noteStreetPos(locationId: number, fresh: boolean, x: number): void;
    /** Sends the noted street position when it is due at `nowMs` (default now). */
    _flushStreetPos(nowMs?: number): void;
  }
}

onConstruct((c) => {
  c._streetPos = new StreetPosThrottle();
});

const proto = GameController.prototype;

proto.noteStreetPos = function (this: GameController, locationId, fresh, x) {
  if (locationId <= 0 || !Number.isFinite(x)) return;
  const now = this._now();
  this._streetPos.note(locationId, fresh, now, x);
  this._flushStreetPos(now);
};

proto._flushStreetPos = function (this: GameController, nowMs) {
  if (!this._helloSent || !this._socket.connected) return;
  const sp = this._streetPos;
  if (sp.location === null || sp.x === null) return;
  if (this.state?.activeLocation !== sp.location) return;
  const now = nowMs ?? this._now();
  const interval = streetPosIntervalMs(this._worldConfig.number("town.peers_pos_sec", 15));
  if (!sp.due(now, interval)) return;
  // Written straight to the socket: no number, no acknowledgement.
  this._socket.send(
    clientFrame({ case: "streetPos", value: { locationId: sp.location, x: sp.x } }),
  );
  sp.markSent(now);
};
