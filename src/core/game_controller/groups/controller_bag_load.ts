import type { PlayerState } from "../../gen/game/v1/game_pb";
import { BagLoad, computeBagLoad } from "../../state/bag_load";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface ControllerBagLoadMembers {
  /** Bag places, weight and worn count of the state; recomputed only when its inputs change. */
  readonly bagLoad: BagLoad;
  /** Writes the bag load into the given state when it is the held one. */
  _refreshBagLoad(state: PlayerState): void;
}

declare module "../game_controller" {
  interface GameController extends ControllerBagLoadMembers {}
}

export class ControllerBagLoadGroup implements ControllerBagLoadMembers {
  readonly #c: GameController;
  #bagLoad: BagLoad;
  #bagLoadKey: string | null;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.#bagLoad = BagLoad.zero;
    this.#bagLoadKey = null;
  }

  get bagLoad(): BagLoad {
    const s = this.#c.state;
    if (!s) return BagLoad.zero;
    // Exact key rather than a hash: a collision would answer a stale load.
    const key = `${this.#c.itemsRevision}:${idOf(s)}:${s.activePotionDefId}:${s.potions}`;
    if (key === this.#bagLoadKey) return this.#bagLoad;
    this.#bagLoad = computeBagLoad(s.inventory, s.equipped, {
      liveStackDef: s.activePotionDefId,
      liveStackQty: s.potions,
    });
    this.#bagLoadKey = key;
    return this.#bagLoad;
  }

  _refreshBagLoad: ControllerBagLoadMembers["_refreshBagLoad"] = (state: PlayerState) => {
    if (state !== this.#c.state) return;
    const load = this.#c.bagLoad;
    state.capacityUsed = BigInt(load.slots);
    state.weightTotal = BigInt(load.weight);
  };
}

// The identity of a state object, as a small number, for the cache key.
const stateIds = new WeakMap<PlayerState, number>();
let nextStateId = 1;
function idOf(s: PlayerState): number {
  let id = stateIds.get(s);
  if (id === undefined) {
    id = nextStateId++;
    stateIds.set(s, id);
  }
  return id;
}
