import type { Transport } from "@connectrpc/connect";
import type { Timers } from "../../platform/timers";
import { carriesBearer } from "../game_service/bearer";
import {
  createGameServiceClient,
  type GameServiceClient,
  type GameServiceMethodName,
} from "../game_service/game_service_client";
import type {
  GroupActionKind,
  GroupInvitePolicy,
  PushPrefs,
  SupportContext,
  SurveyAnswer,
} from "../gen/game/v1/game_pb";
import { ReadAheads } from "./read_ahead";

type Client = GameServiceClient;
type Req<K extends GameServiceMethodName> = Parameters<Client[K]>[0];
type Reply<K extends GameServiceMethodName> = ReturnType<Client[K]>;

/**
 * The calls that may be sent ahead of their step: reads a boot makes before it has a session,
 * whose answer does not depend on when they are sent within a few seconds.
 */
export type ReadAheadMethod = "getLegalDocs" | "getGameConfig" | "getAuthConfig" | "checkVersion";

/** The configuration request for the configuration version the device holds. */
export function gameConfigRequest(knownVersion: string): Req<"getGameConfig"> {
  return { knownVersion, webpAssets: true };
}

/**
 * The one way the client calls the game service: it holds the transport to the active server
 * and the session token, adds the bearer header where a method takes it, and builds requests
 * from plain arguments. No time-outs, retries or error mapping here: failures come back as the
 * Connect error unchanged, for the caller to bound and classify.
 *
 * A boot may send a bearer-less call ahead of its step (`sendAhead`): the first identical call
 * without headers then takes that answer instead of sending its own, once.
 */
export class GameApi {
  #token: string | undefined;
  private _transport: Transport;
  private client: Client;
  readonly #ahead = new ReadAheads();

  constructor(
    transport: Transport,
    private readonly makeClient: (t: Transport) => Client = createGameServiceClient,
  ) {
    this._transport = transport;
    this.client = makeClient(transport);
  }

  get transport(): Transport {
    return this._transport;
  }

  /** The session token of the last sign-in; none before sign-in and after `rebind`. */
  get token(): string | undefined {
    return this.#token;
  }
  set token(token: string | undefined) {
    // What was sent ahead without the old token's header is not what a call sends with the new
    // one; the methods that never carry it are the same either way.
    if (token !== this.#token) this.#ahead.forget((m) => carriesBearer(m as ReadAheadMethod));
    this.#token = token;
  }

  /** The headers of an authorised call; none at all without a token (never an empty bearer). */
  _auth(): Record<string, string> | undefined {
    return this.token ? { authorization: `Bearer ${this.token}` } : undefined;
  }

  /** Points the API at another server; the old server's token is dropped. */
  rebind(transport: Transport): void {
    this.#ahead.forget();
    this._transport = transport;
    this.client = this.makeClient(transport);
    this.#token = undefined;
  }

  /**
   * Sends `method` now, without headers, for the step that will make the identical call later:
   * kept for the boot calls' 15 s time-out, or until the server or the token (for a method that
   * carries it) changes. False, and nothing sent, when the call would carry a header now or an
   * identical one is already kept.
   */
  sendAhead<K extends ReadAheadMethod>(method: K, request: Req<K>, timers: Timers): boolean {
    if (this.#headersOf(method) !== undefined) return false;
    const fn = this.#fnOf(method);
    return this.#ahead.put(method, request, () => fn(request, undefined), timers);
  }

  #headersOf(method: GameServiceMethodName): Record<string, string> | undefined {
    return carriesBearer(method) ? this._auth() : undefined;
  }

  #fnOf<K extends GameServiceMethodName>(method: K) {
    return this.client[method] as unknown as (r: Req<K>, h?: HeadersInit) => Reply<K>;
  }

