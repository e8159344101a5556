// The payment plug-ins of this run: one channel and one cached probe each, shared by the
// controller's probes (asked before every Hello) and the top-up's payment steps.
import { FetchHttpRequester } from "../http_request";
import { browserTimers } from "../timers";
import { type PayChannelName, payChannel } from "./pay_channels";
import { ChannelProbe, RuStorePay } from "./rustore_pay";
import { requestSiteLoginUrl } from "./site_login_request";

export { SiteLoginRequestError } from "./site_login_request";

import { YooKassaInApp, YooKassaSdk } from "./yookassa";

const plugins = new Map<
  PayChannelName,
  { channel: ReturnType<typeof payChannel>; probe: ChannelProbe }
>();

function plugin(name: PayChannelName) {
  let p = plugins.get(name);
  if (!p) {
    const channel = payChannel(name);
    p = { channel, probe: new ChannelProbe(channel) };
    plugins.set(name, p);
  }
  return p;
}

const http = new FetchHttpRequester();

export const paymentProbes = {
  yookassaAvailable: () => plugin("ru.tivra.play/yookassa").probe.available(),
  rustorePayAvailable: () => plugin("ru.tivra.play/rustore_pay").probe.available(),
};

/** The store payment against the server at `serverUrl`. */
export function ruStorePay(serverUrl: () => string): RuStorePay {
  const p = plugin("ru.tivra.play/rustore_pay");
  return new RuStorePay(p.channel, { http, timers: browserTimers, serverUrl }, p.probe);
}

/** The card payment against the server at `serverUrl`. */
export function yooKassaInApp(serverUrl: () => string): YooKassaInApp {
  const p = plugin("ru.tivra.play/yookassa");
  return new YooKassaInApp(new YooKassaSdk(p.channel, p.probe), {
    http,
    timers: browserTimers,
    serverUrl,
  });
}

export function siteLoginUrl(
  back: string,
  token: string,
  serverUrl: string,
  siteHosts: readonly string[],
): Promise<string> {
  return requestSiteLoginUrl(back, token, { http, serverUrl, siteHosts });
}
