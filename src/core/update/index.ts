// The app's update: strategies, their progress, the link allow-list and the automatic update.
export { ApkDownloader, type ApkDownloadResult, type ApkDownloadStatus } from "./apk_downloader";
export { type FileSink, type FileWriter, MemoryFileSink } from "./file_sink";
export { allowedLinks, linkAllowed } from "./link_allowlist";
export { LinkFallback } from "./link_fallback";
export { factorySelfUpdatePort } from "./self_update_port";
export { SiteUpdateStrategy, urlTrusted } from "./site_update_strategy";
export {
  AppGalleryUpdateStrategy,
  GetAppsUpdateStrategy,
  LinkUpdateStrategy,
  PlayUpdateStrategy,
  RustoreUpdateStrategy,
  WebReloadUpdateStrategy,
} from "./store_strategies";
export { installUpdateEnv, type UpdateEnv, updateEnv, updateEnvInstalled } from "./update_env";
export {
  autoUpdateOnGate,
  autoUpdateProgress,
  commitDeferredSelfUpdate,
  engagedStrategy,
  noteSelfUpdateBackground,
  reconcileSelfUpdateOnStart,
  resolveUpdateStrategy,
  resumeInterruptedSelfUpdate,
  selfUpdateNeedsTap,
  siteEngaged,
  storeForegroundInstallPending,
  updateStrategyFor,
} from "./update_factory";
export {
  fraction,
  IDLE_PROGRESS,
  type ProgressListenable,
  UpdatePhase,
  type UpdateProgress,
} from "./update_progress";
export {
  type StoreOffer,
  UpdateOutcome,
  UpdateStrategy,
  type UpdateStrategyKind,
} from "./update_strategy";
