// The shop's screens that other features host or open, each loaded with its own chunk on first
// use: the town house's vendor and warehouse tabs, and the menu's payment terms.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export const loadVendorPanel = () => import("./vendor_panel");
export const loadWarehousePanel = () => import("./warehouse_panel");

/** Opens the payment terms; completes when they close. */
export const showPaymentTerms = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("./topup/payment_terms").then((m) => m.showPaymentTerms(stack, c));
