// The spirit tower and the hope chest: the panel, its ways in and the hope item sheet. Start-up
// reaches these through thin openers that load this chunk on first use.
export { showHopeBagItem } from "./hope_bag_sheet";
export { HopeChestPanel } from "./hope_chest_panel";
export { openTower, openTowerTab, TowerBanner } from "./tower_entry";
export { TowerPanel } from "./tower_panel";
