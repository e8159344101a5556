import type { TimerHandle } from "../../platform/timers";
import type { CheckVersionResponse, UpdateMethod } from "../gen/game/v1/game_pb";
import { Method, Status } from "./proto_values";
import { SiteUpdateStrategy } from "./site_update_strategy";
import {
  AppGalleryUpdateStrategy,
  GetAppsUpdateStrategy,
  LinkUpdateStrategy,
  PlayUpdateStrategy,
  RustoreUpdateStrategy,
  WebReloadUpdateStrategy,
} from "./store_strategies";
import { updateEnv } from "./update_env";
import { type ProgressListenable, UpdatePhase } from "./update_progress";
import type { UpdateStrategy, UpdateStrategyKind } from "./update_strategy";

/** Android package names of app stores: an install from one of them is updated by a link. */
export const KNOWN_STORE_INSTALLERS: ReadonlySet<string> = new Set([
  "com.android.vending",
  "ru.vk.store",
  "ru.vk.store.tmpl",
  "com.huawei.appmarket",
  "com.sec.android.app.samsungapps",
  "com.xiaomi.mipicks",
  "com.xiaomi.market",
]);

export const AUTO_RETRY_MAX = 5;
export const AUTO_RETRY_DELAY_MS = 5_000;

/** Which strategy a device uses: only the site or a link in this app. */
export function resolveUpdateStrategy(
  installer: string,
  allowed: boolean,
  method: UpdateMethod,
  updateOwner: string,
): UpdateStrategyKind {
  if (!allowed) return "link";
  if (method === Method.LINK) return "link";
  if (KNOWN_STORE_INSTALLERS.has(installer)) return "link";
  if (KNOWN_STORE_INSTALLERS.has(updateOwner)) return "link";
  if (method === Method.STORE) return "link";
  return "site";
}

interface AutoRequest {
  readonly response: CheckVersionResponse;
  readonly installer: string;
  readonly onReadyToInstall: (() => void) | undefined;
  readonly updateOwner: string;
}

const factory = {
  engaged: undefined as UpdateStrategy | undefined,
  siteEngaged: false,
  storeEngaged: false,
  last: undefined as AutoRequest | undefined,
  retries: 0,
  retryTimer: undefined as TimerHandle | undefined,
  inForeground: true,
};

function engagedSite(): UpdateStrategy {
  factory.engaged ??= new SiteUpdateStrategy();
  return factory.engaged;
}

/** The strategy a manual update of this reply uses. */
export function updateStrategyFor(
  response: CheckVersionResponse,
  installer: string,
  updateOwner: string,
): UpdateStrategy {
  const kind = resolveUpdateStrategy(installer, true, response.updateMethod, updateOwner);
  return strategyOfKind(kind);
}

export function strategyOfKind(kind: UpdateStrategyKind): UpdateStrategy {
  switch (kind) {
    case "site":
      return engagedSite();
    case "play":
      return PlayUpdateStrategy.instance;
    case "rustore":
      return RustoreUpdateStrategy.instance;
    case "appgallery":
      return AppGalleryUpdateStrategy.instance;
    case "getapps":
      return GetAppsUpdateStrategy.instance;
    case "webReload":
      return new WebReloadUpdateStrategy(() => updateEnv().reloadPage());
    case "link":
      return new LinkUpdateStrategy("site");
  }
}

/** The single strategy the factory keeps; the gate panel never disposes it. */
export function engagedStrategy(): UpdateStrategy | undefined {
  return factory.engaged;
}

export function siteEngaged(): boolean {
  return factory.siteEngaged;
}

/** The automatic update after a version check; true when a download run was made. */
export function autoUpdateOnGate(
  response: CheckVersionResponse,
  installer: string,
  onReadyToInstall: (() => void) | undefined,
  updateOwner: string,
): Promise<boolean> {
  factory.retries = 0;
  cancelRetry();
  return autoRun({ response, installer, onReadyToInstall, updateOwner });
}

