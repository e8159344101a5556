/*
 * Supplies the controller's social members: the held mails, the group check, the mail counters and
 * the limits read from configuration. Cheap synchronous reads are answered here, while work that
 * calls the server is forwarded to a chunk loaded on demand. The constructor sets an empty mail
 * list and both ports, then installs the forwarders. Lazy actions replace the mail array as a
 * whole instead of editing it, and the getters compute their counts from the current array at each
 * read.
 */
import type {
  GetPlayerProfileResponse,
  GetPowerLeaderboardResponse,
  GetSeasonRatingResponse,
  GroupActionKind,
  GroupActionResponse,
  GroupInvitePolicy,
  ListFriendsResponse,
  Mail,
  SearchPlayersResponse,
} from "../../gen/game/v1/game_pb";
import type { GroupState, MailUpdate } from "../../gen/game/v1/realtime_pb";
import type { Fetch } from "../../net/fetch";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ReviewPrompterPort } from "../ports/review_prompter";
import type { SocialApiPort } from "../ports/social_api";
import { type Forward, forwardMembers } from "./lazy_members";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

/**
 * The contract is used twice: the class below implements it, and the module augmentation merges it
 * into `GameController`. A changed signature therefore has to suit the class, the lazy function
 * behind it and the controller's callers.
 */
export interface SocialMembers {
  mails: readonly Mail[];
  _socialApi: SocialApiPort;
  _socialReviewPrompter: ReviewPrompterPort;
  readonly inGroup: boolean;
  _memberOf(group: GroupState): boolean;
  groupAction(
    kind: GroupActionKind,
    playerId: string,
    opts?: { invitePolicy?: GroupInvitePolicy },
  ): Promise<GroupActionResponse>;
  setGroupInvitePolicy(policy: GroupInvitePolicy): Promise<GroupActionResponse>;
  fetchFriends(): Promise<Fetch<ListFriendsResponse>>;
  /**
   * Resolves to a pair: the text to show, undefined on success, and whether the two are friends
   * afterwards.
   */
  setFriend(playerId: string, add: boolean): Promise<[string | undefined, boolean]>;
  searchPlayers(query: string): Promise<Fetch<SearchPlayersResponse>>;
  fetchPlayerProfile(playerId: string): Promise<Fetch<GetPlayerProfileResponse>>;
  /**
   * Resolves to the text of a refusal, or undefined when the report was accepted; `reportLetter`
   * answers the same way.
   */
  reportPlayer(
    playerId: string,
    reason: string,
    details: string,
    source: string,
    opts?: { ref?: string },
  ): Promise<string | undefined>;
  reportLetter(mailId: string, reason: string, details: string): Promise<string | undefined>;
  loadMails(): Promise<void>;
  _onMailUpdate(update: MailUpdate): void;
  /**
   * False covers a refusal, an unknown outcome and a claim turned away because another action
   * holds the busy state.
   */
  claimMail(mailId: string): Promise<boolean>;
  deleteMail(mailId: string): Promise<void>;
  markMailRead(mailId: string): Promise<void>;
  sendPlayerMail(recipientId: string, text: string): Promise<string | undefined>;
  readonly unreadMailCount: number;
  readonly unclaimedRewardMailCount: number;
  checkExpiringRewardMails(): void;
  fetchPowerLeaderboard(): Promise<Fetch<GetPowerLeaderboardResponse>>;
  fetchSeasonRating(): Promise<Fetch<GetSeasonRatingResponse>>;
  readonly groupMinAssurance: number;
  readonly playerMailEnabled: boolean;
  readonly playerMailMinAssurance: number;
  readonly playerMailDailyLimit: number;
  readonly playerMailCostGold: number;
  readonly playerMailHubOnly: boolean;
  _forgetMails(): void;
}

declare module "../game_controller" {
  interface GameController extends SocialMembers {}
}

/**
 * A type-only import: it is erased at build time, so naming the module here does not pull the
 * chunk in.
 */
type Lazy = typeof import("./social_actions");
type Forwarded = { [K in (typeof FORWARDED)[number]]: Forward<Lazy, K> };

/** Members whose whole work is in the lazy chunk. */
const FORWARDED = [
  "groupAction",
  "setGroupInvitePolicy",
  "fetchFriends",
  "setFriend",
  "searchPlayers",
  "fetchPlayerProfile",
  "reportPlayer",
  "reportLetter",
  "loadMails",
  "claimMail",
  "deleteMail",
  "markMailRead",
  "sendPlayerMail",
  "fetchPowerLeaderboard",
  "fetchSeasonRating",
] as const;

/** Groups, friends, mail and ratings call the server from their own chunk. */
const actions = SESSION_LAZY_CHUNKS.socialActions;

/**
 * `declare` on the fields below gives them a type without emitting a field; the constructor and
 * `forwardMembers` put the values in. Each forwarded type is looked up by name in `Forwarded`, so
 * taking a name out of `FORWARDED` breaks its declaration at compile time.
 */
