/*
 * Turns the hero's world actions (travel, dungeons, floors, hunting checkpoints, bosses) into
 * client frames for the server. A method hands `_runIntent` a builder that receives the sequence
 * number, and its caller gets back the boolean that `_runIntent` resolves to. Actions with an
 * action key also carry a request id looked up under that key, so a repeat can go out with the
 * same id and be applied at most once. Two methods do more around the send: `goToCheckpoint` reads
 * the acknowledgement, and `setDepthHold` changes local state before the server has answered.
 */
import type {
  CheckpointPayMethod,
  DepthCheckpoint,
  IntentAck,
} from "../../gen/game/v1/realtime_pb";
import { clientFrame } from "../../realtime";
import { checkpointShownPrice } from "../checkpoint_price";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface WorldActionsMembers {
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

declare module "../game_controller" {
  interface GameController extends WorldActionsMembers {}
}

const AFTER_FIGHT_TOAST_MS = 2000;

export class WorldActionsGroup implements WorldActionsMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  travel: WorldActionsMembers["travel"] = (locationId, opts = {}) => {
    // A call without the option sends step 0, so the frame carries a number either way.
    const depthStep = opts.depthStep ?? 0;
    return this.#c._runIntent((seq) =>
      clientFrame({ case: "travel", value: { locationId, depthStep } }, seq),
    );
  };

  cancelTravel: WorldActionsMembers["cancelTravel"] = () => {
    return this.#c._runIntent((seq) => clientFrame({ case: "cancelTravel", value: {} }, seq));
  };

  skipTravel: WorldActionsMembers["skipTravel"] = () => {
    // The key is constant, so repeated skips share one key. It must be the same string in the
    // request id lookup and in the `_runIntent` options, or the outcome would be tracked under a
    // different key than the id.
    const actionKey = "skip_travel:1";
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          { case: "skipTravel", value: { requestId: this.#c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  teleport: WorldActionsMembers["teleport"] = (locationId) => {
    // The target is part of the key: teleports to 5 and to 7 use `teleport:5` and `teleport:7`,
    // and so do not share a request id.
    const actionKey = `teleport:${locationId}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          { case: "teleport", value: { locationId, requestId: this.#c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  useTeleportHome: WorldActionsMembers["useTeleportHome"] = (itemDefId) => {
    const actionKey = `teleport_home:${itemDefId}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          {
            case: "useTeleportHome",
            value: { itemDefId, requestId: this.#c._requestIdFor(actionKey) },
          },
          seq,
        ),
      { actionKey },
    );
  };

  useRune: WorldActionsMembers["useRune"] = (locationId, depthStep) => {
    return this.#c._runIntent((seq) =>
      clientFrame({ case: "useRune", value: { locationId, depthStep } }, seq),
    );
  };

  enterDungeon: WorldActionsMembers["enterDungeon"] = (dungeonLocationId) => {
    const actionKey = `dungeon_enter:${dungeonLocationId}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          {
            case: "enterDungeon",
            value: { dungeonLocationId, requestId: this.#c._requestIdFor(actionKey) },
          },
          seq,
        ),
      { actionKey },
    );
  };

  advanceFloor: WorldActionsMembers["advanceFloor"] = () => {
    // Advancing has no argument to tell two calls apart, so the key is one fixed string, unlike
    // `goToFloor`, whose key holds the floor index.
    const actionKey = "floor_advance";
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          { case: "advanceFloor", value: { requestId: this.#c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  goToFloor: WorldActionsMembers["goToFloor"] = (floorIndex) => {
    const actionKey = `floor_goto:${floorIndex}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          { case: "goToFloor", value: { floorIndex, requestId: this.#c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  leaveDungeon: WorldActionsMembers["leaveDungeon"] = () => {
    return this.#c._runIntent((seq) => clientFrame({ case: "leaveDungeon", value: {} }, seq));
  };

  saveCheckpoint: WorldActionsMembers["saveCheckpoint"] = (cp, method) => {
    // Used for the key alone; the frame does not carry the location. Without a state it falls back
    // to 0.
    const here = this.#c.state?.activeLocation ?? 0;
    // The key holds what makes one payment distinct: place, step, method and the paid-until time
    // the player saw. Once `paidUntilMs` has moved on, saving the same step again yields a new
    // key, so an extension is not mistaken for a repeat of the earlier payment.
    const actionKey = `hunt_cp:${here}:${cp.step}:${method}:${cp.paidUntilMs}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          {
            case: "saveCheckpoint",
            value: {
              step: cp.step,
              method,
              seenUntilMs: cp.paidUntilMs,
              requestId: this.#c._requestIdFor(actionKey),
              shownPrice: checkpointShownPrice(cp, method),
            },
          },
          seq,
        ),
      { actionKey },
    );
  };

  /**
   * Resolves to true both when the move is made and when the server accepts it for later; the
   * toast is what tells the player about the second case.
   */
  goToCheckpoint: WorldActionsMembers["goToCheckpoint"] = async (step) => {
    // Set from inside the `onAck` callback and read after the await, because the boolean of
    // `_runIntent` cannot tell a deferred move from an immediate one.
    let deferred = false;
    const ok = await this.#c._runIntent(
      (seq) => clientFrame({ case: "goToCheckpoint", value: { step } }, seq),
      {
        onAck: (ack: IntentAck) => {
          deferred = ack.ok && ack.code === "deferred";
        },
      },
    );
    if (ok && deferred) {
      this.#c._toasts.show(this.#c._i18n.tr("hunt.cp.afterFight"), {
        durationMs: AFTER_FIGHT_TOAST_MS,
      });
    }
    return ok;
  };

  setDepthHold: WorldActionsMembers["setDepthHold"] = async (hold) => {
    // Both values are taken before the switch moves: `before` is what a rollback restores, and
    // `player` tells whether the account is still the same when the answer comes.
    const before = this.#c.depthHold;
    const player = this.#c.myPlayerId;
    this.#c._setDepthHold(hold);
    // The revision is bumped after the value is set, here and in the rollback, so that whoever
    // reacts to the bump reads the new value.
    this.#c.depthRevision.bump();
    const ok = await this.#c._runIntent((seq) =>
      clientFrame({ case: "depthHold", value: { hold } }, seq),
    );
    // After a change of account the old player's switch is not brought back.
    if (!ok && this.#c.myPlayerId === player) {
      this.#c._setDepthHold(before);
      this.#c.depthRevision.bump();
    }
    return ok;
  };

  huntSelect: WorldActionsMembers["huntSelect"] = (monsterId, on) => {
    return this.#c._runIntent((seq) =>
      clientFrame({ case: "huntSelect", value: { monsterId, on } }, seq),
    );
  };

  callBoss: WorldActionsMembers["callBoss"] = (monsterId) => {
    return this.#c._runIntent((seq) =>
      clientFrame({ case: "callBoss", value: { monsterId } }, seq),
    );
  };
}
