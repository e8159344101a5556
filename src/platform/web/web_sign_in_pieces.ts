/**
 * The web's pieces of the sign-in providers: the popup for VK ID, the same-tab Sber ID page
 * and its return, and the native channels, which answer "unavailable" at once here.
 */
import type { DeepLinkPort, PageOpener, WebAuthComponent } from "../auth_ports";
import { FetchHttpRequester, type HttpRequester } from "../http_request";
import { appTaskChannel, yandexAuthChannel } from "../native_auth_channels";
import type { NativeChannel } from "../native_channel";
import { PopupAuthComponent } from "./auth_popup";
import { inNativeShell } from "./native_shell";
import { SameTabOpener, WebSberIdLinks } from "./sberid_page";

export interface WebSignInPieces {
  readonly webAuth: WebAuthComponent;
  readonly links: DeepLinkPort;
  readonly opener: PageOpener;
  readonly ownHosts: () => readonly string[];
  readonly http: HttpRequester;
  readonly yandexChannel: NativeChannel;
  readonly appTaskChannel: NativeChannel;
  readonly nativeShell: boolean;
}

export function webSignInPieces(win: Window = window): WebSignInPieces {
  const links = new WebSberIdLinks(win);
  return {
    webAuth: new PopupAuthComponent(win),
    links,
    opener: new SameTabOpener(win),
    ownHosts: () => links.ownHosts(),
    http: new FetchHttpRequester(),
    yandexChannel: yandexAuthChannel(),
    appTaskChannel: appTaskChannel(),
    nativeShell: inNativeShell(),
  };
}
