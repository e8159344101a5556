// The vendors' sheets as start-up loads them: one chunk for the three, on first use.
export { showShopPanel } from "./shop_panel";
export { showVendorPanel } from "./vendor_sheet";
export { showWarehousePanel } from "./warehouse_panel";
