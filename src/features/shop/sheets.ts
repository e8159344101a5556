// The shop's sheets as start-up loads them: one chunk for the vendors, the potion shop, the
// warehouse and the gem top-up (with its terms and the site sign-in), on first use.
export { showShopPanel } from "./shop_panel";
export { openSiteLogin } from "./topup/site_login";
export { showGemTopUpSheet } from "./topup/topup_sheet";
export { showVendorPanel } from "./vendor_sheet";
export { showWarehousePanel } from "./warehouse_panel";
