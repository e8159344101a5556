import type { TimerHandle } from "../../../platform/timers";
import type { Item } from "../../gen/game/v1/game_pb";
import {
  type ArenaQueueUpdate,
  BattleMemberStatus,
  BattleMode,
  type BattleResult,
  type BattleState,
  BigBossBossState,
  type BigBossOrderKind,
} from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import { locationOrNull } from "../../state/locations";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ArenaServicesPort } from "../ports/arena_services";
import type { ReviewPrompterPort } from "../ports/review_prompter";

/** The location whose stage the arena's battles are drawn on. */
export const ARENA_STAGE_LOCATION = 5100;
/** How long the last moments of a battle play before its result shows. */
export const FINALE_HOLD_MS = 3400;
/** How long the toast of a result whose view was already left stays. */
export const MISSED_RESULT_TOAST_MS = 8000;

/**
 * The battle view: the battle shown, the player's fall and spectating, the fighters' gear, the
 * finale before the result, the result, and the actions inside a battle and a boss raid.
 */
export interface BattleMembers {
  inArenaQueue: boolean;
  _onArenaQueue(update: ArenaQueueUpdate): void;
  /** A battle's result frame: an arena win counts toward the review prompt. */
  _onBattleResult(result: BattleResult): void;
  _onBattleState(frame: BattleState): void;
  /** The battle shown in the battle view. */
  battle: BattleState | null;
  /** The player's status in the shown battle became dead or left; the player spectates. */
  battleOut: boolean;
  battleWatching: boolean;
  /** The result the result dialog shows. */
  battleResult: BattleResult | null;
  /** A result held back while the last moments of the battle play. */
  battleFinale: BattleResult | null;
  /** Worn items of every fighter and raid unit of the battle `_battleGearId`. */
  battleGear: Map<string, Item[]>;
  _battleGearId: string;
  _fallenBattleId: string | null;
  _pendingBattleResult: BattleResult | null;
  _closedBattleId: string | null;
  _watchOptInId: string | null;
  _retreatedBattleId: string | null;
  _leaveOnLeftId: string | null;
  /** The last arena queue frame. */
  arenaQueue: ArenaQueueUpdate | null;
  _dropFinale(): void;
  /** A welcome ends every battle view; a held-back result still shows. */
  _welcomeBattle(): void;
  /** Prefetches the arena stage's art. */
  _warmArenaStage(): void;
  setBattleTarget(targetPlayerId: string): void;
  retreat(): void;
  bigBossJoin(eventId: bigint): Promise<boolean>;
  bigBossOrder(
    kind: BigBossOrderKind,
    opts?: { depth?: number; portalId?: number; targetId?: string; x?: number },
  ): void;
  /** Straight to the socket, only once this connection's Hello went out. */
  bigBossCamera(x: number): void;
  leaveBattleView(): void;
  _optInBattleWatch(battleId: string): Promise<void>;
  _closeBattleView(battleId: string): void;
  watchBattle(): void;
  clearBattleResult(): void;
  openBattleResultNotice(): void;
  battleGearOf(id: string): readonly Item[];
  readonly battleMeFallen: boolean;
  readonly battleOutLeft: boolean;
  readonly inBigBoss: boolean;
  readonly bigBossHostLocation: number | null;
  readonly bigBossDefeated: boolean;
  /** A change of account ends the battle view, its finale and its result. */
  _forgetBattle(): void;
  /** The arena queue as the server last told it; `inQueue` also sets whether the player waits in it. */
  _setArenaQueue(update: ArenaQueueUpdate | null, inQueue?: boolean): void;
  /** The battle is over for this player, who left it or lost. */
  _markBattleOut(): void;
  /** For a change of account: no battle, no finale, no queue, no result. */
  _resetBattleForSwitch(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    reviewPrompter: ReviewPrompterPort;
    arenaServices: ArenaServicesPort;
  }

  interface GameController extends BattleMembers {}
}

const isOutStatus = (s: BattleMemberStatus) =>
  s === BattleMemberStatus.DEAD || s === BattleMemberStatus.LEFT;

