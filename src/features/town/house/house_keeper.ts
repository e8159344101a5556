// Who keeps the house and what they say: a split tab's vendor speaks for itself; otherwise the
// tab's or the house's owner, whose line follows the warehouse fee, the arena's entry fee,
// the spirit tower, the abyss coach's destinations and the player's clan.

import { trCount } from "../../../core/format/duration";
import type { ClanSummary } from "../../../core/gen/game/v1/game_pb";
import type { ArenaQueueUpdate } from "../../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../../core/i18n/tr";
import { vendorDisplayName } from "../../shop";
import { TownOwner } from "../town_defs";
import {
  keeperPortraitChain,
  type TownHouseView,
  type TownTabView,
  type TownView,
} from "../town_resolve";
import { trTown } from "../town_texts";
import type { HouseEntry } from "./house_entries";
import { type TownKeeperLook, townKeeperLook } from "./house_keeper_art";

export interface HouseKeeper {
  readonly name: string;
  readonly line: string;
  readonly look: TownKeeperLook;
  readonly portraitChain: readonly string[];
}

/** What the keepers' lines read of the live state. */
export interface KeeperFacts {
  readonly warehouseLoaded: boolean;
  readonly warehouseDepositFee: number;
  readonly arenaQueue: Pick<ArenaQueueUpdate, "entryFeeGold"> | null;
  readonly clan: ClanSummary | undefined;
  readonly state: { readonly level: number } | null | undefined;
}

/** The fee that speaks five coins stays the keeper's own line; none loaded yet reads the same. */
export function warehouseKeeperLine(fee: number | null): string {
  if (fee === null || fee === 5) return trTown("town.keeper.warehouse.line");
  if (fee > 0) {
    return trCount("town.keeper.warehouse.lineFee", fee, {
      fallback: "«{n} монет — и груз с плеч.»",
    });
  }
  return tr("town.keeper.warehouse.lineFree", { fallback: "«Даром — и груз с плеч.»" });
}

const iconLook: ReadonlyMap<string, TownKeeperLook> = new Map([
  ["vendor_shopkeeper", "shopkeeper"],
  ["vendor_quartermaster", "quartermaster"],
  ["vendor_armourer", "armourer"],
  ["vendor_armorer", "armourer"],
]);

/** The position of the vendor who is the house keeper in person, else -1. */
export function ownerIndex(house: TownHouseView, tab: TownTabView): number {
  const look = townKeeperLook(house.def.id, house.def.procedural, { owner: house.def.owner });
  return tab.vendors.findIndex((v) => iconLook.get(v.icon) === look);
}

export function towerTabLive(house: TownHouseView): boolean {
  return house.tabs.some((t) => t.def.do === "tower" && t.live);
}

/** No destination of the house's first teleport action is open at this level. */
export function riftLocked(house: TownHouseView, level: number): boolean {
  for (const t of house.tabs) {
    if (t.def.do !== "teleport") continue;
    const p = t.action?.payload;
    if (p?.case !== "teleport") continue;
    return !p.value.destinations.some((d) => d.enabled && d.minLevel <= level);
  }
  return false;
}

function lineOf(owner: TownOwner, house: TownHouseView, c: KeeperFacts): string {
  const key = owner.lineKey;
  if (key === "town.keeper.warehouse.line") {
    return warehouseKeeperLine(c.warehouseLoaded ? c.warehouseDepositFee : null);
  }
  if (key === "town.keeper.chapel.line" && towerTabLive(house)) {
    return trTown("town.keeper.chapel.lineTower");
  }
  if (key === "town.keeper.abyss_coach.line" && riftLocked(house, c.state?.level ?? 0)) {
    return trTown("town.keeper.abyss_coach.lineLocked");
  }
  if (key === "town.keeper.clan.line" && c.clan !== undefined) {
    return trTown("town.keeper.clan.lineMember");
  }
  const fee = Number(c.arenaQueue?.entryFeeGold ?? 0n);
  if (fee >= 1 && owner.lineFeeKey) return trTown(owner.lineFeeKey);
  return trTown(key);
}

export function keeperOf(
  view: TownView,
  house: TownHouseView,
  entry: HouseEntry | undefined,
  c: KeeperFacts,
): HouseKeeper {
  const vendor = entry?.vendor;
  const tabOwner = entry?.tab.def.owner;
  if (
    tabOwner === undefined &&
    vendor !== undefined &&
    entry?.split &&
    entry.index !== ownerIndex(house, entry.tab)
  ) {
    const chain =
      vendor.icon !== ""
        ? keeperPortraitChain(
            view.layout,
            house.def.id,
            new TownOwner(undefined, `town.keeper.${vendor.icon}.name`, ""),
          )
        : [];
    return {
      name: vendorDisplayName(vendor),
      line: trLabel(vendor.subtitleKey, vendor.subtitle),
      look: townKeeperLook(house.def.id, house.def.procedural, { vendorIcon: vendor.icon }),
      portraitChain: chain,
    };
  }
  const owner = tabOwner ?? house.def.owner;
  return {
    name: trTown(owner.nameKey),
    line: lineOf(owner, house, c),
    look: townKeeperLook(house.def.id, house.def.procedural, { owner }),
    portraitChain: keeperPortraitChain(view.layout, house.def.id, owner),
  };
}
