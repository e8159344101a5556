// A vendor's buy-back prices and shown name: what the bag reads at once, so this file loads
// with the entry and keeps to types and the text store.
import type { Item, VendorInfo } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr, trLabel } from "../../core/i18n/tr";

/** Gold a gear piece fetches without a listed price; 0 means none. Halves round away from 0. */
export function autoGearBuyPrice(base: number, cap: number, coef: number): number {
  if (base < 1 || !(coef > 0)) return 0;
  const raw = base * coef;
  const p = Math.sign(raw) * Math.round(Math.abs(raw));
  return cap > 0 && cap < p ? cap : p;
}

/** One vendor's buy-back prices; a short-lived value, made afresh from the current record. */
export class VendorBuyback {
  readonly #listed = new Map<number, number>();

  constructor(readonly vendor: VendorInfo) {
    for (const line of vendor.buys) {
      // The first line naming a definition sets its price.
      if (!this.#listed.has(line.itemDefId)) this.#listed.set(line.itemDefId, Number(line.price));
    }
  }

  /** Gold per piece, or none when this vendor does not buy the item. A listed 0 is a price. */
  priceOf(item: Item): number | null {
    const listed = this.#listed.get(item.defId);
    if (listed !== undefined) return listed;
    if (!(this.vendor.gearBuyCoef > 0) || item.kind !== "gear") return null;
    const p = autoGearBuyPrice(
      Number(item.gearBuyBase),
      Number(item.gearBuyCap),
      this.vendor.gearBuyCoef,
    );
    return p > 0 ? p : null;
  }
}

/** The administrator's per-language name, else the keyed name, else the default vendor name. */
export function vendorDisplayName(v: VendorInfo): string {
  const admin = I18n.instance.pickAdminText(v.nameI18n);
  if (admin) return admin;
  if (v.name === "") return tr("vendor.defaultName");
  return trLabel(v.nameKey, v.name);
}
