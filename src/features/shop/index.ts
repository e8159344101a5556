// The town's vendors, the potion shop and the warehouse. The rules load with the bag (their
// prices and names are a capability); every sheet is a chunk of its own (`lazy.ts` loads the
// ones other features host). The currency chip is how the town's houses show a price.

export { CurrencyChip } from "./shop_kit";
export { vendorBuybackRules } from "./vendor_buyback_rules";
export {
  ARENA_COIN_DEF_ID,
  arenaCoinsLine,
  autoGearBuyPrice,
  buyPotionsAction,
  type ContextActionRunner,
  type CurrencyChipData,
  coinOf,
  greySaleFor,
  isGreySellable,
  potionSellerAt,
  VendorBuyback,
  vendorBuysAnything,
  vendorDisplayName,
} from "./vendor_rules";
