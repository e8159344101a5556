import { nativePreferredOrientations } from "./native_orientation";
import { NativePreferences } from "./native_preferences";
import { NativeSecretStore } from "./native_secret_store";
import type { NativeServices } from "./platform_services";

/** The Android app's implementations of the platform seams, loaded only inside the app. */
export const preferences: NativeServices["preferences"] = new NativePreferences();
export const secrets: NativeServices["secrets"] = new NativeSecretStore();
export const orientation: NativeServices["orientation"] = { set: nativePreferredOrientations() };
