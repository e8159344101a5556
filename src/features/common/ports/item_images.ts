/**
 * Item pictures come from the over-the-air asset store through the same face as icon art:
 * a decoded image by key, answered at once (none while decoding), and a `landed` signal.
 */
export type { IconAssets as ItemImages, IconImage as ItemImage } from "../../../theme/icon_assets";
export {
  IconAssetsContext as ItemImagesContext,
  MemoryIconAssets as MemoryItemImages,
  useIconAssets as useItemImages,
} from "../../../theme/icon_assets";
