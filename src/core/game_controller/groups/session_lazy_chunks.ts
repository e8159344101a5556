/**
 * The modules the live session's groups load on first use, one loader each: the bodies of the
 * members forwarded by `forwardMembers` (lazy_members.ts) and the top-up's rules. In the
 * session's chunk, beside the groups that load them (see `boot_lazy_chunks.ts`).
 */
export const SESSION_LAZY_CHUNKS = {
  chatActions: () => import("./chat_actions"),
  clanActions: () => import("./clan_actions"),
  gemOrdersImpl: () => import("./gem_orders_impl"),
  offersActions: () => import("./offers_actions"),
  socialActions: () => import("./social_actions"),
  supportActions: () => import("./support_actions"),
} as const;
