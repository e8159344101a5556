import type {
  CheckClanNameResponse,
  ClanSummary,
  GetClanCardResponse,
  GetClanDirectoryResponse,
  GetClanEventsResponse,
  GetMyClanResponse,
} from "../../gen/game/v1/game_pb";
import type { ChatMessage } from "../../gen/game/v1/realtime_pb";
import type { Fetch } from "../../net/fetch";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ClanLoss } from "./clan_values";
import { type Forward, forwardMembers } from "./lazy_members";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

export interface ClansMembers {
  clanStaffNames: readonly string[];
  clanMemberCount: number;
  clanMaxMembers: number;
  /**
   * True while the staff names are being fetched for chat; it keeps a second load from starting.
   */
  _clanStaffLoading: boolean;
  /**
   * Set by a chat event and kept until takeClanLoss hands it out.
   */
  _pendingClanLoss: ClanLoss | undefined;
  /**
   * Maps a key of player and clan to the last message of the day seen in this run.
   */
  _clanMotdSeen: Map<string, string>;
  readonly clan: ClanSummary | undefined;
  readonly inClan: boolean;
  readonly isClanStaff: boolean;
  readonly clanPendingApplications: number;
  /**
   * The Fetch results carry their own status, so callers check that instead of catching errors.
   */
  fetchMyClan(): Promise<Fetch<GetMyClanResponse>>;
  fetchClanDirectory(search: string): Promise<Fetch<GetClanDirectoryResponse>>;
  fetchClanCard(clanId: bigint): Promise<Fetch<GetClanCardResponse>>;
  fetchClanEvents(beforeId: bigint): Promise<Fetch<GetClanEventsResponse>>;
  checkClanName(name: string, tag: string): Promise<CheckClanNameResponse | undefined>;
  createClan(name: string, isOpen: boolean, tag: string): Promise<boolean>;
  /**
   * This and the other calls answering a string or undefined share one rule: undefined is success,
   * a string is the text to show.
   */
  joinClan(clanId: bigint, opts?: { message?: string }): Promise<string | undefined>;
  cancelClanApplication(): Promise<string | undefined>;
  leaveClan(): Promise<string | undefined>;
  disbandClan(): Promise<string | undefined>;
  transferClanLeader(playerId: string): Promise<string | undefined>;
  kickClanMember(playerId: string): Promise<string | undefined>;
  setClanOpen(isOpen: boolean): Promise<string | undefined>;
  setClanMotd(motd: string): Promise<string | undefined>;
  decideClanApplication(applicationId: bigint, accept: boolean): Promise<string | undefined>;
  setClanDeputy(playerId: string, deputy: boolean): Promise<string | undefined>;
  setClanTag(tag: string): Promise<[string | undefined, string]>;
  noteClanApplications(count: number): void;
  /**
   * Hands out the pending loss once and clears it. A loss of another clan is neither returned nor
   * cleared.
   */
  takeClanLoss(clanId: bigint): ClanLoss | undefined;
  /** Fetches the state and takes over only its clan, for the same player only. */
  _refreshClanOnly(): Promise<void>;
  /** Fetches the whole state after a clan change, for the same player only. */
  _afterClanChange(): Promise<void>;
  _noteClanMotdLine(message: ChatMessage): void;
  _loadClanStaffNamesFor(messages: readonly ChatMessage[], freshHistory: boolean): void;
  /** A live chat line carrying a clan event: the loss, the accepted toast, the refresh. */
  _onClanChatEvent(message: ChatMessage, replaced: boolean): void;
}

/**
 * Merging the interface adds these members to the controller's type only; it creates nothing at
 * run time.
 */
declare module "../game_controller" {
  interface GameController extends ClansMembers {}
}

/**
 * A type-only import: it gives the signatures without loading the module, which would defeat the
 * lazy chunk.
 */
type Lazy = typeof import("./clan_actions");
/**
 * These names must match exports of clan_actions. `as const` keeps them as literal types, from
 * which Forwarded takes its keys. A new lazy call needs its name here, a signature in ClansMembers
 * and a declared member in the class.
 */
const FORWARDED = [
  "fetchMyClan",
  "fetchClanDirectory",
  "fetchClanCard",
  "fetchClanEvents",
  "checkClanName",
  "createClan",
  "joinClan",
  "cancelClanApplication",
  "leaveClan",
  "disbandClan",
  "transferClanLeader",
  "kickClanMember",
  "setClanOpen",
  "setClanMotd",
  "decideClanApplication",
  "setClanDeputy",
  "setClanTag",
  "_refreshClanOnly",
  "_afterClanChange",
  "_noteClanMotdLine",
  "_loadClanStaffNamesFor",
  "_onClanChatEvent",
] as const;
/**
 * Each forwarded type is derived from the real function, so a changed signature there shows up as
 * a type error against ClansMembers.
 */
