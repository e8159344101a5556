// The vendors' prices and names as the bag's capability reads them.
import type { VendorBuybackPort } from "../common/ports/vendors";
import { VendorBuyback, vendorDisplayName } from "./vendor_prices";

export const vendorBuybackRules: VendorBuybackPort = {
  priceOf: (vendor, item) => new VendorBuyback(vendor).priceOf(item),
  displayName: vendorDisplayName,
};