async function autoRun(req: AutoRequest): Promise<boolean> {
  const env = updateEnv();
  factory.last = req;
  SiteUpdateStrategy.clearLastDeclineReason();
  if (!env.flag("update.auto", true)) {
    disengage();
    return false;
  }
  const kind = resolveUpdateStrategy(
    req.installer,
    true,
    req.response.updateMethod,
    req.updateOwner,
  );
  let strategy: UpdateStrategy;
  switch (kind) {
    case "site":
      strategy = engagedSite();
      factory.siteEngaged = true;
      break;
    case "rustore": {
      const status = req.response.status;
      if (status !== Status.OPTIONAL && status !== Status.REQUIRED) {
        disengage();
        return false;
      }
      factory.engaged ??= RustoreUpdateStrategy.instance;
      strategy = factory.engaged;
      factory.storeEngaged = true;
      if (status === Status.REQUIRED) return false;
      break;
    }
    case "play":
      factory.engaged ??= PlayUpdateStrategy.instance;
      strategy = factory.engaged;
      factory.storeEngaged = true;
      break;
    default:
      disengage();
      return false;
  }
  const ran = await strategy.autoStart(
    req.response,
    env.flag("update.auto_metered", false),
    req.onReadyToInstall,
  );
  afterAutoRun();
  return ran;
}

function afterAutoRun(): void {
  if (!SiteUpdateStrategy.interrupted || !factory.inForeground) return;
  if (factory.retries < AUTO_RETRY_MAX) {
    factory.retries++;
    cancelRetry();
    factory.retryTimer = updateEnv().timers.setTimeout(() => {
      factory.retryTimer = undefined;
      void resumeAutoNow();
    }, AUTO_RETRY_DELAY_MS);
  } else {
    SiteUpdateStrategy.abandonInterrupted();
  }
}

async function resumeAutoNow(): Promise<void> {
  const last = factory.last;
  if (!last || !SiteUpdateStrategy.interrupted) return;
  try {
    await autoRun(last);
  } catch {
    // a failing resumption counts as a run that did nothing
  }
}

function cancelRetry(): void {
  if (factory.retryTimer !== undefined) updateEnv().timers.clearTimeout(factory.retryTimer);
  factory.retryTimer = undefined;
}

function disengage(): void {
  factory.siteEngaged = false;
  factory.storeEngaged = false;
  cancelRetry();
  SiteUpdateStrategy.abandonInterrupted();
}

/** The engaged strategy's progress; undefined before any is engaged. */
export function autoUpdateProgress(): ProgressListenable | undefined {
  return factory.engaged?.progress;
}

export function storeForegroundInstallPending(): boolean {
  return factory.storeEngaged && (factory.engaged?.foregroundInstallReady ?? false);
}

/** Whether the update stands still and waits for the player's tap. */
export function selfUpdateNeedsTap(
  siteIsEngaged: boolean,
  lastDeclineReason: string,
  phase: UpdatePhase,
): boolean {
  switch (phase) {
    case UpdatePhase.probing:
    case UpdatePhase.downloading:
    case UpdatePhase.verifying:
    case UpdatePhase.readyToInstall:
    case UpdatePhase.installing:
    case UpdatePhase.awaitingReopen:
      return false;
    case UpdatePhase.idle:
      return siteIsEngaged
        ? lastDeclineReason !== "" && lastDeclineReason !== "already_current"
        : true;
    default:
      return true;
  }
}

export function reconcileSelfUpdateOnStart(
  runningBuild: number,
): Promise<{ build: number; version: string } | undefined> {
  return SiteUpdateStrategy.reconcileStartup(runningBuild);
}

export function commitDeferredSelfUpdate(): Promise<boolean> {
  return SiteUpdateStrategy.commitDeferred();
}

/** The app went to the background: no resumptions until it is back. */
export function noteSelfUpdateBackground(): void {
  factory.inForeground = false;
  cancelRetry();
}

/** The app is back in the foreground: an interrupted automatic download resumes at once. */
export function resumeInterruptedSelfUpdate(): void {
  factory.inForeground = true;
  factory.retries = 0;
  if (SiteUpdateStrategy.interrupted) {
    cancelRetry();
    void resumeAutoNow();
  }
}

/** For tests: a fresh process. */
export function resetUpdateFactoryForTests(): void {
  if (factory.retryTimer !== undefined) updateEnv().timers.clearTimeout(factory.retryTimer);
  Object.assign(factory, {
    engaged: undefined,
    siteEngaged: false,
    storeEngaged: false,
    last: undefined,
    retries: 0,
    retryTimer: undefined,
    inForeground: true,
  });
  SiteUpdateStrategy.resetForTests();
}