  private call<K extends GameServiceMethodName>(method: K, request: Req<K>): Reply<K> {
    const fn = this.#fnOf(method);
    const headers = this.#headersOf(method);
    if (headers === undefined) {
      const ahead = this.#ahead.take(method, request) as Reply<K> | undefined;
      // A read-ahead that fails hands over to a request of the call's own, as if none was sent.
      if (ahead !== undefined) return ahead.catch(() => fn(request, undefined)) as Reply<K>;
    }
    return fn(request, headers);
  }

  // ---- sign-in, session and account ----
  authenticate(deviceId: string) {
    return this.call("authenticate", { deviceId, webpAssets: true });
  }
  getAuthConfig(request: Req<"getAuthConfig">) {
    return this.call("getAuthConfig", request);
  }
  checkVersion(request: Req<"checkVersion">) {
    return this.call("checkVersion", request);
  }
  recallRestore(request: Req<"recallRestore">) {
    return this.call("recallRestore", request);
  }
  getLegalDocs(request: Req<"getLegalDocs">) {
    return this.call("getLegalDocs", request);
  }
  getGameConfig(knownVersion: string) {
    return this.call("getGameConfig", gameConfigRequest(knownVersion));
  }
  getState() {
    return this.call("getState", {});
  }
  linkIdentity(request: Req<"linkIdentity">) {
    return this.call("linkIdentity", request);
  }
  linkRecall(sessionId: string) {
    return this.call("linkRecall", { sessionId });
  }
  acceptConsent(request: Req<"acceptConsent">) {
    return this.call("acceptConsent", request);
  }
  deleteAccount() {
    return this.call("deleteAccount", {});
  }

  // ---- push ----
  registerPushToken(
    deviceId: string,
    lang: string,
    provider: string,
    token: string,
    tzOffsetMin: number,
  ) {
    return this.call("registerPushToken", {
      token,
      provider,
      platform: "android",
      lang,
      deviceId,
      tzOffsetMin,
    });
  }
  getPushPrefs() {
    return this.call("getPushPrefs", {});
  }
  setPushPrefs(prefs: PushPrefs) {
    return this.call("setPushPrefs", { prefs });
  }

  // ---- codes, mail, surveys ----
  setCreatorCode(code: string, onlyIfUnset: boolean, source: string) {
    return this.call("setCreatorCode", { code, source, onlyIfUnset });
  }
  redeemPromoCode(code: string) {
    return this.call("redeemPromoCode", { code });
  }
  listMails() {
    return this.call("listMails", {});
  }
  markMailRead(mailId: string) {
    return this.call("markMailRead", { mailId });
  }
  deleteMail(mailId: string) {
    return this.call("deleteMail", { mailId });
  }
  listSurveys() {
    return this.call("listSurveys", {});
  }
  getSurvey(surveyId: number) {
    return this.call("getSurvey", { surveyId });
  }
  submitSurvey(surveyId: number, answers: SurveyAnswer[]) {
    return this.call("submitSurvey", { surveyId, answers });
  }

  // ---- support and feedback ----
  listSupportTickets() {
    return this.call("listSupportTickets", { limit: 50 });
  }
  getSupportTicket(id: bigint) {
    return this.call("getSupportTicket", { id });
  }
  replySupportTicket(id: bigint, text: string) {
    return this.call("replySupportTicket", { id, text });
  }
  sendSupportMessage(
    text: string,
    opts: { context?: SupportContext; orderId?: string; topic?: string } = {},
  ) {
    return this.call("sendSupportMessage", {
      text,
      topic: opts.topic ?? "",
      orderId: opts.orderId ?? "",
      context: opts.context,
    });
  }
  getReviewFeedbackOffer() {
    return this.call("getReviewFeedbackOffer", {});
  }
  sendReviewFeedback(text: string) {
    return this.call("sendReviewFeedback", { text });
  }

  // ---- gems ----
  listGemOrders(opts: { cursor?: string; limit?: number; orderIds?: readonly string[] } = {}) {
    return this.call("listGemOrders", {
      orderIds: [...(opts.orderIds ?? [])],
      cursor: opts.cursor ?? "",
      limit: opts.limit ?? 0,
    });
  }
  listGemLedger(beforeId: bigint) {
    return this.call("listGemLedger", { beforeId, limit: 30 });
  }

