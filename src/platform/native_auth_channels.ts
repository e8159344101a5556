import { CapacitorChannel, type NativeChannel } from "./native_channel";
import { inNativeShell } from "./web/native_shell";

/** The app's own Yandex ID plug-in. */
export const YANDEX_AUTH_PLUGIN = "yandex_auth";
/** The app's Android side task channel (Play Games state, screen and update helpers). */
export const APP_TASK_PLUGIN = "ru.tivra.play/app_task";

/** Both answer "unavailable" at once on the web; the runtime loads only inside the shell. */
export function yandexAuthChannel(): NativeChannel {
  return new CapacitorChannel(YANDEX_AUTH_PLUGIN);
}
export function appTaskChannel(): NativeChannel {
  return new CapacitorChannel(APP_TASK_PLUGIN);
}
export { inNativeShell };
