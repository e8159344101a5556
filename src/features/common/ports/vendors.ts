// What the bag needs of the vendors: a vendor's buy-back price and its shown name. The vendor
// panel owns the full rules; until it installs them, the least form below answers.
import { capability, standIn } from "../../../core/capability";
import type { Item, VendorInfo } from "../../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../../core/i18n/tr";

export interface VendorBuybackPort {
  /** The price the vendor pays for the item, or none when it does not buy it. */
  priceOf(vendor: VendorInfo, item: Item): number | null;
  /** The vendor's name as the player sees it. */
  displayName(vendor: VendorInfo): string;
}

/** The first `buys` entry of the item's definition pays per unit; gear falls back to the base rate. */
export const leastVendorBuyback: VendorBuybackPort = {
  priceOf(vendor, item) {
    const listed = vendor.buys.find((b) => b.itemDefId === item.defId);
    if (listed) {
      const units = item.stackable ? Math.max(1, Number(item.quantity)) : 1;
      return Number(listed.price) * units;
    }
    if (item.kind !== "gear" || vendor.gearBuyCoef <= 0) return null;
    const base = Number(item.gearBuyBase);
    if (base < 1) return null;
    let price = Math.round(base * vendor.gearBuyCoef);
    const cap = Number(item.gearBuyCap);
    if (cap > 0) price = Math.min(price, cap);
    return price;
  },
  displayName(vendor) {
    if (vendor.nameKey !== "" || vendor.name !== "") return trLabel(vendor.nameKey, vendor.name);
    return tr("vendor.defaultName", { fallback: "Торговец" });
  },
};

export const vendorBuyback = capability<VendorBuybackPort>(
  "vendorBuyback",
  standIn(leastVendorBuyback),
);