export class BattleGroup implements BattleMembers {
  readonly #c: GameController;
  readonly #reviewPrompter: ReviewPrompterPort;
  readonly #arena: ArenaServicesPort;
  #finaleTimer: TimerHandle | null = null;
  inArenaQueue = false;
  battle: BattleState | null = null;
  battleOut = false;
  battleWatching = false;
  battleResult: BattleResult | null = null;
  battleFinale: BattleResult | null = null;
  battleGear: Map<string, Item[]> = new Map();
  _battleGearId = "";
  _fallenBattleId: string | null = null;
  _pendingBattleResult: BattleResult | null = null;
  _closedBattleId: string | null = null;
  _watchOptInId: string | null = null;
  _retreatedBattleId: string | null = null;
  _leaveOnLeftId: string | null = null;
  arenaQueue: ArenaQueueUpdate | null = null;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#reviewPrompter = deps.reviewPrompter;
    this.#arena = deps.arenaServices;
  }

  _onArenaQueue: BattleMembers["_onArenaQueue"] = (update) => {
    this.inArenaQueue = update.inQueue;
  };

  _warmArenaStage: BattleMembers["_warmArenaStage"] = () => {
    const c = this.#c;
    const loc = locationOrNull(ARENA_STAGE_LOCATION);
    const stage = loc ? c._stageKeys.keysOf(loc) : null;
    if (stage) c._assetPrefetch.prefetch(stage.allKeys);
  };

  #latchGear(f: BattleState): void {
    if (f.battleId !== this._battleGearId) {
      this.battleGear = new Map();
      this._battleGearId = f.battleId;
      this.#c._warmArenaStage();
    }
    const keys: string[] = [];
    const put = (id: string, items: readonly Item[]) => {
      if (items.length === 0) return;
      const prev = this.battleGear.get(id);
      this.battleGear.set(id, items as Item[]);
      // A fighter's art is asked for when its gear first shows or changes.
      if (prev !== undefined && sameItems(prev, items)) return;
      keys.push(...this.#arena.battleArtKeysFor(items));
    };
    const cell = f.myCell;
    if (cell) {
      for (const p of cell.allies) put(p.playerId, p.equipped);
      for (const p of cell.foes) put(p.playerId, p.equipped);
    }
    const next = f.next;
    if (next) {
      for (const p of next.allies) put(p.playerId, p.equipped);
      for (const p of next.foes) put(p.playerId, p.equipped);
    }
    for (const u of f.bigBoss?.units ?? []) put(u.id, u.equipped);
    if (keys.length > 0) this.#c._assetPrefetch.prefetch(keys);
  }

  #latchFall(f: BattleState): void {
    if (this._fallenBattleId === f.battleId) return;
    const me = this.#c.myPlayerId;
    const fell =
      f.myStatus === BattleMemberStatus.DEAD ||
      (me !== "" && f.hits.some((h) => h.killed && h.targetId === me));
    if (fell) this._fallenBattleId = f.battleId;
  }

  _onBattleState: BattleMembers["_onBattleState"] = (f) => {
    const c = this.#c;
    this.#latchGear(f);
    if (this.battleFinale && !this.battleResult) {
      if (f.battleId !== this.battleFinale.battleId) return;
      this.#latchFall(f);
      this.battle = f;
      c.battleRevision.bump();
      return;
    }
    if (this.battleResult || this.battleFinale) return;
    if (f.battleId === this._closedBattleId) return;

    const before = this.battle;
    this.#latchFall(f);
    this.battle = f;
    c.chatModeration.noteBattle(f);
    if (f.battleId === this._leaveOnLeftId) {
      if (f.myStatus === BattleMemberStatus.LEFT) {
        c.leaveBattleView();
        return;
      }
    } else {
      this._leaveOnLeftId = null;
    }
    c.battleRevision.bump();
    // Without a session the opt-in would do nothing: no promise per frame for it.
    if (this._watchOptInId !== f.battleId && c.sessionLive) {
      c._detach(c._optInBattleWatch(f.battleId), "watch opt-in");
    }

    // A battle that replaces another is a change of state like the first one (the gong veil
    // holds on for it); later frames of the same battle only bump the revision.
    let changed = before?.battleId !== f.battleId;
    const out = isOutStatus(f.myStatus);
    if (out && !this.battleOut) {
      this.battleOut = true;
      changed = true;
    } else if (!out && this.battleOut) {
      // A raid lets the fallen come back; an arena battle keeps them out.
      if (f.mode === BattleMode.BOSS) {
        this.battleOut = false;
        this.battleWatching = false;
        this._retreatedBattleId = null;
        this._fallenBattleId = null;
        changed = true;
      }
    }
    if (changed) c.notifyListeners();
  };

  _optInBattleWatch: BattleMembers["_optInBattleWatch"] = async (battleId) => {
    const c = this.#c;
    if (!c.sessionLive || this._watchOptInId === battleId) return;
    this._watchOptInId = battleId;
    const ack = await c._send((seq) =>
      clientFrame({ case: "battleWatch", value: { watch: true } }, seq),
    );
    // Frames may have moved on during the wait: check against the fields as they are now.
    // A dropped connection answers locally; like a time-out, it is no answer of the server's.
    if (!ack || c._outcomeUnknown(ack)) {
      if (this._watchOptInId === battleId) this._watchOptInId = null;
      return;
    }
    if (!ack.ok && this.battleOut && this.battle?.battleId === battleId) {
      c._closeBattleView(battleId);
    }
  };

  _closeBattleView: BattleMembers["_closeBattleView"] = (battleId) => {
    this._closedBattleId = battleId;
    if (this._leaveOnLeftId === battleId) this._leaveOnLeftId = null;
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    this.#c.battleRevision.bump();
    this.#c.notifyListeners();
  };

  leaveBattleView: BattleMembers["leaveBattleView"] = () => {
    const c = this.#c;
    const shown = this.battle;
    if (!shown) return;
    c._closeBattleView(shown.battleId);
    if (c.sessionLive)
      this.#fire((seq) => clientFrame({ case: "battleWatch", value: { watch: false } }, seq));
  };

  #fire(build: (seq: number) => ReturnType<typeof clientFrame>): void {
    const c = this.#c;
    if (!c.sessionLive) {
      c._refuseWithoutSession();
      return;
    }
    c._detach(
      c._send(build).then(() => {}),
      "battle intent",
    );
  }

  setBattleTarget: BattleMembers["setBattleTarget"] = (targetPlayerId) => {
    this.#fire((seq) => clientFrame({ case: "setBattleTarget", value: { targetPlayerId } }, seq));
  };

  retreat: BattleMembers["retreat"] = () => {
    const c = this.#c;
    if (!c.sessionLive) {
      c._refuseWithoutSession();
      return;
    }
    this._retreatedBattleId = this.battle?.battleId ?? null;
    if (this.bigBossDefeated && this.battle) this._leaveOnLeftId = this.battle.battleId;
    this.#fire((seq) => clientFrame({ case: "retreat", value: {} }, seq));
  };

  bigBossJoin: BattleMembers["bigBossJoin"] = (eventId) => {
    const c = this.#c;
    this._closedBattleId = null;
    const actionKey = `bigboss_join:${eventId}`;
    return c._runIntent(
      (seq) =>
        clientFrame(
          { case: "bigBossJoin", value: { eventId, requestId: c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  bigBossOrder: BattleMembers["bigBossOrder"] = (kind, opts = {}) => {
    const value = {
      kind,
      targetId: opts.targetId ?? "",
      portalId: opts.portalId ?? 0,
      x: opts.x ?? 0,
      depth: opts.depth ?? 0,
    };
    this.#fire((seq) => clientFrame({ case: "bigBossOrder", value }, seq));
  };

  bigBossCamera: BattleMembers["bigBossCamera"] = (x) => {
    const c = this.#c;
    // Before this connection's Hello the server would take it for a stray frame.
    if (!c._helloSent || !c._socket.connected) return;
    c._socket.send(clientFrame({ case: "bigBossCamera", value: { x } }));
  };

  watchBattle: BattleMembers["watchBattle"] = () => {
    if (!this.battleOut || this.battleWatching) return;
    this.battleWatching = true;
    this.#c.battleRevision.bump();
    this.#c.notifyListeners();
  };

  _onBattleResult: BattleMembers["_onBattleResult"] = (r) => {
    const c = this.#c;
    if (r.victory) this.#reviewPrompter.noteArenaWin();
    const missed = this.battle === null && r.battleId === this._closedBattleId;
    this._closedBattleId = r.battleId;
    if (this._leaveOnLeftId === r.battleId) this._leaveOnLeftId = null;
    if (missed) {
      this._pendingBattleResult = r;
      const key = r.victory
        ? "arena_exit.notice_win"
        : r.winnerTeamId !== 0
          ? "arena_exit.notice_lose"
          : "arena_exit.notice_draw";
      c._toasts.show(tr(key), {
        durationMs: MISSED_RESULT_TOAST_MS,
        onTap: () => c.openBattleResultNotice(),
      });
      return;
    }
    const shown = this.battle;
    if (shown && shown.battleId === r.battleId) {
      if (!this.battleOut || this.battleWatching) {
        this.battleFinale = r;
        c.battleRevision.bump();
        this.#cancelFinaleTimer();
        this.#finaleTimer = c._timers.setTimeout(() => {
          this.#finaleTimer = null;
          this.battleFinale = null;
          this.battleResult = r;
          c.battleRevision.bump();
          c.notifyListeners();
        }, FINALE_HOLD_MS);
        return;
      }
      // Spectating: the dialog opens at once over the view.
      this.battleResult = r;
      return;
    }
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    c.battleRevision.bump();
    this.battleResult = r;
  };

  #cancelFinaleTimer(): void {
    if (this.#finaleTimer !== null) this.#c._timers.clearTimeout(this.#finaleTimer);
    this.#finaleTimer = null;
  }

  clearBattleResult: BattleMembers["clearBattleResult"] = () => {
    const c = this.#c;
    const finale = this.battleFinale;
    const result = this.battleResult;
    this.#cancelFinaleTimer();
    this.battleResult = null;
    const shownId = this.battle?.battleId;
    if (!finale && (!result || result.battleId !== shownId)) {
      c.notifyListeners();
      return;
    }
    this._closedBattleId = (finale ?? result)?.battleId ?? null;
    this.battleFinale = null;
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    c.battleRevision.bump();
    c.notifyListeners();
  };

  openBattleResultNotice: BattleMembers["openBattleResultNotice"] = () => {
    const pending = this._pendingBattleResult;
    if (!pending) return;
    this._pendingBattleResult = null;
    this.battleResult = pending;
    this.#c.notifyListeners();
  };

  battleGearOf: BattleMembers["battleGearOf"] = (id) => this.battleGear.get(id) ?? [];

  get battleMeFallen(): boolean {
    return this.battle !== null && this.battle.battleId === this._fallenBattleId;
  }

  get battleOutLeft(): boolean {
    const b = this.battle;
    if (!this.battleOut || !b) return false;
    if (b.myStatus === BattleMemberStatus.DEAD) return false;
    if (b.myStatus === BattleMemberStatus.LEFT) return true;
    return b.battleId === this._retreatedBattleId;
  }

  get inBigBoss(): boolean {
    const b = this.battle;
    return b !== null && b.mode === BattleMode.BOSS && b.bigBoss !== undefined;
  }

  get bigBossHostLocation(): number | null {
    const field = this.inBigBoss ? this.battle?.bigBoss : undefined;
    if (!field) return null;
    return this.#c._bigBossEvents.find((e) => e.id === field.eventId)?.hostLocationId ?? null;
  }

  get bigBossDefeated(): boolean {
    return (
      this.inBigBoss && this.battle?.bigBoss?.boss?.state === BigBossBossState.BIG_BOSS_STATE_DEAD
    );
  }

  _dropFinale: BattleMembers["_dropFinale"] = () => {
    this.#cancelFinaleTimer();
    this.battleFinale = null;
  };

  _welcomeBattle: BattleMembers["_welcomeBattle"] = () => {
    // The opt-in of the battle still running is sent again after the welcome.
    const keep = this._watchOptInId;
    this._watchOptInId = null;
    const finale = this.battleFinale;
    this.#c._dropFinale();
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    if (finale) {
      this._closedBattleId = finale.battleId;
      this.battleResult ??= finale;
    }
    if (keep !== null && keep !== this._closedBattleId)
      this.#c._detach(this.#c._optInBattleWatch(keep), "watch opt-in");
    this.arenaQueue = null;
  };

  _forgetBattle: BattleMembers["_forgetBattle"] = () => {
    this.#c._dropFinale();
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    this.battleResult = null;
    this._pendingBattleResult = null;
  };

  _setArenaQueue: BattleMembers["_setArenaQueue"] = (update, inQueue) => {
    this.arenaQueue = update;
    if (inQueue !== undefined) this.inArenaQueue = inQueue;
  };

  _markBattleOut: BattleMembers["_markBattleOut"] = () => {
    this.battleOut = true;
  };

  _resetBattleForSwitch: BattleMembers["_resetBattleForSwitch"] = () => {
    this.battle = null;
    this.#c._dropFinale();
    this.arenaQueue = null;
    this.inArenaQueue = false;
    this.battleResult = null;
  };
}

function sameItems(a: readonly Item[], b: readonly Item[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]?.id !== b[i]?.id) return false;
  return true;
}
