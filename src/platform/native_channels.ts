import { CapacitorChannel, type NativeChannel } from "./native_channel";

/**
 * The channels of the app's own Android side and the methods each answers. Each is a Capacitor
 * plugin named by one rule (`pluginNameOf`); the Android side has one stub class per channel
 * under `android/app/src/main/java/ru/tivra/play/channels/`, where its real implementation goes.
 */
export const NATIVE_CHANNELS = {
  "ru.tivra.play/app_task": [
    "keepScreenOn",
    "keepScreenOnProbe",
    "moveTaskToBack",
    "googlePlaySignInState",
  ],
  "ru.tivra.play/appgallery_update": ["showUpdateDialog", "openStore"],
  "ru.tivra.play/deep_link": ["getInitialLink", "getInitialRef", "getInitialAppLink"],
  "ru.tivra.play/install_source": ["probe"],
  "ru.tivra.play/process_exits": ["markSentryReady", "getRecent"],
  "ru.tivra.play/rustore_pay": ["probe", "purchase"],
  "ru.tivra.play/self_update": [
    "probe",
    "install",
    "readLastResult",
    "clearLastResult",
    "abandonSessions",
    "keepScreenOn",
    "openNotificationSettings",
    "openInstallPermissionSettings",
  ],
  "ru.tivra.play/test_lab": ["isTestLab"],
  "ru.tivra.play/yookassa": ["probe", "tokenize", "confirm"],
  yandex_auth: ["signIn"],
} as const satisfies Record<string, readonly string[]>;

export type NativeChannelName = keyof typeof NATIVE_CHANNELS;

/**
 * The plugin that carries a channel: the channel's last path segment in PascalCase
 * ("ru.tivra.play/app_task" is "AppTask", "yandex_auth" is "YandexAuth").
 */
export function pluginNameOf(channel: string): string {
  const last = channel.slice(channel.lastIndexOf("/") + 1);
  return last
    .split("_")
    .filter((part) => part !== "")
    .map((part) => part[0]?.toUpperCase() + part.slice(1))
    .join("");
}

/** The channel to the app's Android side; on the web every call answers "unavailable" at once. */
export function nativeChannel(channel: NativeChannelName): NativeChannel {
  return new CapacitorChannel(pluginNameOf(channel));
}
