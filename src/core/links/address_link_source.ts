import { parseLink } from "./deep_link";
import type { DeepLinkSource } from "./deep_link_channel";
import { refCodeFromAppLink } from "./web_ref_attribution";

/**
 * The web's deep-link source: the one link the page's address carried (taken at start-up). A
 * referral link is the start's referral; any other is both the link that started the app and
 * an app link kept for the app, handed over once. Nothing arrives while the page runs.
 */
export function addressLinkSource(link: string | undefined): DeepLinkSource {
  const url = parseLink(link);
  const referral = url !== undefined && refCodeFromAppLink(url) !== undefined;
  let appLink = url && !referral ? url.href : undefined;
  return {
    call(method) {
      switch (method) {
        case "getInitialLink":
          return Promise.resolve(url?.href);
        case "getInitialRef":
          return Promise.resolve(referral ? url?.href : undefined);
        case "getInitialAppLink": {
          const taken = appLink;
          appLink = undefined;
          return Promise.resolve(taken);
        }
        default:
          return Promise.resolve(undefined);
      }
    },
    setHandler: () => {},
  };
}
