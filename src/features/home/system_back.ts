// The Android shell's system back button (the app plugin, through `NativeApp`) and its app task
// channel, loaded with the first listener. On the web neither exists: nothing is heard, and the
// page stays as it is; the plugins load only inside the shell, so the web bundle keeps none.
import { NativeApp } from "../../platform/native_app";
import { nativeChannel } from "../../platform/native_channels";
import { moveAppToBack } from "./move_app_to_back";

const appTask = nativeChannel("ru.tivra.play/app_task");

const app = new NativeApp();

/** Calls back on every press of the system back button; answers the unsubscribe. */
export function onSystemBack(callback: () => void): () => void {
  return app.onBackButton(() => callback());
}

/** Sends the app to the background, or finishes its screen when the shell cannot. */
export function sendAppToBack(): Promise<void> {
  return moveAppToBack(appTask, async () => {
    await app.exit();
  });
}
