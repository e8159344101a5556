/*
 * Turns the events of one tick into what the player sees of them. _foldTickEvents sums the events
 * once; the result feeds the loot journal and the floating totals, then either the death notice
 * and level-up message in the foreground or the welcome-back summary in the background. Totals
 * build up on the controller until drainFloats takes them or _discardFloats drops them. A
 * foreground death outside a battle also starts a short pause, which _noteLowHp checks, so that
 * method has to run after the fold.
 */
import { create } from "@bufbuild/protobuf";
import type { TimerHandle } from "../../platform/timers";
import type { Mob, PlayerState } from "../gen/game/v1/game_pb";
import {
  type CombatEvents,
  CombatEventsSchema,
  DeathCause,
  type Item,
} from "../gen/game/v1/game_pb";
import { CombatPhase, type TickEvent } from "../gen/game/v1/realtime_pb";
import { LootLog } from "../state/loot_log";
import { foldTickEvents, type TickEventFold } from "../state/tick_event_fold";
import { WelcomeBackSummary } from "../state/welcome_back";
import { FloatBatch } from "./float_batch";
import { GameController, onConstruct } from "./game_controller";
import { LowHpLatch } from "./low_hp_latch";

/**
 * Adds the members to the class type only. The bodies come from the prototype assignments below,
 * which run when this module is imported; without that import the calls still compile but fail at
 * run time.
 */
declare module "./game_controller" {
  interface GameController {
    _floatGold: number;
    _floatXp: number;
    _floatGearDrops: number;
    _floatLevelUps: number;
    _floatPotions: number;
    _floatDrops: Item[];
    /**
     * Holds only the newest hits, while _minionDamage sums all hits since the last drain, so the
     * list may add up to less than the total.
     */
    _minionHits: number[];
    _minionDamage: number;
    /** The last tick had a critical hit / a dodge; read by the combat scene. */
    lastTickCrit: boolean;
    lastTickDodged: boolean;
    /** The pending death that the death dialog shows; none when there is nothing to show. */
    deathNotice: CombatEvents | null;
    deathRespawnLocation: number | null;
    /** The depth line shown with the death dialog. */
    deathDepthLine: string | null;
    /**
     * Local ms at which the pause ends; 0 means that no pause is running.
     */
    _deathBeatUntilMs: number;
    _deathBeatTimer: TimerHandle | undefined;
    _lowHpLatch: LowHpLatch;
    _lootLog: LootLog | undefined;
    /** The player's journal of drops and deaths, made on first use. */
    readonly lootLog: LootLog;
    /** The pause after a death seen in the foreground; the death dialog waits for its end. */
    readonly heroDeathBeatActive: boolean;

    _foldTickEvents(events: readonly TickEvent[], prevMob: Mob | null): void;
    _logTickToJournal(fold: TickEventFold, mob: Mob | null): void;
    _noteLowHp(state: PlayerState): void;
    _startDeathBeat(): void;
    _endDeathBeat(): void;
    /** The floating totals since the last drain; resets them. */
    drainFloats(): FloatBatch;
    _discardFloats(): void;
  }
}

const MINION_HITS_KEPT = 16;
/** A hero that hunts for hours with the combat scene hidden must not pile up drops forever. */
export const FLOAT_DROPS_KEPT = 64;
const DEATH_BEAT_MS = 1400;

// Runs per controller, so each gets its own arrays and latch; put on the prototype, they would be
// shared by all controllers.
onConstruct((c) => {
  c._floatGold = 0;
  c._floatXp = 0;
  c._floatGearDrops = 0;
  c._floatLevelUps = 0;
  c._floatPotions = 0;
  c._floatDrops = [];
  c._minionHits = [];
  c._minionDamage = 0;
  c.lastTickCrit = false;
  c.lastTickDodged = false;
  c.deathNotice = null;
  c.deathRespawnLocation = null;
  c.deathDepthLine = null;
  c._deathBeatUntilMs = 0;
  c._deathBeatTimer = undefined;
  c._lowHpLatch = new LowHpLatch();
  c._lootLog = undefined;
});

