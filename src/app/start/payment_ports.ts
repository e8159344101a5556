// The controller's payment services in the browser and the Android shell. The payment steps
// load with their own chunk on first use; on a plain web page neither plug-in exists, so the
// probes answer false without loading anything.
import type { GameApi } from "../../core/game_api/game_api";
import { type GemOrdersPort, webGemOrders } from "../../core/game_controller/ports/gem_orders";
import type { PaymentProbesPort } from "../../core/game_controller/ports/payments";
import { inNativeShell } from "../../platform/web/native_shell";

const flows = () => import("./payment_flows");

/** Whether this run may have a payment plug-in (the Android shell, or the e2e build's fakes). */
const mayHavePlugins = () => inNativeShell() || import.meta.env.MODE === "e2e";

export const browserPaymentProbes: PaymentProbesPort = {
  yookassaAvailable: async () =>
    mayHavePlugins() && (await flows()).paymentProbes.yookassaAvailable(),
  rustorePayAvailable: async () =>
    mayHavePlugins() && (await flows()).paymentProbes.rustorePayAvailable(),
};

/** Orders and reports as on the web, the store claim and the site sign-in to `serverUrl`. */
export function browserGemOrders(
  api: Pick<GameApi, "listGemOrders">,
  serverUrl: () => string,
): GemOrdersPort {
  return {
    ...webGemOrders(api),
    rustorePay: async (request) => (await flows()).ruStorePay(serverUrl).pay(request),
    requestSiteLoginUrl: async (back, token) =>
      (await flows()).requestSiteLogin(back, token, serverUrl()),
  };
}
