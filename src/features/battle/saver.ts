import { ScreenSettings } from "../../core/screen/screen_settings";

/** The saver-graphics switch, read when it matters; off before the settings are loaded. */
export function saverOn(): boolean {
  try {
    return ScreenSettings.instance.saverGraphics;
  } catch {
    return false;
  }
}
