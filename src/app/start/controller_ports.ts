import type { Transport } from "@connectrpc/connect";
import { reportScrubber } from "../../core/consent";
import type { Device } from "../../core/device/device";
import { GameApi } from "../../core/game_api/game_api";
import type { AppFactsPort } from "../../core/game_controller/ports/app_facts";
import type { DevicePort } from "../../core/game_controller/ports/device";
import type { GameApiPort } from "../../core/game_controller/ports/game_api";
import type { AppLifecycleState, LifecyclePort } from "../../core/game_controller/ports/lifecycle";
import type { PopupRoutesPort } from "../../core/game_controller/ports/popup_routes";
import type { ToastPort } from "../../core/game_controller/ports/toasts";
import { AppToast } from "../../features/common/toast/app_toast";
import type { DeviceInfo } from "../../platform/device_info";
import type { ValueListenable } from "../../ui/listenable";

/** The game API as the controller drives it: the session token is set through `setToken`. */
export class ControllerApi extends GameApi implements GameApiPort {
  constructor(transport: Transport) {
    super(transport);
  }
  setToken(token: string): void {
    // An empty token means none: no bearer header at all.
    this.token = token === "" ? undefined : token;
    reportScrubber.register(this.token);
  }
}

/** The device identity; every id and token it hands out is kept out of crash reports. */
export function controllerDevice(device: Device): DevicePort {
  return {
    async deviceId() {
      const id = await device.deviceId();
      reportScrubber.register(id);
      return id;
    },
    loginChoiceMade: () => device.loginChoiceMade(),
    rememberedLoginProviders: () => device.rememberedLoginProviders(),
    saveToken(token) {
      reportScrubber.register(token);
      return device.saveToken(token);
    },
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

/** The app facts of the web build: the version and build this bundle was made with. */
export function webBuildAppFacts(info: DeviceInfo): AppFactsPort {
  return {
    async gather() {
      let version = "";
      let build = 0;
      try {
        const pkg = await info.packageInfo();
        version = pkg.version;
        const n = Number.parseInt(pkg.buildNumber, 10);
        build = Number.isFinite(n) && n > 0 ? n : 0;
      } catch {
        // no package facts: the defaults stand
      }
      let osVersion = "";
      try {
        osVersion = await info.osVersion();
      } catch {
        osVersion = "";
      }
      return {
        platform: "android",
        version,
        build,
        osVersion,
        region: info.localeCountry() ?? "",
        distribution: "site",
        installer: "",
        updateOwner: "",
      };
    },
  };
}

/** The root route stack's popup count in the controller's listener style. */
export function controllerPopupRoutes(count: ValueListenable<number>): PopupRoutesPort {
  const offs = new Map<() => void, () => void>();
  return {
    get value() {
      return count.value;
    },
    addListener(fn) {
      const off = count.subscribe(fn);
      offs.set(fn, off);
      return () => {
        off();
        offs.delete(fn);
      };
    },
    removeListener(fn) {
      offs.get(fn)?.();
      offs.delete(fn);
    },
  };
}
