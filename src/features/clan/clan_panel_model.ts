// The clan panel's state apart from its drawing: the reads of the player's clan, the quiet
// re-read shortly after a clan event in the clan chat, and the exit when the clan is gone.
import type { PublicGameController } from "../../core/game_controller";
import type { GetMyClanResponse } from "../../core/gen/game/v1/game_pb";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier } from "../../core/listenable";
import type { TimerHandle, Timers } from "../../platform/timers";
import { showToast } from "../common/toast/show_toast";
import type { ClanRosterSort } from "./clan_rules";

/** A burst of clan events is read once, this long after the last of them. */
export const CLAN_QUIET_RELOAD_MS = 400;

type C = Pick<
  PublicGameController,
  "fetchMyClan" | "noteClanApplications" | "takeClanLoss" | "clan" | "chatRevision" | "chatMessages"
> & { subscribe(fn: () => void): () => void };

/**
 * Gives false before the first successful read, when the response is still undefined, so
 * staff-only parts stay hidden until a clan with the leader or deputy flag has arrived.
 */
export const isStaffIn = (r: GetMyClanResponse | undefined): boolean =>
  r?.clan !== undefined && (r.clan.isLeader || r.clan.isDeputy);

/**
 * The roster's length wins over the clan's own count; memberCount serves when the list came empty,
 * and 0 when there is no clan either.
 */
export const membersIn = (r: GetMyClanResponse): number =>
  r.members.length > 0 ? r.members.length : (r.clan?.memberCount ?? 0);

/**
 * A limit below 1 counts as not sent and becomes 15, so 0 gives 15 while 20 stays 20.
 */
export const maxMembersIn = (r: { maxMembers: number }): number =>
  r.maxMembers < 1 ? 15 : r.maxMembers;

export const leaderNameIn = (r: GetMyClanResponse): string =>
  r.members.find((m) => m.isLeader)?.name ?? "";

/**
 * Scans from the end and returns the message object itself, because #onChatRev compares it by
 * identity with the one remembered.
 */
function newestClanEvent(c: C): ChatMessage | undefined {
  const list = c.chatMessages("clan");
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.clanEvent) return list[i];
  return undefined;
}

export class ClanPanelModel extends ChangeNotifier {
  busy = false;
  clanData: GetMyClanResponse | undefined;
  loadFailed = false;
  loadError: string | undefined;
  rosterSort: ClanRosterSort = "activity";
  #lastClanEvent: ChatMessage | undefined;
  #reloadTimer: TimerHandle | undefined;
  #knownClanId: bigint | undefined;
  /**
   * Set once and never cleared, so the controller path and the reload path cannot both run the
   * exit.
   */
  #closing = false;
  #shown = false;
  #off: (() => void)[] = [];

  constructor(
    readonly c: C,
    private readonly timers: Timers,
    private readonly onLost: () => void,
  ) {
    super();
  }

  get shown(): boolean {
    return this.#shown;
  }

  start(): void {
    this.#shown = true;
    // The read's continuation runs after start() returns, so the two baselines set below are in
    // place before reload() looks at them.
    void this.reload();
    this.#lastClanEvent = newestClanEvent(this.c);
    this.#knownClanId = this.c.clan?.clanId;
    // Kept in a constant because removeListener needs the same function that was added.
    const onChat = () => this.#onChatRev();
    this.c.chatRevision.addListener(onChat);
    this.#off.push(this.c.subscribe(() => this.#onController()));
    this.#off.push(() => this.c.chatRevision.removeListener(onChat));
  }

  stop(): void {
    this.#shown = false;
    for (const off of this.#off) off();
    this.#off = [];
    this.timers.clearTimeout(this.#reloadTimer);
    this.#reloadTimer = undefined;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  setSort(sort: ClanRosterSort): void {
    this.rosterSort = sort;
    this.notifyListeners();
  }

  /**
   * Ignored while an operation runs. With no clan known yet, the first id seen is adopted; after
   * that a missing clan or another id means the known one is lost.
   */
  #onController(): void {
    if (this.busy || !this.#shown) return;
    const clan = this.c.clan;
    if (this.#knownClanId === undefined) {
      this.#knownClanId = clan?.clanId;
      return;
    }
    if (clan && clan.clanId === this.#knownClanId) return;
    this.closeLost();
  }

  /**
   * Each new event restarts the timer: events at 0 ms and 300 ms give one read at 700 ms.
   * Revisions that bring no new clan event leave a pending timer alone.
   */
  #onChatRev(): void {
    const newest = newestClanEvent(this.c);
    if (!newest || newest === this.#lastClanEvent) return;
    this.#lastClanEvent = newest;
    this.timers.clearTimeout(this.#reloadTimer);
    this.#reloadTimer = this.timers.setTimeout(() => {
      this.#reloadTimer = undefined;
      if (this.#shown && !this.busy) void this.reload({ quiet: true });
    }, CLAN_QUIET_RELOAD_MS);
  }

  async reload(opts: { quiet?: boolean } = {}): Promise<void> {
    const got = await this.c.fetchMyClan();
    // stop() may have run during the fetch; a late answer must not touch state or close anything.
    if (!this.#shown) return;
    if (got.status !== "failed") {
      const v = got.value;
      if (!v?.clan || v.clan.clanId === 0n) {
        this.closeLost();
        return;
      }
      this.#knownClanId ??= v.clan.clanId;
      this.clanData = v;
      this.loadFailed = false;
      this.notifyListeners();
      if (isStaffIn(v)) this.c.noteClanApplications(v.applications.length);
      return;
    }
    // A quiet read that fails leaves the roster on screen as it was; the error shows for a loud
    // read, or when there is no data to keep.
    if (!opts.quiet || this.clanData === undefined) {
      this.loadFailed = true;
      this.loadError = got.failure?.text;
      this.notifyListeners();
    }
  }

  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.reload();
  }

  closeLost(): void {
    if (this.#closing) return;
    this.#closing = true;
    const loss = this.c.takeClanLoss(this.#knownClanId ?? 0n);
    if (loss) showToast(loss.toast);
    this.onLost();
  }
}
