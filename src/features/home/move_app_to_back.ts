import type { NativeChannel } from "../../platform/native_channel";

/**
 * Sends the app's Android task to the background instead of closing it. Without the native
 * channel (the web, an older shell) or on a platform error, the app's screen is closed
 * instead, which on the web cannot happen: the page stays as it is.
 */
export async function moveAppToBack(
  channel: NativeChannel,
  closeApp: () => Promise<unknown>,
): Promise<void> {
  const reply = await channel.invoke("moveTaskToBack");
  if (reply.status !== "ok") await closeApp();
}
