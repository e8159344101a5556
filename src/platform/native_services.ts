import { browserDeviceInfo } from "./device_info";
import { NativeDevice } from "./native_device";
import { nativePreferredOrientations } from "./native_orientation";
import { NativePreferences } from "./native_preferences";
import { NativeSecretStore } from "./native_secret_store";
import type { NativeServices } from "./platform_services";
import { MovedPreferences } from "./preferences_moved";
import { siteStorage } from "./site_storage";

/** The Android app's implementations of the platform seams, loaded only inside the app. */
/** The app's own preferences, taking over what the web view's storage kept before. */
export const preferences: NativeServices["preferences"] = new MovedPreferences(
  new NativePreferences(),
  siteStorage,
);
export const secrets: NativeServices["secrets"] = new NativeSecretStore();
export const orientation: NativeServices["orientation"] = { set: nativePreferredOrientations() };
const facts = new NativeDevice();
/** The user agent names the release too, where the plugin tells none. */
export const device: NativeServices["device"] = {
  osVersion: async () => (await facts.info())?.osVersion || browserDeviceInfo.osVersion(),
};
