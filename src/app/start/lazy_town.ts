// The town's capabilities as start-up installs them: the town's code loads on the first lookup
// and answers from then on; until it is in, every location answers without a town, and the
// listeners hear of it once it is.
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import type { TownLookupStatus } from "../../features/common/ports/town";

type Town = typeof import("../../features/town");

let town: Town | undefined;
let loading: Promise<Town | undefined> | undefined;
const changed = new ChangeNotifier();

function loadTown(): Promise<Town | undefined> {
  loading ??= import("../../features/town").then(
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

export const lazyTown = {
  townLookupFor: (c: Parameters<Town["townLookupFor"]>[0]): TownLookupStatus =>
    ready()?.townLookupFor(c).status ?? "absent",
  townLookupAt: (id: number): TownLookupStatus => ready()?.townLookupAt(id).status ?? "absent",
  /** Tells when a town layout finished loading, and when the town's code came in. */
  townLayouts: changed,
  warmTown: (id: number): void => {
    void loadTown().then((m) => m?.TownLayouts.instance.warm(id));
  },
  townHouseOpen: new ValueNotifier(false),
  townStatusLaneBottom: new ValueNotifier(0),
};
