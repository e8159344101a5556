/*
 * Holds the current places in one module-level table and answers lookups, nearest-hub searches,
 * travel lists and travel times from it. The table starts as the built-in places, and
 * applyServerLocations swaps in a whole new frozen list, so an array fetched earlier keeps its old
 * contents. On the way in, infoOf fills defaults and limits the hero scale, which lets readers use
 * the fields without checking them again. When an asset store is given, the swap also passes on
 * stage files and the keys of wide backdrops.
 */
import {
  type AssetEntry,
  type ContextAction,
  type Location,
  type PeerSpot,
  type SceneStage,
  StageLayerKind,
  type ThreatMob,
} from "../gen/game/v1/game_pb";

type TrLabel = (key: string, fallback: string) => string;

const DEFAULT_FLOOR_FRAC = 0.73;
const DEFAULT_HERO_SCALE = 1.0;

export interface LocationBossInfo {
  readonly name: string;
  readonly nameKey: string;
  readonly sprite: string;
  readonly onlineOnly: boolean;
}

/** One place of the world, as the screens read it. */
export interface LocationInfo {
  readonly id: number;
  readonly name: string;
  readonly nameKey: string;
  readonly isVillage: boolean;
  readonly actions: readonly ContextAction[];
  readonly kind: string;
  readonly sprite: string;
  readonly transitionSprite: string;
  /**
   * A position along the road, not a length: nearness and travel time come from the difference
   * between two of these.
   */
  readonly travelDist: number;
  readonly villageKind: string;
  readonly regionId: number;
  readonly mobSprites: readonly string[];
  readonly minionSprites: readonly string[];
  readonly floorFrac: number;
  readonly sortOrder: number;
  readonly recLevelMin: number;
  readonly recLevelMax: number;
  readonly portal: string;
  readonly heroScale: number;
  readonly bosses: readonly LocationBossInfo[];
  readonly threatMobs: readonly ThreatMob[];
  readonly peerSpots: readonly PeerSpot[];
  readonly stage: SceneStage | null;
  readonly arenaStage: SceneStage | null;
}

/** The localised name: the translation of the name key with the plain name as fallback. */
export function displayName(entry: { name: string; nameKey: string }, trLabel: TrLabel): string {
  return entry.nameKey !== "" ? trLabel(entry.nameKey, entry.name) : entry.name;
}

/** "5–9", "7", or "" when the place has no recommended band. */
export function recLevelBand(loc: LocationInfo): string {
  // Only the maximum decides whether there is a band; a minimum of 3 with a maximum of 0 still
  // gives an empty string.
  if (loc.recLevelMax < 1) return "";
  if (loc.recLevelMax === loc.recLevelMin) return String(loc.recLevelMax);
  return `${loc.recLevelMin}\u2013${loc.recLevelMax}`;
}

export function locationBandLabel(
  loc: LocationInfo,
  tr: (key: string, fallback: string, args?: Readonly<Record<string, string>>) => string,
): string {
  const band = recLevelBand(loc);
  // Stops before the translation, so a place without a band does not get a label with an empty
  // range.
  if (band === "") return "";
  return tr("adventure.badge.recLevel", "", { band });
}

function builtIn(
  id: number,
  name: string,
  isVillage: boolean,
  villageKind: string,
  travelDist: number,
  sortOrder: number,
): LocationInfo {
  return Object.freeze({
    id,
    name,
    nameKey: "",
    isVillage,
    actions: [],
    kind: "",
    sprite: "",
    transitionSprite: "",
    travelDist,
    villageKind,
    regionId: 0,
    mobSprites: [],
    minionSprites: [],
    floorFrac: DEFAULT_FLOOR_FRAC,
    sortOrder,
    recLevelMin: 0,
    recLevelMax: 0,
    portal: "",
    heroScale: DEFAULT_HERO_SCALE,
    bosses: [],
    threatMobs: [],
    peerSpots: [],
    stage: null,
    arenaStage: null,
  });
}

const BUILT_IN: readonly LocationInfo[] = Object.freeze([
  builtIn(0, "Village", true, "hub", 0, 1),
  builtIn(1, "Green Meadow", false, "", 1, 1),
  builtIn(2, "Shadowed Forest", false, "", 2, 2),
  builtIn(3, "Cursed Ruins", false, "", 3, 3),
  builtIn(4, "Dragon's Maw", false, "", 4, 4),
]);

/**
 * Replaced as a whole and never changed in place. It must not become empty, because locationById
 * falls back to its first entry.
 */
let table: readonly LocationInfo[] = BUILT_IN;

/** The whole table, in the server's order; never empty. */
export function kLocations(): readonly LocationInfo[] {
  return table;
}

