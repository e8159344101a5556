import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import { NativePlugin } from "./native_plugin";
import type { PreferredOrientation } from "./screen/display_metrics";

type Orientation = Pick<ScreenOrientationPlugin, "lock" | "unlock">;

/**
 * Sets the activity's orientation in the Android app through the screen orientation plugin:
 * portrait up only for a phone, free for a tablet. Requests are sent one after another, so the
 * last verdict is the one that stays; a device that refuses simply keeps its orientation.
 */
export function nativePreferredOrientations(
  plugin = new NativePlugin<Orientation>(async () => ({
    plugin: (await import("@capacitor/screen-orientation")).ScreenOrientation,
  })),
): (orientations: readonly PreferredOrientation[]) => Promise<void> {
  let last: Promise<unknown> = Promise.resolve();
  return (orientations) => {
    const portrait = orientations.includes("portraitUp");
    const next = last.then(() =>
      plugin.call((p) => (portrait ? p.lock({ orientation: "portrait-primary" }) : p.unlock())),
    );
    last = next;
    return next.then(() => undefined);
  };
}
