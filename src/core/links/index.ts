// Deep links of the game's own scheme, the channel that delivers them, and creator-code
// attribution from referral links.

export { addressLinkSource } from "./address_link_source";
export * from "./deep_link";
export {
  DeepLinkChannel,
  type DeepLinkEvent,
  type DeepLinkHandlerReply,
  type DeepLinkMethod,
  type DeepLinkSource,
  noDeepLinks,
} from "./deep_link_channel";
export * from "./web_ref_attribution";
