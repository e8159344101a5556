// The Android shell's system back button and its app task channel, loaded with the first
// listener. On the web neither exists: nothing is heard, and the page stays as it is. Only
// the Capacitor runtime is imported, and only inside the shell, so the web bundle keeps none.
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

/** Calls back on every press of the system back button; answers the unsubscribe. */
export function onSystemBack(callback: () => void): () => void {
  if (!inNativeShell()) return () => {};
  let gone = false;
  let remove: (() => void) | undefined;
  void import("@capacitor/app")
    .then(({ App }) => App.addListener("backButton", () => callback()))
    .then((handle) => {
      if (gone) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {});
  return () => {
    gone = true;
    remove?.();
  };
}

/** Sends the app to the background, or finishes its screen when the shell cannot. */
export function sendAppToBack(): Promise<void> {
  return moveAppToBack(appTask, async () => {
    if (!inNativeShell()) return;
    const { App } = await import("@capacitor/app");
    await App.exitApp();
  });
}
