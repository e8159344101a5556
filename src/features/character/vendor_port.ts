// What the bag needs of the vendors, through their capability (`common/ports/vendors.ts`).
import { install } from "../../core/capability";
import { type VendorBuybackPort, vendorBuyback as vendorBuybackCap } from "../common/ports/vendors";

export type { VendorBuybackPort };

export function vendorBuyback(): VendorBuybackPort {
  return vendorBuybackCap.current;
}

/** The vendors' own rules (start-up's list installs them). */
export function installVendorBuyback(next: VendorBuybackPort): void {
  install(vendorBuybackCap, next);
}
