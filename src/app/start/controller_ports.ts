import { reportScrubber } from "../../core/consent";
import { AppVersion } from "../../core/device/app_version";
import type { Device } from "../../core/device/device";
import type { InstallSource } from "../../core/device/install_source";
import type { AppFactsPort } from "../../core/game_controller/ports/app_facts";
import type { DevicePort } from "../../core/game_controller/ports/device";
import type { AppLifecycleState, LifecyclePort } from "../../core/game_controller/ports/lifecycle";
import type { PopupRoutesPort } from "../../core/game_controller/ports/popup_routes";
import type { ToastPort } from "../../core/game_controller/ports/toasts";
import { AppToast } from "../../features/common/toast/app_toast";
import type { DeviceInfo } from "../../platform/device_info";
import type { ValueListenable } from "../../ui/listenable";

/**
 * The device identity; every id and token it hands out is kept out of crash reports. The
 * device is asked for on each use: start-up loads it beside the first screen, and a load that
 * failed is tried again by the next use.
 */
export function controllerDevice(device: () => Device | Promise<Device>): DevicePort {
  return {
    async deviceId() {
      const id = await (await device()).deviceId();
      reportScrubber.register(id);
      return id;
    },
    loginChoiceMade: async () => (await device()).loginChoiceMade(),
    rememberedLoginProviders: async () => (await device()).rememberedLoginProviders(),
    async saveToken(token) {
      reportScrubber.register(token);
      return (await device()).saveToken(token);
    },
    markLoginChoiceMade: async () => (await device()).markLoginChoiceMade(),
    rememberLoginProviders: async (p) => (await device()).rememberLoginProviders(p),
    recreateProfile: async () => (await device()).recreateProfile(),
    hasSavedProfile: async () => (await device()).hasSavedProfile(),
    rollbackToSavedProfile: async () => (await device()).rollbackToSavedProfile(),
    wipeIdentity: async () => (await device()).wipeIdentity(),
    restorableDeletedProfile: async () => (await device()).restorableDeletedProfile(),
    restoreDeletedProfile: async () => (await device()).restoreDeletedProfile(),
  };
}

/** The controller's toasts go to the app's toast queue. */
export function controllerToasts(queue: AppToast = AppToast.instance): ToastPort {
  return {
    show(text, options = {}) {
      queue.show(text, {
        duration: options.durationMs,
        kind: options.kind,
        important: options.important,
        onTap: options.onTap,
      });
    },
    setImportantHook(hook) {
      queue.onImportant = hook;
    },
  };
}

/** The page's visibility as app lifecycle states: hidden when it leaves the screen, resumed when back. */
export function pageLifecycle(doc: Document | undefined = globalThis.document): LifecyclePort {
  return {
    observe(fn: (state: AppLifecycleState) => void) {
      if (!doc) return () => {};
      const onVisibility = () => fn(doc.visibilityState === "visible" ? "resumed" : "hidden");
      const onPageHide = () => fn("detached");
      doc.addEventListener("visibilitychange", onVisibility);
      globalThis.addEventListener?.("pagehide", onPageHide);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        globalThis.removeEventListener?.("pagehide", onPageHide);
      };
    },
  };
}

/**
 * The app facts of this build, gathered the way the version check gathers them (legacy country
 * codes mapped, the install source asked of the native side, which the web answers with none).
 */
export function buildAppFacts(deviceInfo: DeviceInfo, installSource: InstallSource): AppFactsPort {
  return {
    async gather() {
      const v = await AppVersion.gather({ deviceInfo, installSource });
      return {
        platform: "android",
        version: v.version,
        build: v.build,
        osVersion: v.osVersion,
        region: v.region,
        distribution: v.distribution,
        installer: v.installer,
        updateOwner: v.updateOwner,
      };
    },
  };
}

/** The root route stack's popup count as the controller reads it. */
export function controllerPopupRoutes(count: ValueListenable<number>): PopupRoutesPort {
  return {
    get value() {
      return count.value;
    },
    subscribe: (fn) => count.subscribe(fn),
  };
}