/** Back to the built-in table (a cold start; tests). */
export function restoreBuiltInLocations(): void {
  table = BUILT_IN;
}

/** What the table hands to the asset store when the server's places arrive. */
export interface LocationAssets {
  registerOnDemand(entries: readonly AssetEntry[]): void;
  /** Sets the decoder's wide backdrops; returns the keys added or removed. */
  setWideBackdropKeys(keys: readonly string[]): ReadonlySet<string>;
  forgetDecoded(keys: ReadonlySet<string>): void;
}

function heroScaleOf(v: number): number {
  // This test comes before the limits: an unset 0 has to read 1.0, and Math.max would turn it into
  // 0.3. NaN would pass through both limits unchanged.
  if (!Number.isFinite(v) || !(v > 0)) return DEFAULT_HERO_SCALE;
  return Math.min(2.0, Math.max(0.3, v));
}

/**
 * Lists are copied before freezing, so the message's own arrays stay unfrozen. The copies are
 * shallow: actions, threat mobs, peer spots and stages are still the message's objects.
 */
function infoOf(l: Location): LocationInfo {
  return Object.freeze({
    id: l.id,
    name: l.name,
    nameKey: l.nameKey,
    isVillage: l.isVillage,
    actions: Object.freeze([...l.actions]),
    kind: l.kind,
    sprite: l.sprite,
    transitionSprite: l.transitionSprite,
    travelDist: l.travelDist,
    villageKind: l.villageKind,
    regionId: l.regionId,
    mobSprites: Object.freeze([...l.mobSprites]),
    minionSprites: Object.freeze([...l.minionSprites]),
    floorFrac: l.floorFrac > 0 ? l.floorFrac : DEFAULT_FLOOR_FRAC,
    sortOrder: l.sortOrder,
    recLevelMin: l.recLevelMin,
    recLevelMax: l.recLevelMax,
    portal: l.portal,
    heroScale: heroScaleOf(l.heroScale),
    bosses: Object.freeze(
      l.bosses.map((b) =>
        Object.freeze({
          name: b.name,
          nameKey: b.nameKey,
          sprite: b.sprite,
          onlineOnly: b.onlineOnly,
        }),
      ),
    ),
    threatMobs: Object.freeze([...l.threatMobs]),
    peerSpots: Object.freeze([...l.peerSpots]),
    stage: l.stage ?? null,
    arenaStage: l.arenaStage ?? null,
  });
}

function stripSprites(stage: SceneStage | null): string[] {
  if (!stage) return [];
  return stage.layers
    .filter((layer) => layer.kind === StageLayerKind.STRIP)
    .map((layer) => layer.sprite);
}

/** Replaces the table with the server's list; an empty list keeps the previous table. */
export function applyServerLocations(
  locations: readonly Location[],
  assets?: LocationAssets,
): void {
  if (locations.length === 0) return;
  // The new list is complete before it is assigned, so an exception during conversion leaves the
  // old table in use.
  const next = Object.freeze(locations.map(infoOf));
  table = next;
  if (!assets) return;
  const files: AssetEntry[] = [];
  // Stages of all the places go first and arena stages second, in separate passes; the strip
  // sprites below keep the same order.
  for (const l of next) if (l.stage) files.push(...l.stage.files);
  for (const l of next) if (l.arenaStage) files.push(...l.arenaStage.files);
  assets.registerOnDemand(files);
  const wide: string[] = [];
  for (const l of next) wide.push(...villageRoadKeys(l));
  for (const l of next) wide.push(...stripSprites(l.stage));
  for (const l of next) wide.push(...stripSprites(l.arenaStage));
  // Takes the full list of wide keys, not a difference, and answers with those that changed. Only
  // these are forgotten, so the call below has to come second.
  const changed = assets.setWideBackdropKeys(wide);
  if (changed.size > 0) assets.forgetDecoded(changed);
}

export function locationOrNull(id: number): LocationInfo | null {
  // If an id occurs twice, the entry that comes first in the table wins.
  return table.find((l) => l.id === id) ?? null;
}

/** The entry with that id, else the table's first entry. */
export function locationById(id: number): LocationInfo {
  // The cast holds because the table has at least one entry: the built-in list does, and an empty
  // server list is refused.
  return locationOrNull(id) ?? (table[0] as LocationInfo);
}

export function isVillageLocation(id: number): boolean {
  return locationOrNull(id)?.isVillage ?? false;
}

export function _isHub(l: LocationInfo): boolean {
  // A village with id 0 counts as a hub even when its villageKind says nothing.
  return l.villageKind === "hub" || (l.isVillage && l.id === 0);
}

