// The Android shell's system back button (the app plugin, through `NativeApp`) and its app task
// channel, loaded with the first listener. On the web neither exists: nothing is heard, and the
// page stays as it is; the plugins load only inside the shell, so the web bundle keeps none.
import { NativeApp } from "../../platform/native_app";
import type { NativeChannel, NativeReply } from "../../platform/native_channel";
import { inNativeShell } from "../../platform/web/native_shell";
import { moveAppToBack } from "./move_app_to_back";

const UNAVAILABLE: NativeReply = { status: "unavailable" };

/** The "ru.tivra.play/app_task" channel, carried by the shell's "AppTask" plugin. */
const appTask: NativeChannel = {
  async invoke(method, args) {
    if (!inNativeShell()) return UNAVAILABLE;
    try {
      const { registerPlugin } = await import("@capacitor/core");
      const plugin = registerPlugin("AppTask") as Record<string, unknown>;
      const fn = plugin[method];
      if (typeof fn !== "function") return UNAVAILABLE;
      return { status: "ok", value: await fn.call(plugin, args ?? {}) };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      return code === "UNIMPLEMENTED" || code === "UNAVAILABLE"
        ? UNAVAILABLE
        : { status: "failed", error };
    }
  },
};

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
