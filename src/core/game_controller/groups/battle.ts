import type { ArenaQueueUpdate, BattleResult, BattleState } from "../../gen/game/v1/realtime_pb";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ReviewPrompterPort } from "../ports/review_prompter";

/**
 * The battle shown, its result and the arena queue: what ticks, welcomes and frames leave for
 * the battle view. The battle frames themselves belong to the battle group, not built yet.
 */
export interface BattleMembers {
  inArenaQueue: boolean;
  _onArenaQueue(update: ArenaQueueUpdate): void;
  /** A battle's result frame: an arena win counts toward the review prompt. */
  _onBattleResult(result: BattleResult): void;
  /** The battle shown in the battle view. */
  battle: BattleState | null;
  /** The player's status in the shown battle became dead or left; the player spectates. */
  battleOut: boolean;
  battleWatching: boolean;
  /** The result the result dialog shows. */
  battleResult: BattleResult | null;
  /** A result held back while the last moments of the battle play. */
  battleFinale: BattleResult | null;
  _closedBattleId: string | null;
  _watchOptInId: string | null;
  /** The last arena queue frame. */
  arenaQueue: ArenaQueueUpdate | null;
  _dropFinale(): void;
  /** A welcome ends every battle view; a held-back result still shows. */
  _welcomeBattle(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    reviewPrompter: ReviewPrompterPort;
  }

  interface GameController extends BattleMembers {}
}

export class BattleGroup implements BattleMembers {
  readonly #c: GameController;
  readonly #reviewPrompter: ReviewPrompterPort;
  inArenaQueue = false;
  battle: BattleState | null = null;
  battleOut = false;
  battleWatching = false;
  battleResult: BattleResult | null = null;
  battleFinale: BattleResult | null = null;
  _closedBattleId: string | null = null;
  _watchOptInId: string | null = null;
  arenaQueue: ArenaQueueUpdate | null = null;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#reviewPrompter = deps.reviewPrompter;
  }

  _onArenaQueue: BattleMembers["_onArenaQueue"] = (update) => {
    this.inArenaQueue = update.inQueue;
  };

  _onBattleResult: BattleMembers["_onBattleResult"] = (result) => {
    if (result.victory) this.#reviewPrompter.noteArenaWin();
  };

  _dropFinale: BattleMembers["_dropFinale"] = () => {
    this.battleFinale = null;
  };

  _welcomeBattle: BattleMembers["_welcomeBattle"] = () => {
    this._watchOptInId = null;
    const finale = this.battleFinale;
    this.#c._dropFinale();
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    if (finale) {
      this._closedBattleId = finale.battleId;
      this.battleResult ??= finale;
    }
    this.arenaQueue = null;
  };
}
