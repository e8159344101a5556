// Scripted store and card channels for end-to-end runs of the e2e build only: a test page sets
// `__tivraSdkSimulated` before start. They stand where the Android plug-ins would, so the
// whole path (order, store or card step, the server's claim and credit) runs in a browser.
import { FakeNativeChannel } from "../native_channel";
import type { PayChannelName } from "./pay_channels";

declare global {
  var __tivraSdkSimulated: boolean | undefined;
}

/** Shows that payments are simulated, so no screenshot passes for a real payment. */
function label(): void {
  const doc = globalThis.document;
  if (!doc || doc.querySelector("[data-testid=sdk-simulated]")) return;
  const tag = doc.createElement("div");
  tag.dataset.testid = "sdk-simulated";
  tag.textContent = "SDK simulated";
  tag.style.cssText =
    "position:fixed;left:4px;bottom:4px;z-index:99999;padding:2px 6px;font:11px sans-serif;" +
    "background:#b00;color:#fff;border-radius:4px;pointer-events:none";
  doc.body.append(tag);
}

export function simulatedPayChannel(name: PayChannelName): FakeNativeChannel | undefined {
  if (globalThis.__tivraSdkSimulated !== true) return undefined;
  label();
  const channel = new FakeNativeChannel().on("probe", () => true);
  if (name === "ru.tivra.play/rustore_pay") {
    return channel.on("purchase", (args) => ({
      state: "done",
      invoiceId: `sim-${String(args?.orderId ?? "")}`,
    }));
  }
  return channel
    .on("tokenize", () => ({ token: "sim-token", method: "bank_card" }))
    .on("confirm", () => "done");
}