const proto = GameController.prototype;

// Getters need property definitions, since a plain assignment would read the value once at import.
// Neither has a setter, so assigning to them throws.
Object.defineProperties(proto, {
  lootLog: {
    configurable: true,
    get(this: GameController): LootLog {
      // The clock is passed as a function, so the journal reads the time when it needs it and not
      // once at creation.
      this._lootLog ??= new LootLog(() => this._now(), this._prefs, this._timers);
      return this._lootLog;
    },
  },
  heroDeathBeatActive: {
    configurable: true,
    get(this: GameController): boolean {
      // The clock check ends the pause on time even when the timer fires late: begun at 10000, it
      // is active at 11399 and over at 11400.
      return this._deathBeatUntilMs >= 1 && this._now() < this._deathBeatUntilMs;
    },
  },
});

// prevMob is the mob from before the tick was merged. Drops and a death belong to that one, as the
// state may already hold its successor.
proto._foldTickEvents = function (this: GameController, events, prevMob) {
  const fold = foldTickEvents(events);
  this._noteTutorialWins(fold);
  this._logTickToJournal(fold, prevMob);
  this.lastTickCrit = fold.crit;
  this.lastTickDodged = fold.dodged;

  this._floatGold += Number(fold.gold);
  this._floatXp += Number(fold.xp);
  this._floatGearDrops += fold.gearDrops;
  this._floatLevelUps += fold.levelUps;
  this._floatPotions += fold.potions;
  if (fold.drops.length > 0) {
    this._floatDrops.push(...fold.drops);
    // Trims from the front, so the newest drops stay: 60 kept plus 10 new makes 70, and the oldest
    // 6 go.
    const extra = this._floatDrops.length - FLOAT_DROPS_KEPT;
    if (extra > 0) this._floatDrops.splice(0, extra);
  }
  if (fold.minionHits.length > 0) {
    for (const hit of fold.minionHits) {
      const n = Number(hit);
      this._minionHits.push(n);
      this._minionDamage += n;
    }
    const over = this._minionHits.length - MINION_HITS_KEPT;
    if (over > 0) this._minionHits.splice(0, over);
  }

  if (fold.died) this._reviewHold.dropPending();
  this.afk.addTick(fold);

  // An undefined start time means the game is in the foreground. That branch returns early, so
  // what the player has watched live doesn't also go into the welcome-back summary.
  const since = this._backgroundSinceMs;
  if (since === undefined) {
    if (fold.died) {
      this.deathNotice = create(CombatEventsSchema, { died: true });
      this.deathRespawnLocation = fold.respawnLocation;
      // In a battle the notice is still set, but no pause holds it back.
      if (!this.battle) this._startDeathBeat();
    }
    if (fold.levelUps > 0 && fold.topLevel > 0) {
      this.pushLocalChatNotice(
        "system",
        this._i18n.tr("syslog.levelUp", "Новый уровень: {level}!", {
          level: String(fold.topLevel),
        }),
        { surface: true },
      );
    }
    return;
  }

  // A tick in which none of this happened must not create a summary, or the player would be
  // welcomed back with nothing to report.
  if (
    fold.kills > 0 ||
    fold.xp > 0n ||
    fold.gold > 0n ||
    fold.levelUps > 0 ||
    fold.potions > 0 ||
    fold.drops.length > 0 ||
    fold.died
  ) {
    this.welcomeBack ??= new WelcomeBackSummary();
    this.welcomeBack.addLive(fold, this._worldConfig.essenceSourceDefIds());
    if (fold.died) {
      const ranOut = this._potionsRanOutAt;
      // Moves the local run-out time onto the server's clock: 5000 with an offset of 200 gives
      // 5200. 0 stands for potions that didn't run out.
      const ranOutServer = ranOut === null ? 0 : ranOut + this._serverClock.offsetMs;
      this.welcomeBack.addLiveDeath(this._now(), ranOutServer, fold.respawnLocation, since);
    }
  }
};

