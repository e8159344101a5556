/*
 * Turns a tick's combat events into what the player sees and hears of them. _foldTickEvents folds
 * the events once, writes the journal, adds to the floating totals and then splits: in the
 * foreground it sets the death notice and level-up line, in the background it feeds the
 * welcome-back summary. The totals pile up over ticks until drainFloats hands them out and resets
 * them. The end time and the timer of the death pause belong together, so the methods that set or
 * clear one handle the other as well.
 */
import { create } from "@bufbuild/protobuf";
import type { TimerHandle } from "../../../platform/timers";
import type { Mob, PlayerState } from "../../gen/game/v1/game_pb";
import {
  type CombatEvents,
  CombatEventsSchema,
  DeathCause,
  type Item,
} from "../../gen/game/v1/game_pb";
import { CombatPhase, type TickEvent } from "../../gen/game/v1/realtime_pb";
import { AfkMode } from "../../state/afk_mode";
import { LootLog } from "../../state/loot_log";
import { foldTickEvents, type TickEventFold } from "../../state/tick_event_fold";
import { FloatBatch } from "../float_batch";
import type { GameController, GameControllerDeps } from "../game_controller";
import { LowHpLatch } from "../low_hp_latch";

export interface TickEventsMembers {
  /** The last tick had a critical hit / a dodge; read by the combat scene. */
  lastTickCrit: boolean;
  lastTickDodged: boolean;
  /** One of the last tick's hits was critical / one of its hurts was dodged; the combat scene's names. */
  readonly lastHitCrit: boolean;
  readonly lastHurtDodged: boolean;
  /** The pending death that the death dialog shows; none when there is nothing to show. */
  deathNotice: CombatEvents | null;
  deathRespawnLocation: number | null;
  /** The depth line shown with the death dialog. */
  deathDepthLine: string | null;
  /**
   * End of the pause on the _now() clock; 0 means that no pause is running.
   */
  _deathBeatUntilMs: number;
  _deathBeatTimer: TimerHandle | undefined;
  _lootLog: LootLog | undefined;
  /** The player's journal of drops and deaths, made on first use. */
  readonly lootLog: LootLog;
  /** The pause after a death seen in the foreground; the death dialog waits for its end. */
  readonly heroDeathBeatActive: boolean;

  _foldTickEvents(events: readonly TickEvent[], prevMob: Mob | null): void;
  _logTickToJournal(fold: TickEventFold, mob: Mob | null): void;
  _noteLowHp(state: PlayerState): void;
  /** The low-health latch starts over (a profile switch). */
  _resetLowHpLatch(): void;
  _startDeathBeat(): void;
  _endDeathBeat(): void;
  /** The floating totals since the last drain; resets them. */
  drainFloats(): FloatBatch;
  _discardFloats(): void;
  /** The idle-screen mode, made on first use. */
  readonly afk: AfkMode;
  /** A welcome of a living hero ends any death notice and death beat. */
  _welcomeDeath(state: PlayerState): void;
  /** The depth line the death screen shows under its title. */
  _setDeathDepthLine(line: string | null): void;
  /** No death notice, respawn place or depth line, and no beat pending. */
  _clearDeathState(): void;
}

declare module "../game_controller" {
  interface GameController extends TickEventsMembers {}
}

/**
 * Limits the list of single hits; the damage sum still covers the hits that were cut.
 */
const MINION_HITS_KEPT = 16;
/** A hero that hunts for hours with the combat scene hidden must not pile up drops forever. */
export const FLOAT_DROPS_KEPT = 64;
const DEATH_BEAT_MS = 1400;

