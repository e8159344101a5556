// The app update's screens: the gate panel and its screens, the optional-update dialog, the
// status lane and the boot screen's asset sync bar. Other features import only this module,
// and only lazily: none of it belongs to the first download.
export { AssetSyncBar } from "./asset_sync_bar";
export {
  type AssetSyncProgress,
  assetSyncSource,
  FakeAssetSync,
  IDLE_ASSET_SYNC,
  installAssetSyncSource,
} from "./asset_sync_port";
export { ensureUpdateEnv, setUpdateLinkOpener } from "./browser_update_env";
export { showSelfUpdateDialog } from "./self_update_dialog";
export {
  AssetSyncLine,
  LoginGateSyncLines,
  StatusLaneLines,
  UpdateSyncLine,
  UpdateWaitingLine,
} from "./status_lane";
export { HardGateHost, LegacyUpdateScreen, UpdateRequiredScreen } from "./update_gate";
export { showSelfUpdateAppliedNotice, UpdateGatePanel } from "./update_gate_panel";
export type { UpdateController } from "./update_members";
export { WebUpdateBanner } from "./web_update_banner";