  // ---- wiki and texts ----
  getWiki(knownVersion: string, lang: string) {
    return this.call("getWiki", { knownVersion, lang, wantCatalog: true });
  }
  getWikiArticle(slug: string, lang: string) {
    return this.call("getWikiArticle", { slug, lang });
  }
  getWikiLadder(defId: number) {
    return this.call("getWikiLadder", { defId });
  }
  resolveTextCodes(
    itemIds: readonly number[],
    mobIds: readonly number[],
    placeIds: readonly number[],
  ) {
    return this.call("resolveTextCodes", {
      itemIds: [...itemIds],
      placeIds: [...placeIds],
      mobIds: [...mobIds],
    });
  }

  // ---- players and friends ----
  getPlayerProfile(playerId: string) {
    return this.call("getPlayerProfile", { playerId });
  }
  searchPlayers(query: string) {
    return this.call("searchPlayers", { query });
  }
  listFriends() {
    return this.call("listFriends", {});
  }
  setFriend(playerId: string, add: boolean) {
    return this.call("setFriend", { playerId, add });
  }
  getFriendInvites(offset: number) {
    return this.call("getFriendInvites", { offset });
  }
  acceptFriendInvite(code: string) {
    return this.call("acceptFriendInvite", { code });
  }
  claimFriendInviteTier(tierId: number) {
    return this.call("claimFriendInviteTier", { tierId });
  }
  claimFriendInviteFriendReward(tierId: number) {
    return this.call("claimFriendInviteFriendReward", { tierId });
  }
  getPowerLeaderboard() {
    return this.call("getPowerLeaderboard", {});
  }
  getSeasonRating() {
    return this.call("getSeasonRating", {});
  }

  // ---- groups and arena ----
  setArenaReminder(on: boolean, slotAtMs: number) {
    // BigInt() throws on NaN and infinities: a bad slot fails the call, it does not throw.
    if (!Number.isFinite(slotAtMs)) {
      return Promise.reject(new RangeError(`arena slot time is not a finite number: ${slotAtMs}`));
    }
    return this.call("setArenaReminder", { on, slotAtMs: BigInt(Math.trunc(slotAtMs)) });
  }
  groupAction(kind: GroupActionKind, playerId: string, invitePolicy: GroupInvitePolicy) {
    return this.call("groupAction", { kind, playerId, invitePolicy });
  }

  // ---- clans ----
  getMyClan() {
    return this.call("getMyClan", {});
  }
  getClanDirectory(search: string) {
    return this.call("getClanDirectory", { search });
  }
  checkClanName(name: string, tag: string) {
    return this.call("checkClanName", { name, tag });
  }
  getClanCard(clanId: bigint) {
    return this.call("getClanCard", { clanId });
  }
  joinClan(clanId: bigint, message: string) {
    return this.call("joinClan", { clanId, message });
  }
  cancelClanApplication() {
    return this.call("cancelClanApplication", {});
  }
  decideClanApplication(applicationId: bigint, accept: boolean) {
    return this.call("decideClanApplication", { applicationId, accept });
  }
  getClanEvents(beforeId: bigint) {
    return this.call("getClanEvents", { beforeId, limit: 30 });
  }
  setClanTag(tag: string) {
    return this.call("setClanTag", { tag });
  }
  setClanMotd(motd: string) {
    return this.call("setClanMotd", { motd });
  }
  setClanOpen(isOpen: boolean) {
    return this.call("setClanOpen", { isOpen });
  }
  setClanDeputy(playerId: string, deputy: boolean) {
    return this.call("setClanDeputy", { playerId, deputy });
  }
  transferClanLeader(playerId: string) {
    return this.call("transferClanLeader", { playerId });
  }
  kickClanMember(playerId: string) {
    return this.call("kickClanMember", { playerId });
  }
  leaveClan() {
    return this.call("leaveClan", {});
  }
  disbandClan() {
    return this.call("disbandClan", {});
  }
}
