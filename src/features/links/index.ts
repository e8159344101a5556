// Links in and out of the app: the hosts that open push, referral and app links and report
// Sber ID claims, the call-to-action opener, refusal toast steps, and the views of chat codes.
export {
  ChatCodeText,
  type ChatCodeTextProps,
  chatLinkStyle,
  openChatCodeLink,
  WikiPageScope,
} from "./chat_code_text";
export {
  type ChatCodeKind,
  COMPACT_BELOW,
  chatCodeOf,
  copyChatCode,
  ItemChatCode,
} from "./item_chat_code";
export { ITEM_MARK, type ItemLinkPiece, ItemLinkText, itemLinkPieces } from "./item_link_text";
export {
  type LinkHostDeps,
  LinkHosts,
  PushHost,
  pageResumes,
  SberIdOutcomeHost,
} from "./link_hosts";
export { type LinkContext, linkFactsOf, openMailCtaLink, routeInApp } from "./link_router";
export {
  type RefusalContext,
  type RefusalSource,
  refusalActionAvailable,
  refusalToastAction,
  runRefusalAction,
  type VillageRoute,
  villageRoute,
} from "./refusal_actions";
