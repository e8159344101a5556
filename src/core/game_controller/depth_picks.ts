/*
 * Remembers the last picked depth step for each location, in memory and in the preferences under a
 * key per player. Loading sets the owner and fills the map; each new pick then writes the whole
 * list back under that owner's key.
 */
import { parseDepthPick } from "./depth_pick_entry";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** The depth step last picked per location on the travel list. */
    _depthPicks: Map<number, number>;
    _depthPicksOwner: string;

    depthPickFor(locationId: number): number | null;
    rememberDepthPick(locationId: number, step: number): void;
    _loadDepthPicks(playerId: string): void;
  }
}

const PICKS_KEY = "travel.depth_pick.";

onConstruct((c) => {
  c._depthPicks = new Map();
  c._depthPicksOwner = "";
});

const proto = GameController.prototype;

proto.depthPickFor = function (this: GameController, locationId) {
  return this._depthPicks.get(locationId) ?? null;
};

proto.rememberDepthPick = function (this: GameController, locationId, step) {
  if (this._depthPicks.get(locationId) === step) return;
  this._depthPicks.set(locationId, step);
  const owner = this._depthPicksOwner;
  // Without an owner there is no key to write to, so the pick stays in memory until the next
  // change of owner clears it.
  if (owner === "") return;
  const entries = [...this._depthPicks].map(([l, s]) => `${l}:${s}`);
  try {
    // The inner catch takes a rejected write, the outer one a call that throws at once. Either way
    // the pick in memory stands.
    this._prefs.setStringList(PICKS_KEY + owner, entries).catch(() => {});
  } catch {
    // The picks live in memory only.
  }
};

proto._loadDepthPicks = function (this: GameController, playerId) {
  if (playerId === this._depthPicksOwner) return;
  // Set before the read starts, so that picks made meanwhile are saved under the new player.
  this._depthPicksOwner = playerId;
  this._depthPicks.clear();
  if (playerId === "") return;
  void (async () => {
    try {
      const stored = (await this._prefs.getStringList(PICKS_KEY + playerId)) ?? [];
      // The player may have changed during the read, and the old player's picks must not land in
      // the new one's map.
      if (this._depthPicksOwner !== playerId) return;
      for (const entry of stored) {
        const pick = parseDepthPick(entry);
        // A pick made while the load ran wins.
        if (pick && !this._depthPicks.has(pick[0])) this._depthPicks.set(pick[0], pick[1]);
      }
    } catch {
      // The picks then live in memory only.
    }
  })();
};
