// The boot screen's asset sync bar, in the chunk every start preloads: it draws while the boot
// waits on its first answers, and the update's public module would bring the gate screens and
// the self-update check along.
export { AssetSyncBar as default } from "../features/update/asset_sync_bar";
