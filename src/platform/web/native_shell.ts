import { Capacitor } from "@capacitor/core";

/** True inside the Android app's shell, where the web-only helpers stay inert. */
export function inNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
