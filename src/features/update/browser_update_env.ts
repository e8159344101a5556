import { GameConfigState } from "../../core/config_store/game_config_state";
import { INSTALL_SOURCE_PLUGIN, InstallSource } from "../../core/device/install_source";
import { ScreenSettings } from "../../core/screen/screen_settings";
import { ServerDirectory } from "../../core/servers/server_directory";
import {
  installUpdateEnv,
  MemoryFileSink,
  type UpdateEnv,
  updateEnvInstalled,
} from "../../core/update";
import { CapacitorChannel } from "../../platform/native_channel";
import { SelfUpdateChannel } from "../../platform/self_update";
import { browserTimers } from "../../platform/timers";
import { openOutsideLink } from "../../platform/web/outside_link";
import { preferences } from "../common/ports/preferences";
import { showErrorToast } from "../common/toast/show_toast";

/** The AppGallery update plugin of the Android side. */
export const APPGALLERY_UPDATE_PLUGIN = "AppGalleryUpdate";

/** Where outside links go; replaceable so that a sample page can watch what the panel opens. */
const linkOpener = {
  open: (href: string): boolean =>
    openOutsideLink(href, { storeSchemes: ["market", "rustore", "mimarket"] }),
};

export function setUpdateLinkOpener(open: (href: string) => boolean): void {
  linkOpener.open = open;
}

/**
 * The update's environment in this build. The page has no file layer of its own, so packages
 * would go to memory, but the self-update probe is unsupported here and no download starts.
 */
export function browserUpdateEnv(): UpdateEnv {
  const installSource = new InstallSource(new CapacitorChannel(INSTALL_SOURCE_PLUGIN));
  return {
    openExternal: async (url) => linkOpener.open(url.href),
    showErrorToast,
    prefs: preferences.current,
    clock: { nowMs: () => Date.now(), monotonicMs: () => performance.now() },
    timers: browserTimers,
    channel: new SelfUpdateChannel(),
    appGallery: new CapacitorChannel(APPGALLERY_UPDATE_PLUGIN),
    files: new MemoryFileSink(),
    fetch: (input, init) => globalThis.fetch(input, init),
    cacheDir: async () => "/cache",
    activeServerUrl: () => {
      try {
        return ServerDirectory.instance.active.url;
      } catch {
        return "";
      }
    },
    flag: (name, fallback) => {
      try {
        return GameConfigState.instance.flag(name, fallback);
      } catch {
        return fallback;
      }
    },
    reapplyScreenSetting: () => {
      try {
        void ScreenSettings.instance.reapplyWake().catch(() => {});
      } catch {
        // no screen settings in this run
      }
    },
    reloadPage: () => globalThis.location?.reload(),
    installSource: () => installSource.probe(),
    log: (line) => console.warn(line),
  };
}

/** Installs the browser environment unless a test or start-up installed one already. */
export function ensureUpdateEnv(): void {
  if (!updateEnvInstalled()) installUpdateEnv(browserUpdateEnv());
}
