// The town's capabilities as start-up installs them. The town's code comes with the asset
// store, which it reads its layouts from: the asset services hand its loader over, and it
// loads on the first lookup after that. Until it is in, every location answers without a town,
// and the listeners hear once it is.
import { GameConfigState } from "../../core/config_store/game_config_state";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import type { TownLookupStatus } from "../../features/common/ports/town";
import { lazyView } from "./lazy_battle_stage";

type Town = typeof import("../../features/town");

let town: Town | undefined;
let loading: Promise<Town | undefined> | undefined;
let importTown: (() => Promise<Town>) | undefined;
let asked = false;
const changed = new ChangeNotifier();

/** The asset services give the town's loader (its chunk shares theirs). */
export function setTownLoader(load: () => Promise<Town>): void {
  importTown = load;
  if (asked) void loadTown();
}

function loadTown(): Promise<Town | undefined> {
  asked = true;
  if (!importTown) return Promise.resolve(undefined);
  loading ??= importTown().then(
    (m) => {
      town = m;
      m.TownLayouts.instance.subscribe(() => changed.notifyListeners());
      changed.notifyListeners();
      return m;
    },
    () => {
      // A chunk that failed to load (a lost connection) is asked for again at the next lookup.
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

function ready(): Town | undefined {
  if (!town) void loadTown();
  return town;
}

/** The street's open request, made at start-up: the home listens to it before the town is in. */
const openRequest = new ValueNotifier<unknown>(undefined);

// Whether a place is a village, from the locations' table, which comes with the session's half:
// until it is in no place counts as one, and the lookups are told once it is.
let villageAt: ((id: number) => boolean) | undefined;
let locating: Promise<void> | undefined;

/**
 * Whether a town can stand at `id` at all: only a village has one, and only with the town
 * switched on. Anywhere else the lookup answers "absent" without the town's code, so a hero
 * who hunts never waits on its chunk.
 */
function townPossibleAt(id: number | undefined): boolean {
  if (!villageAt) {
    if (!locating) {
      locating = import("../../core/state/locations").then(
        (m) => {
          villageAt = m.isVillageLocation;
          changed.notifyListeners();
        },
        () => {
          locating = undefined;
        },
      );
    }
    return false;
  }
  return id !== undefined && villageAt(id) && GameConfigState.instance.flag("town.enabled");
}

export const lazyTown = {
  townLookupFor: (c: Parameters<Town["townLookupFor"]>[0]): TownLookupStatus =>
    townPossibleAt(c.state?.activeLocation)
      ? (ready()?.townLookupFor(c).status ?? "absent")
      : "absent",
  townLookupAt: (id: number): TownLookupStatus =>
    townPossibleAt(id) ? (ready()?.townLookupAt(id).status ?? "absent") : "absent",
  /** Tells when a town layout finished loading, and when the town's code came in. */
  townLayouts: changed,
  warmTown: (id: number): void => {
    void loadTown().then((m) => m?.TownLayouts.instance.warm(id));
  },
  townHouseOpen: new ValueNotifier(false),
  townStatusLaneBottom: new ValueNotifier(0),
  townOpenRequest: openRequest,
  forgeInTown: (c: Parameters<Town["forgeInTown"]>[0]): boolean => ready()?.forgeInTown(c) ?? false,
  openForge: (_c: unknown, itemId: string): void => ready()?.openForge(itemId),
  openTownHouseById: (houseId: string, tabId?: string): void =>
    ready()?.openTownHouseById(houseId, tabId),
  /** Without the town's code in, no street is shown, so there is no tower tab to open. */
  openTownTowerTab: (...a: Parameters<Town["openTownTowerTab"]>): Promise<boolean> =>
    town ? town.openTownTowerTab(...a) : Promise.resolve(false),
  /**
   * The street: its own chunk, which the town's chunk fetches with the first village shown (a
   * street shows only once a lookup answered, so the town's code is in by then).
   */
  townPromoCount: (c: Parameters<Town["townPromoCount"]>[0], id: number): number =>
    ready()?.townPromoCount(c, id) ?? 0,
  /** The signpost and promotions buttons: in the town's chunk, which a shown street has in. */
  TownTopIcons: lazyView(() => loadTown().then((m) => (m as Town).TownTopIcons)),
  TownScene: lazyView(() => loadTown().then((m) => (m as Town).loadTownScene())),
};