export class SocialGroup implements SocialMembers {
  readonly #c: GameController;
  readonly #deps: GameControllerDeps;
  declare mails: readonly Mail[];
  declare _socialApi: SocialApiPort;
  declare _socialReviewPrompter: ReviewPrompterPort;
  declare groupAction: Forwarded["groupAction"];
  declare setGroupInvitePolicy: Forwarded["setGroupInvitePolicy"];
  declare fetchFriends: Forwarded["fetchFriends"];
  declare setFriend: Forwarded["setFriend"];
  declare searchPlayers: Forwarded["searchPlayers"];
  declare fetchPlayerProfile: Forwarded["fetchPlayerProfile"];
  declare reportPlayer: Forwarded["reportPlayer"];
  declare reportLetter: Forwarded["reportLetter"];
  declare loadMails: Forwarded["loadMails"];
  declare claimMail: Forwarded["claimMail"];
  declare deleteMail: Forwarded["deleteMail"];
  declare markMailRead: Forwarded["markMailRead"];
  declare sendPlayerMail: Forwarded["sendPlayerMail"];
  declare fetchPowerLeaderboard: Forwarded["fetchPowerLeaderboard"];
  declare fetchSeasonRating: Forwarded["fetchSeasonRating"];

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#deps = deps;
    // Starts as an empty list, never undefined, so the counters read 0 before the first load.
    this.mails = Object.freeze([]);
    this._socialApi = deps.socialApi;
    this._socialReviewPrompter = deps.reviewPrompter;
    forwardMembers(this, c, actions, FORWARDED);
  }

  /**
   * One member alone is no group: p1 by itself gives false even for p1. While the own id is still
   * empty, a group of two or more counts as the player's. As an arrow property it keeps its `this`
   * when passed around detached.
   */
  _memberOf: SocialMembers["_memberOf"] = (group) => {
    const me = this.#c.myPlayerId;
    if (group.members.length < 2) return false;
    return me === "" || group.members.some((m) => m.playerId === me);
  };

  get inGroup(): boolean {
    return this._memberOf(this.#c.groupState.value);
  }

  /**
   * Not awaited: the list changes in a later promise step even when the chunk is already loaded,
   * so a caller must not read the new mail straight after this returns.
   */
  _onMailUpdate: SocialMembers["_onMailUpdate"] = (update) => {
    void actions().then((m) => m.onMailUpdate(this.#c, update));
  };

  /**
   * The lazy mail load and the mail update both call this after replacing the list. Until the
   * marks are loaded it does nothing, because what was already announced is not known yet.
   */
  checkExpiringRewardMails: SocialMembers["checkExpiringRewardMails"] = () => {
    // Without mail nothing can expire: the check's chunk is not loaded for it (the welcome's
    // check most often comes before the sign-in's mail is in).
    if (!this.#c._attentionMarks.loaded || this.#c.mails.length === 0) return;
    void actions().then((m) => m.checkExpiringRewardMails(this.#c));
  };

  get unreadMailCount(): number {
    return this.mails.filter((m) => !m.read).length;
  }

  /**
   * An expiry of 0 means the mail does not expire. With the server clock at 1000, an expiry of
   * 1000 is out and 1001 still counts. The result can fall as time passes, without any change to
   * the list.
   */
  get unclaimedRewardMailCount(): number {
    const now = this.#c._serverClock.nowMs();
    return this.mails.filter(
      (m) =>
        m.reward !== undefined &&
        !m.claimed &&
        (m.expiresAtMs === 0n || Number(m.expiresAtMs) > now),
    ).length;
  }

  /**
   * Cuts fractions toward zero, so a configured 1.9 reads as 1. The configuration is fetched at
   * each read, so a new one applies without rebuilding this object.
   */
  #num(key: string, fallback: number): number {
    return Math.trunc(this.#deps.configState().number(key, fallback));
  }
  /**
   * The second argument here and in the getters below is the fallback value.
   */
  get groupMinAssurance(): number {
    return this.#num("group.min_assurance", 1);
  }
  get playerMailEnabled(): boolean {
    return this.#deps.configState().flag("mail.player_to_player", true);
  }
  get playerMailMinAssurance(): number {
    return this.#num("mail.player_min_assurance", 1);
  }
  get playerMailDailyLimit(): number {
    return this.#num("mail.player_daily_limit", 50);
  }
  get playerMailCostGold(): number {
    return this.#num("mail.player_cost_gold", 0);
  }
  get playerMailHubOnly(): boolean {
    return this.#deps.configState().flag("mail.player_zudarid_only", false);
  }

  /**
   * Swaps in a new empty list without notifying listeners; the expiry check then returns early
   * until mails arrive again.
   */
  _forgetMails: SocialMembers["_forgetMails"] = () => {
    this.mails = [];
  };
}
