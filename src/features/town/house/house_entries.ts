// The house window's entries: one per tab, or one per vendor of a split vendor tab; which
// of them is shown; and the title of each tab chip.
import type { VendorInfo } from "../../../core/gen/game/v1/game_pb";
import { trLabel } from "../../../core/i18n/tr";
import { vendorDisplayName } from "../../shop";
import type { TownHouseView, TownTabView } from "../town_resolve";
import { trTown } from "../town_texts";

export class HouseEntry {
  constructor(
    readonly tab: TownTabView,
    readonly vendor: VendorInfo | undefined,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
  get split(): boolean {
    return this.tab.vendors.length > 1;
  }
  /** The tab's id, with "#" and the vendor's id when the tab is split. */
  get id(): string {
    const base = this.tab.def.id;
    return this.split && this.vendor ? `${base}#${this.vendor.id}` : base;
  }
}

export function entriesOf(house: TownHouseView): HouseEntry[] {
  const out: HouseEntry[] = [];
  for (const tab of house.tabs) {
    if (tab.def.do === "vendor" && tab.vendors.length > 1) {
      tab.vendors.forEach((v, i) => {
        out.push(new HouseEntry(tab, v, i));
      });
    } else out.push(new HouseEntry(tab, tab.vendors[0], 0));
  }
  return out;
}

/** The wanted entry by its own id, else by its tab's id; else the primary tab's; else the first. */
export function activeOf(
  house: TownHouseView,
  entries: readonly HouseEntry[],
  wanted: string | undefined,
): HouseEntry | undefined {
  if (wanted !== undefined) {
    const hit =
      entries.find((e) => e.id === wanted) ?? entries.find((e) => e.tab.def.id === wanted);
    if (hit) return hit;
  }
  const primary = house.primary;
  return (primary && entries.find((e) => e.tab === primary)) ?? entries[0];
}

export function titleOf(e: HouseEntry): string {
  if (e.vendor && e.split) return vendorDisplayName(e.vendor);
  const tab = e.tab;
  const key =
    tab.live && tab.def.do === "workshop"
      ? "town.tab.workshopOpen"
      : tab.live && tab.def.do === "tower"
        ? "town.tab.towerOpen"
        : tab.def.titleKey;
  const a = tab.action;
  if (a && a.labelKey !== "" && key === a.label) return trLabel(a.labelKey, a.label);
  return trTown(key);
}

/** Faces on the chips once two entries exist and one of them has a keeper of its own. */
export function withFaces(entries: readonly HouseEntry[]): boolean {
  return (
    entries.length >= 2 &&
    entries.some((e) => e.vendor !== undefined || e.tab.def.owner !== undefined)
  );
}
