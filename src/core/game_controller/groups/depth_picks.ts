import { parseDepthPick } from "../depth_pick_entry";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface DepthPicksMembers {
  /** The depth step last picked per location on the travel list. */
  _depthPicks: Map<number, number>;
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
  declare _depthPicks: Map<number, number>;
  declare _depthPicksOwner: string;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._depthPicks = new Map();
    this._depthPicksOwner = "";
  }

  depthPickFor: DepthPicksMembers["depthPickFor"] = (locationId) => {
    return this._depthPicks.get(locationId) ?? null;
  };

  rememberDepthPick: DepthPicksMembers["rememberDepthPick"] = (locationId, step) => {
    if (this._depthPicks.get(locationId) === step) return;
    this._depthPicks.set(locationId, step);
    const owner = this._depthPicksOwner;
    if (owner === "") return;
    const entries = [...this._depthPicks].map(([l, s]) => `${l}:${s}`);
    try {
      this.#c._prefs.setStringList(PICKS_KEY + owner, entries).catch(() => {});
    } catch {
      // The picks live in memory only.
    }
  };

  _loadDepthPicks: DepthPicksMembers["_loadDepthPicks"] = (playerId) => {
    if (playerId === this._depthPicksOwner) return;
    this._depthPicksOwner = playerId;
    this._depthPicks.clear();
    if (playerId === "") return;
    void (async () => {
      try {
        const stored = (await this.#c._prefs.getStringList(PICKS_KEY + playerId)) ?? [];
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
}
