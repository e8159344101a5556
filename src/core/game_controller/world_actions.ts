/*
 * Turns the hero's world actions, from travel and teleports to dungeons, checkpoints and bosses,
 * into client frames. Every method goes through `_runIntent`, which supplies the sequence number
 * and yields the boolean the caller gets. Some actions also carry a request id looked up by an
 * action key, and the same key is handed to `_runIntent`. Two methods do more: `goToCheckpoint`
 * looks into the ack, and `setDepthHold` changes local state before the answer is there.
 */
import type { CheckpointPayMethod, DepthCheckpoint, IntentAck } from "../gen/game/v1/realtime_pb";
import { clientFrame } from "../realtime";
import { checkpointShownPrice } from "./checkpoint_price";
import { GameController } from "./game_controller";

/**
 * Declares types only. The bodies are put on the prototype when this module runs, so it has to be
 * loaded before any of these methods is called.
 */
declare module "./game_controller" {
  interface GameController {
    travel(locationId: number, opts?: { depthStep?: number }): Promise<boolean>;
    cancelTravel(): Promise<boolean>;
    skipTravel(): Promise<boolean>;
    teleport(locationId: number): Promise<boolean>;
    useTeleportHome(itemDefId: number): Promise<boolean>;
    useRune(locationId: number, depthStep: number): Promise<boolean>;
    enterDungeon(dungeonLocationId: number): Promise<boolean>;
    advanceFloor(): Promise<boolean>;
    goToFloor(floorIndex: number): Promise<boolean>;
    leaveDungeon(): Promise<boolean>;
    saveCheckpoint(checkpoint: DepthCheckpoint, method: CheckpointPayMethod): Promise<boolean>;
    goToCheckpoint(step: number): Promise<boolean>;
    /** Moves the switch at once and rolls it back when the server does not take it. */
    setDepthHold(hold: boolean): Promise<boolean>;
    huntSelect(monsterId: number, on: boolean): Promise<boolean>;
    callBoss(monsterId: number): Promise<boolean>;
  }
}

const AFTER_FIGHT_TOAST_MS = 2000;

const proto = GameController.prototype;

// Without options the depth step is 0. No action key is used, so the frame has no request id.
proto.travel = function (this: GameController, locationId, opts = {}) {
  const depthStep = opts.depthStep ?? 0;
  return this._runIntent((seq) =>
    clientFrame({ case: "travel", value: { locationId, depthStep } }, seq),
  );
};

// The value is empty: the frame does not name the travel it cancels.
proto.cancelTravel = function (this: GameController) {
  return this._runIntent((seq) => clientFrame({ case: "cancelTravel", value: {} }, seq));
};

proto.skipTravel = function (this: GameController) {
  // A constant key, because the frame names no target; every skip uses the same one. The request
  // id is looked up inside the callback, so when the frame is built.
  const actionKey = "skip_travel:1";
  return this._runIntent(
    (seq) =>
      clientFrame({ case: "skipTravel", value: { requestId: this._requestIdFor(actionKey) } }, seq),
    { actionKey },
  );
};

proto.teleport = function (this: GameController, locationId) {
  // The target is part of the key, so teleports to 5 and 6 use `teleport:5` and `teleport:6` and
  // do not share a request id entry.
  const actionKey = `teleport:${locationId}`;
  return this._runIntent(
    (seq) =>
      clientFrame(
        { case: "teleport", value: { locationId, requestId: this._requestIdFor(actionKey) } },
        seq,
      ),
    { actionKey },
  );
};

proto.useTeleportHome = function (this: GameController, itemDefId) {
  // Keyed by item definition, not by the single item: two items of the same definition share the
  // key.
  const actionKey = `teleport_home:${itemDefId}`;
  return this._runIntent(
    (seq) =>
      clientFrame(
        { case: "useTeleportHome", value: { itemDefId, requestId: this._requestIdFor(actionKey) } },
        seq,
      ),
    { actionKey },
  );
};

proto.useRune = function (this: GameController, locationId, depthStep) {
  return this._runIntent((seq) =>
    clientFrame({ case: "useRune", value: { locationId, depthStep } }, seq),
  );
};

