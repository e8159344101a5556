import type { GameApi } from "../../game_api/game_api";

/**
 * What the session core uses of the unary API facade. The real `GameApi` is passed as it is;
 * the controller writes `token` after every sign-in and drops it with the profile. An API
 * without `sendAhead` sends every call at its step.
 */
export type GameApiPort = Partial<Pick<GameApi, "sendAhead">> &
  Pick<
    GameApi,
    | "token"
    | "authenticate"
    | "getLegalDocs"
    | "getGameConfig"
    | "rebind"
    | "checkVersion"
    | "acceptConsent"
    | "deleteAccount"
    | "getPushPrefs"
    | "setPushPrefs"
    | "setArenaReminder"
    | "getWiki"
    | "getWikiArticle"
    | "getWikiLadder"
    | "listGemOrders"
    | "listGemLedger"
    | "redeemPromoCode"
    | "getFriendInvites"
    | "acceptFriendInvite"
    | "claimFriendInviteTier"
    | "claimFriendInviteFriendReward"
  >;

/** The unary transport of one server, as `GameApi.rebind` takes it. */
export type UnaryTransport = Parameters<GameApi["rebind"]>[0];
