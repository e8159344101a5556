// What the bag needs of the vendors, through their capability (`common/ports/vendors.ts`).
import { install } from "../../core/capability";
import {
  leastVendorBuyback,
  type VendorBuybackPort,
  vendorBuyback as vendorBuybackCap,
} from "../common/ports/vendors";

export { leastVendorBuyback, type VendorBuybackPort };

export function vendorBuyback(): VendorBuybackPort {
  return vendorBuybackCap.current;
}

/** The vendor panel's own rules, once it has landed (start-up's list). */
export function installVendorBuyback(next: VendorBuybackPort): void {
  install(vendorBuybackCap, next);
}