export class TickEventsGroup implements TickEventsMembers {
  readonly #c: GameController;
  #afk: AfkMode | undefined;
  #floatGold: number;
  #floatXp: number;
  #floatGearDrops: number;
  #floatLevelUps: number;
  #floatPotions: number;
  #floatDrops: Item[];
  #minionHits: number[];
  #minionDamage: number;
  /**
   * A `declare` line emits no field, so these properties get their first values from the
   * assignments in the constructor.
   */
  declare lastTickCrit: boolean;
  declare lastTickDodged: boolean;
  declare deathNotice: CombatEvents | null;
  declare deathRespawnLocation: number | null;
  declare deathDepthLine: string | null;
  declare _deathBeatUntilMs: number;
  declare _deathBeatTimer: TimerHandle | undefined;
  #lowHpLatch: LowHpLatch;
  declare _lootLog: LootLog | undefined;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.#floatGold = 0;
    this.#floatXp = 0;
    this.#floatGearDrops = 0;
    this.#floatLevelUps = 0;
    this.#floatPotions = 0;
    this.#floatDrops = [];
    this.#minionHits = [];
    this.#minionDamage = 0;
    this.lastTickCrit = false;
    this.lastTickDodged = false;
    this.deathNotice = null;
    this.deathRespawnLocation = null;
    this.deathDepthLine = null;
    this._deathBeatUntilMs = 0;
    this._deathBeatTimer = undefined;
    this.#lowHpLatch = new LowHpLatch();
    this._lootLog = undefined;
    this.#afk = undefined;
  }

  get lootLog(): LootLog {
    this._lootLog ??= new LootLog(() => this.#c._now(), this.#c._prefs, this.#c._timers);
    return this._lootLog;
  }

  get lastHitCrit(): boolean {
    return this.lastTickCrit;
  }

  get lastHurtDodged(): boolean {
    return this.lastTickDodged;
  }

  /**
   * Compares against the clock instead of trusting the timer, so a late timer does not stretch the
   * pause. Started at 10000 it ends at 11400: active at 11399, over at 11400.
   */
  get heroDeathBeatActive(): boolean {
    return this._deathBeatUntilMs >= 1 && this.#c._now() < this._deathBeatUntilMs;
  }

  /**
   * prevMob is the mob fought before this tick; the journal credits the drops and the death to it.
   */
  _foldTickEvents: TickEventsMembers["_foldTickEvents"] = (events, prevMob) => {
    const fold = foldTickEvents(events);
    this.#c._noteTutorialWins(fold.kills, fold.died);
    this.#c._logTickToJournal(fold, prevMob);
    this.lastTickCrit = fold.crit;
    this.lastTickDodged = fold.dodged;

    this.#floatGold += Number(fold.gold);
    this.#floatXp += Number(fold.xp);
    this.#floatGearDrops += fold.gearDrops;
    this.#floatLevelUps += fold.levelUps;
    this.#floatPotions += fold.potions;
    if (fold.drops.length > 0) {
      this.#floatDrops.push(...fold.drops);
      // The oldest drops go first: 60 waiting plus 10 new make 70, so 6 are cut. The gear counter
      // above is not reduced with them.
      const extra = this.#floatDrops.length - FLOAT_DROPS_KEPT;
      if (extra > 0) this.#floatDrops.splice(0, extra);
    }
    if (fold.minionHits.length > 0) {
      for (const hit of fold.minionHits) {
        const n = Number(hit);
        this.#minionHits.push(n);
        // Added before the trimming below, so the sum does not lose the hits that drop out of the
        // list.
        this.#minionDamage += n;
      }
      const over = this.#minionHits.length - MINION_HITS_KEPT;
      if (over > 0) this.#minionHits.splice(0, over);
    }

    if (fold.died) this.#c._reviewHold.dropPending();
    this.#c.afk.addTick(fold);

    // Undefined means foreground. It is compared with undefined because a time of 0 would be a
    // valid start too.
    const since = this.#c._backgroundSinceMs;
    if (since === undefined) {
      if (fold.died) {
        this.deathNotice = create(CombatEventsSchema, { died: true });
        this.deathRespawnLocation = fold.respawnLocation;
        // A running battle has its own screen state, so the notice is set without a pause in front
        // of it.
        if (!this.#c.battle) this.#c._startDeathBeat();
      }
      // Several level-ups in one tick make one line with the highest level. The second check keeps
      // a level of 0 from being announced.
      if (fold.levelUps > 0 && fold.topLevel > 0) {
        this.#c.pushLocalChatNotice(
          "system",
          this.#c._i18n.tr("syslog.levelUp", "Новый уровень: {level}!", {
            level: String(fold.topLevel),
          }),
          { surface: true },
        );
      }
      return;
    }

    // A background tick with just hits or dodges leaves the summary untouched.
    if (
      fold.kills > 0 ||
      fold.xp > 0n ||
      fold.gold > 0n ||
      fold.levelUps > 0 ||
      fold.potions > 0 ||
      fold.drops.length > 0 ||
      fold.died
    ) {
      const summary = this.#c._welcomeBackSummary();
      summary.addLive(fold, this.#c._worldConfig.essenceSourceDefIds());
      if (fold.died) {
        const ranOut = this.#c._potionsRanOutAt;
        // The run-out time is on the local clock and the summary wants server time, so the offset
        // is added: 1000000 with an offset of -250 gives 999750. 0 stands for potions that did not
        // run out.
        const ranOutServer = ranOut === null ? 0 : ranOut + this.#c._serverClock.offsetMs;
        summary.addLiveDeath(this.#c._now(), ranOutServer, fold.respawnLocation, since);
      }
    }
  };

  _logTickToJournal: TickEventsMembers["_logTickToJournal"] = (fold, mob) => {
    if (fold.drops.length === 0 && !fold.died) return;
    // Without a mob the name of the last kill in this tick is used, and the key stays empty
    // because the fold supplies just a name.
    const mobName = mob ? mob.name : fold.lastMobName;
    const mobKey = mob ? mob.nameKey : "";
    for (const item of fold.drops) this.#c.lootLog.addDrop(item, { mobName, mobKey });
    if (!fold.died) return;
    const s = this.#c.state;
    const potions = s ? s.potions : 0n;
    const outAt = this.#c._potionsOutAtMs;
    let cause: DeathCause;
    // With a potion left, the auto-drink setting decides: on means the mob was too strong, off
    // means the potion was not drunk. With none left, a recorded run-out time separates running
    // out during play from having had none. A missing state counts as 0 potions.
    if (potions >= 1n) {
      cause = (s?.autoPotion ?? true) ? DeathCause.MOB_STRONGER : DeathCause.AUTO_POTION_OFF;
    } else {
      cause = outAt === null ? DeathCause.NO_POTIONS : DeathCause.POTIONS_OUT;
    }
    // Unlike a drop, a death without a current mob does not borrow the last kill's name.
    this.#c.lootLog.addDeath(
      cause,
      mob?.nameKey ?? "",
      mob?.name ?? "",
      cause === DeathCause.POTIONS_OUT ? (outAt ?? 0) : 0,
    );
    // The run-out time explains one death. Left in place, it would make the next death without
    // potions read as POTIONS_OUT again.
    this.#c._clearPotionsOut();
  };

  _noteLowHp: TickEventsMembers["_noteLowHp"] = (state) => {
    // Leaves before the latch is touched, so it comes back from the background in the state it had
    // when the player left.
    if (this.#c._backgroundSinceMs !== undefined) return;
    // Guards the division below against a maximum of 0.
    if (state.maxHp <= 0n) return;
    const mobFight =
      (this.#c.phase === CombatPhase.FIGHTING || this.#c.phase === CombatPhase.APPROACHING) &&
      !this.#c.heroDeathBeatActive;
    // Called outside fights as well, so the latch keeps following the health there; mobFight tells
    // it whether a fight is on.
    if (this.#lowHpLatch.update(mobFight, Number(state.hp) / Number(state.maxHp))) {
      this.#c._haptics.lowHp();
    }
  };

  _resetLowHpLatch: TickEventsMembers["_resetLowHpLatch"] = () => {
    this.#lowHpLatch.reset();
  };

  _startDeathBeat: TickEventsMembers["_startDeathBeat"] = () => {
    this._deathBeatUntilMs = this.#c._now() + DEATH_BEAT_MS;
    // A second death during the pause starts a full new one. Without clearing, the first timer
    // would end it early.
    this.#c._timers.clearTimeout(this._deathBeatTimer);
    this._deathBeatTimer = this.#c._timers.setTimeout(() => this.#c._endDeathBeat(), DEATH_BEAT_MS);
  };

  _endDeathBeat: TickEventsMembers["_endDeathBeat"] = () => {
    this.#c._timers.clearTimeout(this._deathBeatTimer);
    this._deathBeatTimer = undefined;
    // Ending a pause that is already over stays silent, so listeners are told once per pause.
    if (this._deathBeatUntilMs !== 0) {
      this._deathBeatUntilMs = 0;
      this.#c.notifyListeners();
    }
  };

  drainFloats: TickEventsMembers["drainFloats"] = () => {
    const batch = new FloatBatch(
      this.#floatGold,
      this.#floatXp,
      this.#floatGearDrops,
      this.#floatLevelUps,
      this.#floatPotions,
      [...this.#floatDrops],
      [...this.#minionHits],
      this.#minionDamage,
    );
    // Must follow the copying above, or the batch would be built from zeros and empty lists.
    this.#c._discardFloats();
    return batch;
  };

  _discardFloats: TickEventsMembers["_discardFloats"] = () => {
    this.#floatGold = 0;
    this.#floatXp = 0;
    this.#floatGearDrops = 0;
    this.#floatLevelUps = 0;
    this.#floatPotions = 0;
    // An empty array is kept, so draining when nothing has happened creates no new ones here.
    if (this.#floatDrops.length > 0) this.#floatDrops = [];
    if (this.#minionHits.length > 0) this.#minionHits = [];
    this.#minionDamage = 0;
  };

  get afk(): AfkMode {
    this.#afk ??= new AfkMode(() => this.#c._now());
    return this.#afk;
  }

  /**
   * A hero who is still dead keeps the notice and the pause. The depth line is left alone here,
   * unlike in _clearDeathState.
   */
  _welcomeDeath: TickEventsMembers["_welcomeDeath"] = (state) => {
    if (!state.alive) return;
    this.deathNotice = null;
    this.deathRespawnLocation = null;
    this.#c._timers.clearTimeout(this._deathBeatTimer);
    this._deathBeatTimer = undefined;
    this._deathBeatUntilMs = 0;
  };

  _setDeathDepthLine: TickEventsMembers["_setDeathDepthLine"] = (line) => {
    this.deathDepthLine = line;
  };

  /**
   * Does not notify listeners itself, and cancelling the timer means that no notice of the pause's
   * end follows either.
   */
  _clearDeathState: TickEventsMembers["_clearDeathState"] = () => {
    this.deathNotice = null;
    this.deathRespawnLocation = null;
    this.deathDepthLine = null;
    this.#c._timers.clearTimeout(this._deathBeatTimer);
    this._deathBeatTimer = undefined;
    this._deathBeatUntilMs = 0;
  };
}
