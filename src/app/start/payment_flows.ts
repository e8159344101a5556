// The payment steps behind the controller's port, loaded with their chunk on first use.
import { SiteLoginError } from "../../core/game_controller/ports/gem_orders";
import { UPDATE_LINK_HOSTS } from "../../core/update/link_hosts";
import {
  paymentProbes,
  ruStorePay,
  SiteLoginRequestError,
  siteLoginUrl,
} from "../../platform/payments/pay_services";

export { paymentProbes, ruStorePay };

/** The site sign-in address; failures as the controller's `SiteLoginError`. */
export async function requestSiteLogin(
  back: string,
  token: string,
  serverUrl: string,
): Promise<string> {
  try {
    return await siteLoginUrl(back, token, serverUrl, UPDATE_LINK_HOSTS.site);
  } catch (e) {
    throw new SiteLoginError(e instanceof SiteLoginRequestError ? e.code : "network");
  }
}
