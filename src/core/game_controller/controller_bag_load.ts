import type { PlayerState } from "../gen/game/v1/game_pb";
import { BagLoad, computeBagLoad } from "../state/bag_load";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    _bagLoad: BagLoad;
    _bagLoadKey: string | null;
    /** Bag places, weight and worn count of the state; recomputed only when its inputs change. */
    readonly bagLoad: BagLoad;
    /** Writes the bag load into the given state when it is the held one. */
    _refreshBagLoad(state: PlayerState): void;
  }
}

onConstruct((c) => {
  c._bagLoad = BagLoad.zero;
  c._bagLoadKey = null;
});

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

const proto = GameController.prototype;

Object.defineProperty(proto, "bagLoad", {
  configurable: true,
  get(this: GameController): BagLoad {
    const s = this.state;
    if (!s) return BagLoad.zero;
    // Exact key rather than a hash: a collision would answer a stale load.
    const key = `${this.itemsRevision}:${idOf(s)}:${s.activePotionDefId}:${s.potions}`;
    if (key === this._bagLoadKey) return this._bagLoad;
    this._bagLoad = computeBagLoad(s.inventory, s.equipped, {
      liveStackDef: s.activePotionDefId,
      liveStackQty: s.potions,
    });
    this._bagLoadKey = key;
    return this._bagLoad;
  },
});

proto._refreshBagLoad = function (this: GameController, state: PlayerState) {
  if (state !== this.state) return;
  const load = this.bagLoad;
  state.capacityUsed = BigInt(load.slots);
  state.weightTotal = BigInt(load.weight);
};