export function isHubLocation(id: number): boolean {
  const l = locationOrNull(id);
  return l !== null && _isHub(l);
}

/**
 * Scans the table once for the matching place with the smallest distance from the origin, within
 * the origin's region. An unknown id gives null, and so does a region without a match. The origin
 * itself is not left out, so a hub asked for its nearest hub can get itself back.
 */
function nearestBy(
  id: number,
  runEntranceId: number | null | undefined,
  filter: (l: LocationInfo) => boolean,
): LocationInfo | null {
  let origin = locationOrNull(id);
  if (!origin) return null;
  // A dungeon or floor is measured from the run's entrance, whose region then applies too. The
  // loose comparison with null also covers undefined but lets entrance id 0 through; an entrance
  // missing from the table leaves the place itself as origin.
  if (runEntranceId != null && (origin.kind === "floor" || origin.kind === "dungeon")) {
    origin = locationOrNull(runEntranceId) ?? origin;
  }
  let best: LocationInfo | null = null;
  let bestDiff = 0;
  for (const l of table) {
    if (l.regionId !== origin.regionId || !filter(l)) continue;
    const diff = Math.abs(l.travelDist - origin.travelDist);
    // Ties are settled by the smaller travelDist, then by the smaller id, so the result does not
    // depend on the server's order. From 5, hubs at 3 and 7 are both 2 away and the one at 3 wins.
    if (
      best === null ||
      diff < bestDiff ||
      (diff === bestDiff &&
        (l.travelDist < best.travelDist || (l.travelDist === best.travelDist && l.id < best.id)))
    ) {
      best = l;
      bestDiff = diff;
    }
  }
  return best;
}

export function nearestHubFor(
  id: number,
  runEntranceId: number | null | undefined,
  filter: (l: LocationInfo) => boolean = () => true,
): LocationInfo | null {
  return nearestBy(id, runEntranceId, (l) => _isHub(l) && filter(l));
}

export function nearestVillageFor(
  id: number,
  opts: { runEntranceId?: number | null } = {},
): LocationInfo | null {
  return nearestBy(id, opts.runEntranceId, (l) => l.isVillage);
}

/** Places one can travel to (not dungeons or their floors), read afresh each time. */
export function* kTravelable(): Generator<LocationInfo> {
  // The loop takes hold of the table at its first step, so a swap during a walk shows only in the
  // next one.
  for (const l of table) if (l.kind !== "dungeon" && l.kind !== "floor") yield l;
}

export function* travelableFrom(id: number): Generator<LocationInfo> {
  // An unknown id takes the region of the table's first entry, so the list is not simply empty.
  const region = locationById(id).regionId;
  for (const l of kTravelable()) if (l.regionId === region) yield l;
}

/** Whole seconds of travel; going back down the road takes half as long. */
export function travelEtaSeconds(
  from: LocationInfo,
  to: LocationInfo,
  overloadFactor: number,
): number {
  if (from.id === to.id) return 0;
  const d = to.travelDist - from.travelDist;
  // Half of the overload above 1 is added to the time, up to 2.5 times: factor 3 doubles it, and
  // factor 4 or more reaches the limit.
  const m = overloadFactor <= 1 ? 1 : Math.min(2.5, Math.max(1.0, 1 + (overloadFactor - 1) * 0.5));
  // A negative d means going back: from 5 to 2 without overload is 3 × 45 × 0.5 = 67.5, which
  // rounds to 68.
  const s = Math.abs(d) * 45 * (d < 0 ? 0.5 : 1) * m;
  // The limits of 5 and 600 seconds apply after the overload, so a heavy load cannot push a trip
  // beyond 600.
  return Math.round(Math.min(600, Math.max(5, s)));
}

/**
 * An unknown id gets the default, not the value of the first entry as locationById would give;
 * heroScaleAt does the same.
 */
export function floorFracAt(id: number): number {
  return locationOrNull(id)?.floorFrac ?? DEFAULT_FLOOR_FRAC;
}

export function heroScaleAt(id: number): number {
  return locationOrNull(id)?.heroScale ?? DEFAULT_HERO_SCALE;
}

/** The three road backdrop keys of a village, or none. */
export function villageRoadKeys(l: LocationInfo): string[] {
  if (!l.isVillage && l.kind !== "village") return [];
  let key = l.transitionSprite;
  if (!key.startsWith("bg/travel/")) return [];
  // This one key is redirected before the suffixes are added, so all three keys point to the
  // second version.
  if (key === "bg/travel/forest_waystation") key = "bg/travel/forest_waystation_v2";
  return [key, `${key}_mid`, `${key}_floor`];
}
