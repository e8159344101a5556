import type { GameController, GameControllerDeps } from "../game_controller";
import { isPathZone } from "../path_zone";

export interface TravelMarksMembers {
  /** The player whose travel marks are in use; empty before the first welcome. */
  _zonePrefsOwner: string;
  /** The last path zone the hero left. */
  _lastZoneId: number | null;

  _lastSeenKey(owner: string): string;
  _lastZoneKey(owner: string): string;
  _noteLocationSeen(locationId: number): void;
  _noteLocationLeft(locationId: number): void;
  _loadLastZone(playerId: string): void;
  _saveLastZonePref(key: (owner: string) => string, locationId: number): void;
  _isPathZone(locationId: number): boolean;
}

declare module "../game_controller" {
  interface GameController extends TravelMarksMembers {}
}

export class TravelMarksGroup implements TravelMarksMembers {
  readonly #c: GameController;
  declare _zonePrefsOwner: string;
  #zonePrefsLoaded: boolean;
  declare _lastZoneId: number | null;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._zonePrefsOwner = "";
    this.#zonePrefsLoaded = false;
    this._lastZoneId = null;
  }

  _lastSeenKey: TravelMarksMembers["_lastSeenKey"] = (owner: string) => `travel.last_seen.${owner}`;

  _lastZoneKey: TravelMarksMembers["_lastZoneKey"] = (owner: string) => `travel.last_zone.${owner}`;

  _noteLocationSeen: TravelMarksMembers["_noteLocationSeen"] = (id: number) => {
    if (this.#zonePrefsLoaded) this.#c._saveLastZonePref(this.#c._lastSeenKey, id);
  };

  _noteLocationLeft: TravelMarksMembers["_noteLocationLeft"] = (id: number) => {
    if (!isPathZone(id) || id === this._lastZoneId) return;
    this._lastZoneId = id;
    this.#c._saveLastZonePref(this.#c._lastZoneKey, id);
  };

  _loadLastZone: TravelMarksMembers["_loadLastZone"] = (playerId: string) => {
    if (playerId === this._zonePrefsOwner) return;
    this._zonePrefsOwner = playerId;
    this._lastZoneId = null;
    this.#zonePrefsLoaded = false;
    if (playerId === "") return;
    void (async () => {
      try {
        const lastSeen = await this.#c._prefs.getInt(this.#c._lastSeenKey(playerId));
        const lastZone = await this.#c._prefs.getInt(this.#c._lastZoneKey(playerId));
        // Another player was welcomed meanwhile: this read is theirs no more.
        if (this._zonePrefsOwner !== playerId) return;
        const current = this.#c.state?.activeLocation;
        if (this._lastZoneId === null) {
          if (lastSeen === undefined || lastSeen === current) {
            this._lastZoneId = lastZone ?? null;
          } else if (isPathZone(lastSeen)) {
            // The hero was last recorded on a path zone elsewhere: that is the zone it left.
            this.#c._noteLocationLeft(lastSeen);
          } else {
            this._lastZoneId = lastZone ?? null;
          }
        }
        this.#zonePrefsLoaded = true;
        if (current !== undefined) this.#c._noteLocationSeen(current);
      } catch {
        // The marks stay unloaded; departures from path zones are still recorded.
      }
    })();
  };

  _saveLastZonePref: TravelMarksMembers["_saveLastZonePref"] = (key, id) => {
    const owner = this._zonePrefsOwner;
    if (owner === "") return;
    try {
      this.#c._prefs.setInt(key(owner), id).catch(() => {});
    } catch {
      // A lost mark only means the next return is not recognised.
    }
  };

  _isPathZone: TravelMarksMembers["_isPathZone"] = (id: number) => isPathZone(id);
}