proto._logTickToJournal = function (this: GameController, fold, mob) {
  if (fold.drops.length === 0 && !fold.died) return;
  const mobName = mob ? mob.name : fold.lastMobName;
  const mobKey = mob ? mob.nameKey : "";
  for (const item of fold.drops) this.lootLog.addDrop(item, { mobName, mobKey });
  if (!fold.died) return;
  const s = this.state;
  const potions = s ? s.potions : 0n;
  const outAt = this._potionsOutAtMs;
  let cause: DeathCause;
  // With potions left, the cause depends on the auto-potion switch. With none left, a recorded
  // run-out time gives POTIONS_OUT and a missing one NO_POTIONS.
  if (potions >= 1n) {
    cause = (s?.autoPotion ?? true) ? DeathCause.MOB_STRONGER : DeathCause.AUTO_POTION_OFF;
  } else {
    cause = outAt === null ? DeathCause.NO_POTIONS : DeathCause.POTIONS_OUT;
  }
  this.lootLog.addDeath(
    cause,
    mob?.nameKey ?? "",
    mob?.name ?? "",
    cause === DeathCause.POTIONS_OUT ? (outAt ?? 0) : 0,
  );
  // Uses up the run-out time, so a second death with still no potions is logged as NO_POTIONS.
  this._potionsOutAtMs = null;
};

proto._noteLowHp = function (this: GameController, state) {
  if (this._backgroundSinceMs !== undefined) return;
  // Guards the division below against a zero maximum.
  if (state.maxHp <= 0n) return;
  const mobFight =
    (this.phase === CombatPhase.FIGHTING || this.phase === CombatPhase.APPROACHING) &&
    !this.heroDeathBeatActive;
  // The latch is updated outside a fight too, with mobFight false, so it learns that the fight has
  // ended. The second value is a fraction: 30 of 120 HP gives 0.25.
  if (this._lowHpLatch.update(mobFight, Number(state.hp) / Number(state.maxHp))) {
    this._haptics.lowHp();
  }
};

proto._startDeathBeat = function (this: GameController) {
  this._deathBeatUntilMs = this._now() + DEATH_BEAT_MS;
  // A second death restarts the pause. Without this clear, the first death's timer would cut the
  // new pause short.
  this._timers.clearTimeout(this._deathBeatTimer);
  this._deathBeatTimer = this._timers.setTimeout(() => this._endDeathBeat(), DEATH_BEAT_MS);
};

proto._endDeathBeat = function (this: GameController) {
  this._timers.clearTimeout(this._deathBeatTimer);
  this._deathBeatTimer = undefined;
  // Listeners are told only when a pause was really running, so a repeated call stays silent.
  if (this._deathBeatUntilMs !== 0) {
    this._deathBeatUntilMs = 0;
    this.notifyListeners();
  }
};

proto.drainFloats = function (this: GameController) {
  const batch = new FloatBatch(
    this._floatGold,
    this._floatXp,
    this._floatGearDrops,
    this._floatLevelUps,
    this._floatPotions,
    [...this._floatDrops],
    [...this._minionHits],
    this._minionDamage,
  );
  // Must follow the batch, which reads the totals that this call resets.
  this._discardFloats();
  return batch;
};

proto._discardFloats = function (this: GameController) {
  this._floatGold = 0;
  this._floatXp = 0;
  this._floatGearDrops = 0;
  this._floatLevelUps = 0;
  this._floatPotions = 0;
  if (this._floatDrops.length > 0) this._floatDrops = [];
  if (this._minionHits.length > 0) this._minionHits = [];
  this._minionDamage = 0;
};
