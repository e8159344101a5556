/*
 * Remembers one step number per location for the current player, in memory and in that player's
 * stored string list. Loading sets the owner, and that owner names the key each later save goes
 * to. Reads are answered from the map alone, so they never wait for storage.
 */
import { parseDepthPick } from "../depth_pick_entry";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface DepthPicksMembers {
  _depthPicksOwner: string;

  depthPickFor(locationId: number): number | null;
  rememberDepthPick(locationId: number, step: number): void;
  _loadDepthPicks(playerId: string): void;
}

declare module "../game_controller" {
  interface GameController extends DepthPicksMembers {}
}

const PICKS_KEY = "travel.depth_pick.";

export class DepthPicksGroup implements DepthPicksMembers {
  readonly #c: GameController;
  #depthPicks: Map<number, number>;
  declare _depthPicksOwner: string;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.#depthPicks = new Map();
    this._depthPicksOwner = "";
  }

  depthPickFor: DepthPicksMembers["depthPickFor"] = (locationId) => {
    return this.#depthPicks.get(locationId) ?? null;
  };

  rememberDepthPick: DepthPicksMembers["rememberDepthPick"] = (locationId, step) => {
    // Repeating the stored step writes nothing.
    if (this.#depthPicks.get(locationId) === step) return;
    this.#depthPicks.set(locationId, step);
    const owner = this._depthPicksOwner;
    // Without an owner there is no key, so the pick stays in the map until the next change of
    // owner clears it.
    if (owner === "") return;
    const entries = [...this.#depthPicks].map(([l, s]) => `${l}:${s}`);
    try {
      // The whole map goes out as "location:step" strings, so step 3 at location 7 is "7:3". The
      // catch swallows a rejected write, the try a synchronous throw.
      this.#c._prefs.setStringList(PICKS_KEY + owner, entries).catch(() => {});
    } catch {
      // The picks live in memory only.
    }
  };

  _loadDepthPicks: DepthPicksMembers["_loadDepthPicks"] = (playerId) => {
    if (playerId === this._depthPicksOwner) return;
    this._depthPicksOwner = playerId;
    this.#depthPicks.clear();
    if (playerId === "") return;
    void (async () => {
      try {
        const stored = (await this.#c._prefs.getStringList(PICKS_KEY + playerId)) ?? [];
        // The owner may have changed during the await; filling the map then would mix two players'
        // picks.
        if (this._depthPicksOwner !== playerId) return;
        for (const entry of stored) {
          const pick = parseDepthPick(entry);
          // A pick made while the load ran wins.
          if (pick && !this.#depthPicks.has(pick[0])) this.#depthPicks.set(pick[0], pick[1]);
        }
      } catch {
        // The picks then live in memory only.
      }
    })();
  };
}
