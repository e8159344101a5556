/**
 * Every module the controller's groups load on first use, one loader each: the bodies of the
 * members forwarded by `forwardMembers` (lazy_members.ts) and of the sign-in links, and the
 * services a group builds late. The groups load them only through this table, so that the test
 * harness preloads exactly these (`loadLazyCode`); `lazy_chunks.test.ts` fails on a group that
 * loads a module any other way.
 */
export const LAZY_CHUNKS = {
  chatActions: () => import("./chat_actions"),
  clanActions: () => import("./clan_actions"),
  gemOrdersImpl: () => import("./gem_orders_impl"),
  offersActions: () => import("./offers_actions"),
  signInLinks: () => import("./sign_in_links"),
  socialActions: () => import("./social_actions"),
  supportActions: () => import("./support_actions"),
  consentOutbox: () => import("../../consent/consent_outbox"),
  consentRecords: () => import("../../consent/consent_records"),
  storeUpdateDriver: () => import("../../store_update/store_update_driver"),
  webBuildCheck: () => import("../../../platform/web/web_build_check"),
} as const;
