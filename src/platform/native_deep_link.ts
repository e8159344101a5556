import type { PluginListenerHandle } from "@capacitor/core";
import type { NativeChannel } from "./native_channel";
import { nativeChannel } from "./native_channels";
import { listen, NativePlugin } from "./native_plugin";

type LinkEvent = "onLink" | "onRef" | "onAppLink";
const EVENTS: readonly LinkEvent[] = ["onLink", "onRef", "onAppLink"];

interface DeepLinkEvents {
  addListener(event: string, fn: (data: { link?: unknown }) => void): Promise<PluginListenerHandle>;
}

/**
 * The Android side's deep-link channel ("ru.tivra.play/deep_link"): the calls that ask for the
 * link that started the app, the start's referral and a kept app link, and the events by which
 * links arrive while the app runs. On the web every call answers none and nothing is heard.
 * An app link the app cannot take now stays with the Android side, which hands it over on the
 * next "getInitialAppLink".
 */
export class NativeDeepLinks {
  constructor(
    private readonly channel: NativeChannel = nativeChannel("ru.tivra.play/deep_link"),
    private readonly events = new NativePlugin<DeepLinkEvents>(async () => ({
      plugin: (await import("@capacitor/core")).registerPlugin<DeepLinkEvents>("DeepLink"),
    })),
  ) {}

  async call(method: "getInitialLink" | "getInitialRef" | "getInitialAppLink"): Promise<unknown> {
    const reply = await this.channel.invoke(method);
    return reply.status === "ok" ? reply.value : undefined;
  }

  setHandler(handler: (event: LinkEvent, link: unknown) => string): void {
    for (const event of EVENTS) {
      listen(this.events, (p) => p.addListener(event, (data) => void handler(event, data?.link)));
    }
  }
}
