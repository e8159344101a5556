// The character tab of the home screen and the item cards other screens open.

export {
  BAG_BATCH_MAX,
  type BagBatchLots,
  type BagBatchOptions,
  bagBatchHasPrecious,
  bagBatchLots,
  foundPickIds,
  isBagPickable,
  isFoundPick,
} from "./bag_batch";
export { BAG_TABS, type BagCell, type BagTab, bagSignature } from "./bag_cells";
export { CharacterScreen, CharacterView } from "./character_view";
export { RecipeFilterBar, type RecipeFilterBarProps } from "./craft/recipe_filter_bar";
export {
  type WarehouseSource,
  WorkshopWarehouse,
  warehouseStockOf,
  workshopWarehouseHere,
} from "./forge/warehouse";
export { showItemModal } from "./item_modal";
export { confirmPick, type PickConfirm } from "./pick/pick_dialog";
export { PickTexts } from "./pick/pick_texts";
export {
  type CatalogPreviewOptions,
  showCatalogItemPreview,
  showItemDefPreview,
  showItemPreviewFor,
  showItemSheetFor,
} from "./previews";
export { fmtRemaining, fmtRemainingLong } from "./remaining_time";
export { BagItemTile, ItemExpiryBadge, SlotCell } from "./slot_cell";
export type { ItemWikiData, ItemWikiPort } from "./wiki_port";
