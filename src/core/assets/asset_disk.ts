// The disk seam is the platform's; the asset store names it here too.
export { type AssetDisk, MemoryAssetDisk } from "../../platform/assets/asset_disk";
