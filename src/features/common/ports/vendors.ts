// The vendors' seams: what the bag needs of them (a vendor's buy-back price and its shown
// name), and the vendor and potion-shop sheets that a place's actions open.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { ContextAction, Item, VendorInfo } from "../../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../../ui/route_stack";

export interface VendorBuybackPort {
  /** The price the vendor pays for one piece of the item, or none when it does not buy it. */
  priceOf(vendor: VendorInfo, item: Item): number | null;
  /** The vendor's name as the player sees it. */
  displayName(vendor: VendorInfo): string;
}

/** Buys nothing; names a vendor by its record's name. */
export const vendorBuyback = capability<VendorBuybackPort>(
  "vendorBuyback",
  standIn({ priceOf: () => null, displayName: (v) => v.name }),
);

/** Opens the vendor sheet of a place's vendors; completes when it closes. */
export const showVendorPanel = capability<
  (stack: RouteStack, c: PublicGameController, vendors: readonly VendorInfo[]) => Promise<void>
>(
  "showVendorPanel",
  standIn(() => Promise.resolve()),
);

/** Opens the potion shop of a place's shop action; completes when it closes. */
export const showShopPanel = capability<
  (stack: RouteStack, c: PublicGameController, action: ContextAction) => Promise<void>
>(
  "showShopPanel",
  standIn(() => Promise.resolve()),
);
