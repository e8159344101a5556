import { GameController, onConstruct } from "./game_controller";
import { isPathZone } from "./path_zone";

declare module "./game_controller" {
  interface GameController {
    /** The player whose travel marks are in use; empty before the first welcome. */
    _zonePrefsOwner: string;
    _zonePrefsLoaded: boolean;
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
}

onConstruct((c) => {
  c._zonePrefsOwner = "";
  c._zonePrefsLoaded = false;
  c._lastZoneId = null;
});

const proto = GameController.prototype;

proto._lastSeenKey = (owner: string) => `travel.last_seen.${owner}`;
proto._lastZoneKey = (owner: string) => `travel.last_zone.${owner}`;
proto._isPathZone = (id: number) => isPathZone(id);

proto._noteLocationSeen = function (this: GameController, id: number) {
  if (this._zonePrefsLoaded) this._saveLastZonePref(this._lastSeenKey, id);
};

proto._noteLocationLeft = function (this: GameController, id: number) {
  if (!isPathZone(id) || id === this._lastZoneId) return;
  this._lastZoneId = id;
  this._saveLastZonePref(this._lastZoneKey, id);
};

proto._saveLastZonePref = function (this: GameController, key, id) {
  const owner = this._zonePrefsOwner;
  if (owner === "") return;
  try {
    this._prefs.setInt(key(owner), id).catch(() => {});
  } catch {
    // A lost mark only means the next return is not recognised.
  }
};

proto._loadLastZone = function (this: GameController, playerId: string) {
  if (playerId === this._zonePrefsOwner) return;
  this._zonePrefsOwner = playerId;
  this._lastZoneId = null;
  this._zonePrefsLoaded = false;
  if (playerId === "") return;
  void (async () => {
    try {
      const lastSeen = await this._prefs.getInt(this._lastSeenKey(playerId));
      const lastZone = await this._prefs.getInt(this._lastZoneKey(playerId));
      // Another player was welcomed meanwhile: this read is theirs no more.
      if (this._zonePrefsOwner !== playerId) return;
      const current = this.state?.activeLocation;
      if (this._lastZoneId === null) {
        if (lastSeen === undefined || lastSeen === current) {
          this._lastZoneId = lastZone ?? null;
        } else if (isPathZone(lastSeen)) {
          // The hero was last recorded on a path zone elsewhere: that is the zone it left.
          this._noteLocationLeft(lastSeen);
        } else {
          this._lastZoneId = lastZone ?? null;
        }
      }
      this._zonePrefsLoaded = true;
      if (current !== undefined) this._noteLocationSeen(current);
    } catch {
      // The marks stay unloaded; departures from path zones are still recorded.
    }
  })();
};
