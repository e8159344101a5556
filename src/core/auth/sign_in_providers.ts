/**
 * The provider layer as the controller's sign-in steps take it: one object built at start-up
 * from the platform's pieces, with a provider step per sign-in way and the Sber ID calls and
 * returns. Building it touches nothing outside; every step runs only when called.
 */

import type { DeepLinkPort, PageOpener, WebAuthComponent } from "../../platform/auth_ports";
import type { AuthSettings } from "../../platform/auth_settings";
import type { Clock } from "../../platform/clock";
import type { HttpRequester } from "../../platform/http_request";
import type { NativeChannel } from "../../platform/native_channel";
import type { Preferences } from "../../platform/preferences";
import type { Timers } from "../../platform/timers";
import {
  fetchGamePushInfo,
  type GooglePlayDeps,
  interactiveGooglePlayAuthCode,
  pgsRecallSessionId,
  silentGooglePlayAuthCode,
} from "./googleplay_login";
import { type PkceCrypto, webPkceCrypto } from "./pkce";
import { SberIdReturnGuard, SberIdReturnSource } from "./sberid_return";
import { SberIdApi } from "./sberid_verify";
import { VkLogin, type VkNativeSdk } from "./vk_login";
import { YandexIdLogin } from "./yandexid_login";

export interface SignInProviderDeps {
  readonly settings: AuthSettings;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly prefs: Preferences;
  readonly http: HttpRequester;
  /** The active game server's URL, read at each Sber ID call. */
  readonly serverUrl: () => string;
  readonly lang: () => string;
  readonly online?: () => boolean | undefined;
  /** The web's popup with its same-origin callback page. */
  readonly webAuth: WebAuthComponent;
  readonly vkNative?: VkNativeSdk;
  readonly yandexChannel: NativeChannel;
  readonly appTaskChannel: NativeChannel;
  readonly nativeShell: boolean;
  readonly links: DeepLinkPort;
  readonly opener: PageOpener;
  /** The hosts of the app's own return links (on the web, the page's host). */
  readonly ownHosts: () => readonly string[];
  readonly crypto?: PkceCrypto;
}

export interface SignInProviders {
  readonly vkLogin: VkLogin;
  readonly yandexIdLogin: YandexIdLogin;
  /** A code without any UI within 5 s, else none; never fails. */
  silentGooglePlayAuthCode(): Promise<string | undefined>;
  /** A code, with the Play Games UI when needed; fails with a `LoginCancelled` or a platform error. */
  interactiveGooglePlayAuthCode(): Promise<string>;
  pgsRecallSessionId(opts?: { timeoutMs?: number }): Promise<string | undefined>;
  gamePushInfo(): Promise<undefined>;
  /** The three Sber ID calls on the active server. */
  readonly sberIdApi: SberIdApi;
  /** Sber ID returns this client started, and the page opening that arms them. */
  readonly sberIdReturns: SberIdReturnSource;
}

export function createSignInProviders(d: SignInProviderDeps): SignInProviders {
  const crypto = d.crypto ?? webPkceCrypto;
  const gp: GooglePlayDeps = {
    channel: d.appTaskChannel,
    timers: d.timers,
    clock: d.clock,
    nativeShell: d.nativeShell,
    webClientId: d.settings.googleWebClientId,
  };
  const guard = new SberIdReturnGuard({
    prefs: d.prefs,
    clock: d.clock,
    crypto,
    ownHosts: d.ownHosts,
  });
  return {
    vkLogin: new VkLogin(
      { clientId: d.settings.vkClientId, oauthHost: d.settings.vkOauthHost },
      { web: d.webAuth, crypto, ...(d.vkNative ? { native: d.vkNative } : {}) },
    ),
    yandexIdLogin: new YandexIdLogin(d.yandexChannel),
    silentGooglePlayAuthCode: () => silentGooglePlayAuthCode(gp),
    interactiveGooglePlayAuthCode: () => interactiveGooglePlayAuthCode(gp),
    pgsRecallSessionId,
    gamePushInfo: fetchGamePushInfo,
    sberIdApi: new SberIdApi({
      http: d.http,
      baseUrl: d.serverUrl,
      lang: d.lang,
      ...(d.online ? { online: d.online } : {}),
    }),
    sberIdReturns: new SberIdReturnSource(d.links, guard, d.opener),
  };
}
