// The controller's payment services in the browser and the Android shell. The payment steps
// load with their own chunk on first use; on a plain web page neither plug-in exists, so the
// probes answer false without loading anything.
import type { GameApi } from "../../core/game_api/game_api";
import {
  type GemOrdersPort,
  SiteLoginError,
  webGemOrders,
} from "../../core/game_controller/ports/gem_orders";
import type { PaymentProbesPort } from "../../core/game_controller/ports/payments";
import { UPDATE_LINK_HOSTS } from "../../core/update/link_hosts";
import { inNativeShell } from "../../platform/web/native_shell";

const services = () => import("../../platform/payments/pay_services");

/** Whether this run may have a payment plug-in (the Android shell, or the e2e build's fakes). */
const mayHavePlugins = () => inNativeShell() || import.meta.env.MODE === "e2e";

export const browserPaymentProbes: PaymentProbesPort = {
  yookassaAvailable: async () =>
    mayHavePlugins() && (await services()).paymentProbes.yookassaAvailable(),
  rustorePayAvailable: async () =>
    mayHavePlugins() && (await services()).paymentProbes.rustorePayAvailable(),
};

/** Orders and reports as on the web, the store claim and the site sign-in to `serverUrl`. */
export function browserGemOrders(
  api: Pick<GameApi, "listGemOrders">,
  serverUrl: () => string,
): GemOrdersPort {
  return {
    ...webGemOrders(api),
    rustorePay: async (request) => (await services()).ruStorePay(serverUrl).pay(request),
    requestSiteLoginUrl: async (back, token) => {
      const m = await services();
      try {
        return await m.siteLoginUrl(back, token, serverUrl(), UPDATE_LINK_HOSTS.site);
      } catch (e) {
        throw new SiteLoginError(e instanceof m.SiteLoginRequestError ? e.code : "network");
      }
    },
  };
}
