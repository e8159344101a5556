import type { GameApi } from "../../game_api/game_api";

/**
 * The unary methods of the shop's creator code, clans, groups, friends, mail, ratings and
 * support, as the controller calls them. The real `GameApi` fits as it is.
 */
export type SocialApiPort = Pick<
  GameApi,
  | "setCreatorCode"
  | "getState"
  | "getMyClan"
  | "getClanDirectory"
  | "checkClanName"
  | "getClanCard"
  | "joinClan"
  | "cancelClanApplication"
  | "decideClanApplication"
  | "getClanEvents"
  | "setClanTag"
  | "setClanMotd"
  | "setClanOpen"
  | "setClanDeputy"
  | "transferClanLeader"
  | "kickClanMember"
  | "leaveClan"
  | "disbandClan"
  | "groupAction"
  | "listFriends"
  | "setFriend"
  | "searchPlayers"
  | "getPlayerProfile"
  | "listMails"
  | "markMailRead"
  | "deleteMail"
  | "getPowerLeaderboard"
  | "getSeasonRating"
  | "listSupportTickets"
  | "listSurveys"
  | "sendSupportMessage"
  | "getSupportTicket"
  | "replySupportTicket"
  | "getSurvey"
  | "submitSurvey"
  | "getReviewFeedbackOffer"
  | "sendReviewFeedback"
  | "transport"
  | "_auth"
>;

const unavailable = () => Promise.reject(new Error("unavailable in this test"));

/** For tests that do not look at these methods: every call fails. */
export const noSocialApi: SocialApiPort = {
  setCreatorCode: unavailable,
  getState: unavailable,
  getMyClan: unavailable,
  getClanDirectory: unavailable,
  checkClanName: unavailable,
  getClanCard: unavailable,
  joinClan: unavailable,
  cancelClanApplication: unavailable,
  decideClanApplication: unavailable,
  getClanEvents: unavailable,
  setClanTag: unavailable,
  setClanMotd: unavailable,
  setClanOpen: unavailable,
  setClanDeputy: unavailable,
  transferClanLeader: unavailable,
  kickClanMember: unavailable,
  leaveClan: unavailable,
  disbandClan: unavailable,
  groupAction: unavailable,
  listFriends: unavailable,
  setFriend: unavailable,
  searchPlayers: unavailable,
  getPlayerProfile: unavailable,
  listMails: unavailable,
  markMailRead: unavailable,
  deleteMail: unavailable,
  getPowerLeaderboard: unavailable,
  getSeasonRating: unavailable,
  listSupportTickets: unavailable,
  listSurveys: unavailable,
  sendSupportMessage: unavailable,
  getSupportTicket: unavailable,
  replySupportTicket: unavailable,
  getSurvey: unavailable,
  submitSurvey: unavailable,
  getReviewFeedbackOffer: unavailable,
  sendReviewFeedback: unavailable,
  // Screenshots go straight over the transport; a test that sends them brings its own.
  transport: undefined as never,
  _auth: () => undefined,
};
