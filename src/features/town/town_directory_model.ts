// What the directory and the promotions list of a location hold, for any location: without a
// ready street every action still sorts into promotions and the rest.
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, type ContextAction } from "../../core/gen/game/v1/game_pb";
import { isHubLocation } from "../../core/state/locations";
import type { TownDo } from "./town_defs";
import { TownLayout } from "./town_layout";
import { TownLayouts, townLookupAt } from "./town_layouts";
import { resolveTown, type TownHouseView, type TownView } from "./town_resolve";

type ViewFacts = Pick<
  PublicGameController,
  "state" | "actionsFor" | "towerEnabled" | "essenceEnabled"
>;

export function townViewAt(
  c: ViewFacts,
  locationId: number,
  layouts: TownLayouts = TownLayouts.instance,
): TownView {
  return resolveTown({
    layout: townLookupAt(locationId, layouts).layout ?? TownLayout.blank,
    actions: c.actionsFor(locationId),
    hub: isHubLocation(locationId),
    heroLevel: c.state?.level ?? 0,
    towerOn: c.towerEnabled,
    essenceOn: c.essenceEnabled,
  });
}

/** How many promotions the location's top icons count. */
export const townPromoCount = (c: ViewFacts, locationId: number): number =>
  townViewAt(c, locationId).promos.length;

export interface TownDirectoryRows {
  /** Standing houses, left to right along the street. */
  readonly houses: readonly TownHouseView[];
  /** The actions no house took, promotions aside. */
  readonly others: readonly ContextAction[];
  /** Nothing to list: the sheet says so. */
  readonly empty: boolean;
}

export function townDirectoryRows(view: TownView): TownDirectoryRows {
  const houses = view.houses
    .map((h, k) => ({ h, k }))
    .filter((e) => e.h.state !== "ruin")
    .sort((a, b) => a.h.def.x - b.h.def.x || a.k - b.k)
    .map((e) => e.h);
  return { houses, others: view.others, empty: houses.length === 0 && view.others.length === 0 };
}

/** The built-in houses have their own directory click; any other is counted together. */
const BUILTIN_IDS = new Set([
  "coach",
  "market",
  "warehouse",
  "clan",
  "arena",
  "forge",
  "chapel",
  "gate",
]);
export const townDirectoryClickId = (id: string): string =>
  BUILTIN_IDS.has(id) ? `town_directory_${id}` : "town_directory_house";

const KIND_OF_DO: Partial<Record<TownDo, ActionKind>> = {
  vendor: ActionKind.VENDOR,
  warehouse: ActionKind.WAREHOUSE,
  clan: ActionKind.CLAN,
  arena: ActionKind.ARENA,
  teleport: ActionKind.TELEPORT,
  spirits: ActionKind.SPIRITS,
  sharpen: ActionKind.SHARPEN,
  workshop: ActionKind.SHARPEN,
  tower: ActionKind.SPIRITS,
};

/** The icon facts of a house row: a walker for the road out, else an action kind and its art. */
export function townHouseIconFacts(
  h: TownHouseView,
):
  | { travel: true }
  | { travel: false; kind: ActionKind | undefined; action: ContextAction | undefined } {
  const primary = h.primary;
  const doKind = primary?.def.do ?? h.def.tabs[0]?.do;
  if (doKind === "travel") return { travel: true };
  const action = primary?.action;
  const kind = action?.kind ?? (doKind ? KIND_OF_DO[doKind] : undefined);
  return { travel: false, kind, action };
}

/** The badge's text: the count up to 99, then "99+". */
export const townBadgeText = (count: number): string => (count > 99 ? "99+" : String(count));