type Forwarded = { [K in (typeof FORWARDED)[number]]: Forward<Lazy, K> };

/** The clan's calls and chat steps load with their own chunk: the first screen runs none. */
export class ClansGroup implements ClansMembers {
  readonly #c: GameController;
  /**
   * `declare` states the type without creating a field; the constructor gives these members their
   * values.
   */
  declare clanStaffNames: readonly string[];
  declare clanMemberCount: number;
  declare clanMaxMembers: number;
  declare _clanStaffLoading: boolean;
  declare _pendingClanLoss: ClanLoss | undefined;
  declare _clanMotdSeen: Map<string, string>;
  /**
   * From here on the declared members are filled in by forwardMembers, not by methods of this
   * class.
   */
  declare fetchMyClan: Forwarded["fetchMyClan"];
  declare fetchClanDirectory: Forwarded["fetchClanDirectory"];
  declare fetchClanCard: Forwarded["fetchClanCard"];
  declare fetchClanEvents: Forwarded["fetchClanEvents"];
  declare checkClanName: Forwarded["checkClanName"];
  declare createClan: Forwarded["createClan"];
  declare joinClan: Forwarded["joinClan"];
  declare cancelClanApplication: Forwarded["cancelClanApplication"];
  declare leaveClan: Forwarded["leaveClan"];
  declare disbandClan: Forwarded["disbandClan"];
  declare transferClanLeader: Forwarded["transferClanLeader"];
  declare kickClanMember: Forwarded["kickClanMember"];
  declare setClanOpen: Forwarded["setClanOpen"];
  declare setClanMotd: Forwarded["setClanMotd"];
  declare decideClanApplication: Forwarded["decideClanApplication"];
  declare setClanDeputy: Forwarded["setClanDeputy"];
  declare setClanTag: Forwarded["setClanTag"];
  declare _refreshClanOnly: Forwarded["_refreshClanOnly"];
  declare _afterClanChange: Forwarded["_afterClanChange"];
  declare _noteClanMotdLine: Forwarded["_noteClanMotdLine"];
  declare _loadClanStaffNamesFor: Forwarded["_loadClanStaffNamesFor"];
  declare _onClanChatEvent: Forwarded["_onClanChatEvent"];

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.clanStaffNames = [];
    this.clanMemberCount = 0;
    this.clanMaxMembers = 0;
    this._clanStaffLoading = false;
    this._pendingClanLoss = undefined;
    this._clanMotdSeen = new Map();
    forwardMembers(this, c, SESSION_LAZY_CHUNKS.clanActions, FORWARDED);
  }

  get clan(): ClanSummary | undefined {
    const clan = this.#c.state?.clan;
    // A clan id of 0 counts as no clan, even if the state carries a summary object. The other
    // getters build on this one and share the rule.
    return clan && clan.clanId !== 0n ? clan : undefined;
  }
  get inClan(): boolean {
    return this.clan !== undefined;
  }
  get isClanStaff(): boolean {
    const clan = this.clan;
    return clan !== undefined && (clan.isLeader || clan.isDeputy);
  }
  get clanPendingApplications(): number {
    // A plain member reads 0 whatever number the summary holds.
    return this.isClanStaff ? (this.clan?.pendingApplications ?? 0) : 0;
  }

  /**
   * An arrow function in a field keeps `this` bound to the group even when the function is taken
   * off it and called elsewhere.
   */
  noteClanApplications: ClansMembers["noteClanApplications"] = (count) => {
    const clan = this.clan;
    const state = this.#c.state;
    // Nothing happens without a clan, for a plain member or for an unchanged count, so listeners
    // are not woken needlessly.
    if (!clan || !state || !this.isClanStaff || clan.pendingApplications === count) return;
    // A new summary object replaces the old one, but the state object around it stays the same.
    state.clan = { ...clan, pendingApplications: count };
    this.#c.notifyListeners();
  };

  takeClanLoss: ClansMembers["takeClanLoss"] = (clanId) => {
    const loss = this._pendingClanLoss;
    if (!loss) return undefined;
    // Ids are compared only when both are known. With a loss of clan 9, asking for 5 gives
    // undefined, while 9 or 0 gives the loss; a loss recorded with id 0 matches any question.
    if (clanId !== 0n && loss.clanId !== 0n && loss.clanId !== clanId) return undefined;
    // Cleared before it is returned, so the same loss is not reported twice.
    this._pendingClanLoss = undefined;
    return loss;
  };
}
