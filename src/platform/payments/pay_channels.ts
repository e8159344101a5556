// The payment plug-ins' channels. The end-to-end build can swap in scripted ones (a page that
// asks for them before start gets them, labelled "SDK simulated"); the production bundle holds
// only the real channels, since the swap is cut out of it at build time.
import type { NativeChannel, NativeReply } from "../native_channel";
import { nativeChannel } from "../native_channels";

export type PayChannelName = "ru.tivra.play/rustore_pay" | "ru.tivra.play/yookassa";

class SwappableChannel implements NativeChannel {
  #chosen: Promise<NativeChannel> | undefined;
  constructor(private readonly name: PayChannelName) {}
  invoke(method: string, args?: Record<string, unknown>): Promise<NativeReply> {
    this.#chosen ??= import("./simulated_pay_channels").then(
      (m) => m.simulatedPayChannel(this.name) ?? nativeChannel(this.name),
    );
    return this.#chosen.then((c) => c.invoke(method, args));
  }
}

export function payChannel(name: PayChannelName): NativeChannel {
  if (import.meta.env.MODE === "e2e") return new SwappableChannel(name);
  return nativeChannel(name);
}
