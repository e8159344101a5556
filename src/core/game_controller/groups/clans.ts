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
import type { SocialApiPort } from "../ports/social_api";
import type { ClanLoss } from "./clan_values";

export interface ClansMembers {
  clanStaffNames: readonly string[];
  clanMemberCount: number;
  clanMaxMembers: number;
  _clanStaffLoading: boolean;
  _pendingClanLoss: ClanLoss | undefined;
  _clanMotdSeen: Map<string, string>;
  readonly clan: ClanSummary | undefined;
  readonly inClan: boolean;
  readonly isClanStaff: boolean;
  readonly clanPendingApplications: number;
  fetchMyClan(): Promise<Fetch<GetMyClanResponse>>;
  fetchClanDirectory(search: string): Promise<Fetch<GetClanDirectoryResponse>>;
  fetchClanCard(clanId: bigint): Promise<Fetch<GetClanCardResponse>>;
  fetchClanEvents(beforeId: bigint): Promise<Fetch<GetClanEventsResponse>>;
  checkClanName(name: string, tag: string): Promise<CheckClanNameResponse | undefined>;
  createClan(name: string, isOpen: boolean, tag: string): Promise<boolean>;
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

declare module "../game_controller" {
  interface GameController extends ClansMembers {}
}

/** The clan's calls load with their own chunk: the first screen makes none. */
const actions = () => import("./clan_actions");

export class ClansGroup implements ClansMembers {
  readonly #c: GameController;
  readonly #api: SocialApiPort;
  declare clanStaffNames: readonly string[];
  declare clanMemberCount: number;
  declare clanMaxMembers: number;
  declare _clanStaffLoading: boolean;
  declare _pendingClanLoss: ClanLoss | undefined;
  declare _clanMotdSeen: Map<string, string>;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#api = deps.socialApi;
    this.clanStaffNames = [];
    this.clanMemberCount = 0;
    this.clanMaxMembers = 0;
    this._clanStaffLoading = false;
    this._pendingClanLoss = undefined;
    this._clanMotdSeen = new Map();
  }

  get clan(): ClanSummary | undefined {
    const clan = this.#c.state?.clan;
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
    return this.isClanStaff ? (this.clan?.pendingApplications ?? 0) : 0;
  }

  fetchMyClan: ClansMembers["fetchMyClan"] = async () =>
    (await actions()).fetchMyClan(this.#c, this.#api);
  fetchClanDirectory: ClansMembers["fetchClanDirectory"] = async (search) =>
    (await actions()).read(() => this.#api.getClanDirectory(search));
  fetchClanCard: ClansMembers["fetchClanCard"] = async (clanId) =>
    (await actions()).read(() => this.#api.getClanCard(clanId));
  fetchClanEvents: ClansMembers["fetchClanEvents"] = async (beforeId) =>
    (await actions()).read(() => this.#api.getClanEvents(beforeId));
  checkClanName: ClansMembers["checkClanName"] = async (name, tag) => {
    try {
      return await this.#api.checkClanName(name, tag);
    } catch {
      return undefined;
    }
  };
  createClan: ClansMembers["createClan"] = async (name, isOpen, tag) =>
    (await actions()).createClan(this.#c, name, isOpen, tag);

  #clanAction(call: () => Promise<unknown>, after?: () => void): Promise<string | undefined> {
    return actions().then((m) => m.clanAction(this.#c, call, after));
  }

  joinClan: ClansMembers["joinClan"] = (clanId, opts = {}) =>
    this.#clanAction(() => this.#api.joinClan(clanId, opts.message ?? ""));
  cancelClanApplication: ClansMembers["cancelClanApplication"] = () =>
    this.#clanAction(() => this.#api.cancelClanApplication());
  leaveClan: ClansMembers["leaveClan"] = () => this.#clanAction(() => this.#api.leaveClan());
  disbandClan: ClansMembers["disbandClan"] = () => this.#clanAction(() => this.#api.disbandClan());
  transferClanLeader: ClansMembers["transferClanLeader"] = (playerId) =>
    this.#clanAction(() => this.#api.transferClanLeader(playerId));
  kickClanMember: ClansMembers["kickClanMember"] = (playerId) =>
    this.#clanAction(() => this.#api.kickClanMember(playerId));
  setClanOpen: ClansMembers["setClanOpen"] = (isOpen) =>
    this.#clanAction(() => this.#api.setClanOpen(isOpen));
  setClanMotd: ClansMembers["setClanMotd"] = (motd) =>
    this.#clanAction(
      () => this.#api.setClanMotd(motd),
      () => this.#rememberClanMotd(motd),
    );
  decideClanApplication: ClansMembers["decideClanApplication"] = (applicationId, accept) =>
    this.#clanAction(
      () => this.#api.decideClanApplication(applicationId, accept),
      () =>
        void actions().then((m) =>
          m.closeClanAppCard(this.#c, applicationId, accept ? "accepted" : "rejected"),
        ),
    );
  setClanDeputy: ClansMembers["setClanDeputy"] = async (playerId, deputy) =>
    (await actions()).setClanDeputy(this.#c, this.#api, playerId, deputy);
  setClanTag: ClansMembers["setClanTag"] = async (tag) =>
    (await actions()).setClanTag(this.#c, this.#api, tag);

  noteClanApplications: ClansMembers["noteClanApplications"] = (count) => {
    const clan = this.clan;
    const state = this.#c.state;
    if (!clan || !state || !this.isClanStaff || clan.pendingApplications === count) return;
    state.clan = { ...clan, pendingApplications: count };
    this.#c.notifyListeners();
  };

  takeClanLoss: ClansMembers["takeClanLoss"] = (clanId) => {
    const loss = this._pendingClanLoss;
    if (!loss) return undefined;
    if (clanId !== 0n && loss.clanId !== 0n && loss.clanId !== clanId) return undefined;
    this._pendingClanLoss = undefined;
    return loss;
  };

  _refreshClanOnly: ClansMembers["_refreshClanOnly"] = async () =>
    (await actions()).refreshClanOnly(this.#c, this.#api);

  _afterClanChange: ClansMembers["_afterClanChange"] = async () =>
    (await actions()).afterClanChange(this.#c, this.#api);

  #motdSeenKey(): string | undefined {
    const me = this.#c.myPlayerId;
    const clan = this.clan;
    if (me === "" || !clan) return undefined;
    return `clan_motd_seen.${me}.${clan.clanId.toString()}`;
  }

  _noteClanMotdLine: ClansMembers["_noteClanMotdLine"] = (m) => {
    const key = this.#motdSeenKey();
    if (key === undefined) return;
    void actions().then((a) => a.noteClanMotdLine(this.#c, key, m));
  };

  #rememberClanMotd(text: string): void {
    const key = this.#motdSeenKey();
    if (key === undefined || text === "") return;
    this._clanMotdSeen.set(key, text);
    this.#c._prefs.setString(key, text).catch(() => {});
  }

  _loadClanStaffNamesFor: ClansMembers["_loadClanStaffNamesFor"] = (messages, fresh) => {
    void actions().then((m) => m.loadClanStaffNamesFor(this.#c, messages, fresh));
  };

  _onClanChatEvent: ClansMembers["_onClanChatEvent"] = (message, replaced) => {
    void actions().then((m) => m.onClanChatEvent(this.#c, message, replaced));
  };
}