proto.enterDungeon = function (this: GameController, dungeonLocationId) {
  const actionKey = `dungeon_enter:${dungeonLocationId}`;
  return this._runIntent(
    (seq) =>
      clientFrame(
        {
          case: "enterDungeon",
          value: { dungeonLocationId, requestId: this._requestIdFor(actionKey) },
        },
        seq,
      ),
    { actionKey },
  );
};

proto.advanceFloor = function (this: GameController) {
  // No floor number here, as the frame carries none either; consecutive advances therefore use the
  // same key, unlike `goToFloor`.
  const actionKey = "floor_advance";
  return this._runIntent(
    (seq) =>
      clientFrame(
        { case: "advanceFloor", value: { requestId: this._requestIdFor(actionKey) } },
        seq,
      ),
    { actionKey },
  );
};

proto.goToFloor = function (this: GameController, floorIndex) {
  const actionKey = `floor_goto:${floorIndex}`;
  return this._runIntent(
    (seq) =>
      clientFrame(
        { case: "goToFloor", value: { floorIndex, requestId: this._requestIdFor(actionKey) } },
        seq,
      ),
    { actionKey },
  );
};

proto.leaveDungeon = function (this: GameController) {
  return this._runIntent((seq) => clientFrame({ case: "leaveDungeon", value: {} }, seq));
};

proto.saveCheckpoint = function (this: GameController, cp, method) {
  const here = this.state?.activeLocation ?? 0;
  // Every term that makes it a different purchase is in the key: the same step with another
  // payment method, or with a paid-until time that has moved on, gets a new key. Without a state
  // the location counts as 0.
  const actionKey = `hunt_cp:${here}:${cp.step}:${method}:${cp.paidUntilMs}`;
  // Besides step and method, the frame states the paid-until time and the price as this client
  // holds them.
  return this._runIntent(
    (seq) =>
      clientFrame(
        {
          case: "saveCheckpoint",
          value: {
            step: cp.step,
            method,
            seenUntilMs: cp.paidUntilMs,
            requestId: this._requestIdFor(actionKey),
            shownPrice: checkpointShownPrice(cp, method),
          },
        },
        seq,
      ),
    { actionKey },
  );
};

proto.goToCheckpoint = async function (this: GameController, step) {
  // The boolean result cannot tell a move made at once from one put off, so the ack callback notes
  // the difference here.
  let deferred = false;
  const ok = await this._runIntent(
    (seq) => clientFrame({ case: "goToCheckpoint", value: { step } }, seq),
    {
      onAck: (ack: IntentAck) => {
        deferred = ack.ok && ack.code === "deferred";
      },
    },
  );
  // A deferred move still counts as success for the caller; the toast is the only difference. If
  // the intent fails, nothing is shown.
  if (ok && deferred) {
    this._toasts.show(this._i18n.tr("hunt.cp.afterFight"), { durationMs: AFTER_FIGHT_TOAST_MS });
  }
  return ok;
};

proto.setDepthHold = async function (this: GameController, hold) {
  // Both are read before the switch moves: the old value for the rollback, the player to notice a
  // change of account during the wait.
  const before = this.depthHold;
  const player = this.myPlayerId;
  this.depthHold = hold;
  this.depthRevision.bump();
  const ok = await this._runIntent((seq) =>
    clientFrame({ case: "depthHold", value: { hold } }, seq),
  );
  // After a change of account the old player's switch is not brought back.
  if (!ok && this.myPlayerId === player) {
    // If the switch was off and turning it on is refused, it goes back to off, and the second bump
    // announces that.
    this.depthHold = before;
    this.depthRevision.bump();
  }
  return ok;
};

// Sends the wanted end state and not a toggle, so repeating the call asks for the same thing.
proto.huntSelect = function (this: GameController, monsterId, on) {
  return this._runIntent((seq) =>
    clientFrame({ case: "huntSelect", value: { monsterId, on } }, seq),
  );
};

proto.callBoss = function (this: GameController, monsterId) {
  return this._runIntent((seq) => clientFrame({ case: "callBoss", value: { monsterId } }, seq));
};
