/*
 * Merges the server's ticks into the player state and decides who hears about it. `_onTick`
 * remembers a few old values, lets `_mergeTickIntoState` overwrite the state in place, then reacts
 * to the differences: potion marks, location changes, events, prefetching and the end of a battle.
 * Three signals leave here, from the most frequent kind of change to the rarest: tickRevision for
 * moving figures, depthRevision for the depth run, and `notifyListeners` for structural changes
 * found by comparing signatures. The remaining methods adjust the same fields between ticks, for a
 * welcome, a drunk potion or a change of account.
 */
import { create } from "@bufbuild/protobuf";
import { AttributesSchema, type PlayerState, StatBlockSchema } from "../../gen/game/v1/game_pb";
import {
  CombatPhase,
  type DepthCheckpoint,
  type DepthEvent,
  type DungeonRunState,
  DungeonRunStateSchema,
  type SavedStone,
  type TickState,
} from "../../gen/game/v1/realtime_pb";
import { onFirstUse } from "../../proto/lazy_desc";
import { isVillageLocation, locationOrNull } from "../../state/locations";
import { roundHalfAway } from "../../state/round";
import { TickSignatures } from "../../state/tick_signatures";
import { zoneEntryXpPenaltyPct } from "../../state/zone_threat";
import type { GameController, GameControllerDeps } from "../game_controller";
import { potionReadyAtFromTick } from "../potion_ready";
import { mobSpriteKey, savedStonesByLocation } from "../tick_values";

export interface TickMergeMembers {
  /** The hero's combat phase from the last tick. */
  phase: CombatPhase;
  approachSecondsLeft: number;
  approachSecondsTotal: number;
  travelSecondsLeft: number;
  travelSecondsTotal: number;
  /** Local wall-clock ms at which the travel figures were taken. */
  travelSampledAtMs: number;
  travelDestLocationId: number;
  travelDepthStep: number;
  mountTier: number;
  runeReadyAtMs: number;
  /**
   * This field and the seven depth figures after it up to `depthGuard` are compared as one group:
   * a difference in one copies all eight and bumps depthRevision once.
   */
  depthStep: number;
  depthSteps: number;
  depthKills: number;
  depthKillsPerStep: number;
  /** The depth-hold switch: the last tick's value, or an optimistic one while its answer waits. */
  depthHold: boolean;
  depthHoldSafe: boolean;
  depthHoldHours: number;
  depthGuard: number;
  /**
   * Ticks may omit the list during a run, so it holds the last one received until a tick reports
   * no depth steps.
   */
  depthCheckpoints: readonly DepthCheckpoint[];
  checkpointPeriodMs: number;
  checkpointMoveCost: number;
  /** Saved stones by location, each list sorted by step. */
  savedStones: ReadonlyMap<number, readonly SavedStone[]>;
  /**
   * Stands in for the stones in the structural signature, so whoever replaces `savedStones` must
   * raise it if listeners are to notice.
   */
  savedStonesRevision: number;
  /** Local ms at which equipping is allowed again; 0 when it is now. */
  equipReadyAtMs: number;
  travelSkipChargesLeft: number;
  guardianCharges: number;
  travelSkipResetAtMs: number;
  mobAttackInterval: number;
  heroAttackCooldownLeft: number;
  /** Local ms at which the next potion can be drunk; 0 when no cooldown runs. */
  potionReadyAtMs: number;
  /** The largest cooldown seen of the running potion cooldown, in seconds. */
  potionCooldownSpan: number;
  /**
   * Null until the first tick and after a welcome outside a floor. A merge always leaves an
   * object, so test `active` and not just for null.
   */
  dungeon: DungeonRunState | null;

  _tickCount: number;
  /** Local ms at which the potions ran out during play; read by the death cause. */
  _potionsOutAtMs: number | null;
  /**
   * The raw mark, set by a potion event with nothing remaining; `potionsRanOutAt` hides it while
   * potions are held.
   */
  _potionsRanOutAt: number | null;
  readonly potionsRanOutAt: number | null;

  /** Merges one streamed tick of the hero into the player state and notifies what changed. */
  _onTick(tick: TickState): void;
  _mergeTickIntoState(state: PlayerState, tick: TickState): void;
  _tickedSinceWelcome: boolean;
  /** A welcome sets the phase from the place, and drops the ticks' per-connection state. */
  _welcomeTicks(state: PlayerState): void;
  /** A drunk potion: the next one is ready at `readyAtMs`. */
  _setPotionCooldown(readyAtMs: number, spanSeconds: number): void;
  _clearPotionsOut(): void;
  _forgetPotionsRanOut(): void;
  _setDepthHold(hold: boolean): void;
  /** For a change of account: no dungeon, depth, hold, checkpoints or saved stones. */
  _resetDepthForSwitch(): void;
  _resetTickedSinceWelcome(): void;
}

declare module "../game_controller" {
  interface GameController extends TickMergeMembers {}
}

// Made on first use, so that loading the session's groups does not build the realtime descriptor.
const theInactiveRun = onFirstUse(
  (): DungeonRunState => Object.freeze(create(DungeonRunStateSchema)),
);
const NO_CHECKPOINTS: readonly DepthCheckpoint[] = Object.freeze([]);
/**
 * One shared instance is handed out on each welcome. `ReadonlyMap` guards it at compile time only,
 * so nothing may cast it and write to it.
 */
const NO_STONES: ReadonlyMap<number, readonly SavedStone[]> = new Map();
const XP_PENALTY_TOAST_MS = 4000;

export class TickMergeGroup implements TickMergeMembers {
  readonly #c: GameController;
  /**
   * `declare` gives a field its type without emitting a class field, so the assignments in the
   * constructor are what set these members. A new member needs its line there too.
   */
  declare _tickedSinceWelcome: boolean;
  declare phase: CombatPhase;
  declare approachSecondsLeft: number;
  declare approachSecondsTotal: number;
  declare travelSecondsLeft: number;
  declare travelSecondsTotal: number;
  declare travelSampledAtMs: number;
  declare travelDestLocationId: number;
  declare travelDepthStep: number;
  declare mountTier: number;
  declare runeReadyAtMs: number;
  declare depthStep: number;
  declare depthSteps: number;
  declare depthKills: number;
  declare depthKillsPerStep: number;
  declare depthHold: boolean;
  declare depthHoldSafe: boolean;
  declare depthHoldHours: number;
  declare depthGuard: number;
  declare depthCheckpoints: readonly DepthCheckpoint[];
  declare checkpointPeriodMs: number;
  declare checkpointMoveCost: number;
  declare savedStones: ReadonlyMap<number, readonly SavedStone[]>;
  declare savedStonesRevision: number;
  declare equipReadyAtMs: number;
  declare travelSkipChargesLeft: number;
  declare guardianCharges: number;
  declare travelSkipResetAtMs: number;
  declare mobAttackInterval: number;
  declare heroAttackCooldownLeft: number;
  declare potionReadyAtMs: number;
  declare potionCooldownSpan: number;
  declare dungeon: DungeonRunState | null;
  declare _tickCount: number;
  /**
   * Null until a tick has been merged, so the first one differs from it and bumps tickRevision.
   */
  #tickSignature: number | null;
  #structuralSignature: number | null;
  #lastPresence: boolean;
  #lastTutorialWins: number;
  declare _potionsOutAtMs: number | null;
  declare _potionsRanOutAt: number | null;
  /**
   * Remembers only the latest name: Wolf, Wolf, Bat, Wolf leads to three requests, not two.
   */
  #prefetchedMobName: string;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.phase = CombatPhase.VILLAGE;
    this.approachSecondsLeft = 0;
    this.approachSecondsTotal = 0;
    this.travelSecondsLeft = 0;
    this.travelSecondsTotal = 0;
    this.travelSampledAtMs = 0;
    this.travelDestLocationId = 0;
    this.travelDepthStep = 0;
    this.mountTier = 0;
    this.runeReadyAtMs = 0;
    this.depthStep = 0;
    this.depthSteps = 0;
    this.depthKills = 0;
    this.depthKillsPerStep = 0;
    this.depthHold = false;
    this.depthHoldSafe = false;
    this.depthHoldHours = 0;
    this.depthGuard = 0;
    this.depthCheckpoints = NO_CHECKPOINTS;
    this.checkpointPeriodMs = 0;
    this.checkpointMoveCost = 0;
    this.savedStones = NO_STONES;
    this.savedStonesRevision = 0;
    this.equipReadyAtMs = 0;
    this.travelSkipChargesLeft = 0;
    this.guardianCharges = 0;
    this.travelSkipResetAtMs = 0;
    this.mobAttackInterval = 0;
    this.heroAttackCooldownLeft = 0;
    this.potionReadyAtMs = 0;
    this.potionCooldownSpan = 0;
    this.dungeon = null;
    this._tickCount = 0;
    this.#tickSignature = null;
    this.#structuralSignature = null;
    this.#lastPresence = false;
    this.#lastTutorialWins = 0;
    this._potionsOutAtMs = null;
    this._potionsRanOutAt = null;
    this.#prefetchedMobName = "";
    this._tickedSinceWelcome = false;
  }

  /**
   * Checks the live count, so a refill that reaches the state between ticks hides the mark at
   * once. Without a state the count is taken as 0.
   */
  get potionsRanOutAt() {
    return (this.#c.state?.potions ?? 0n) < 1n ? this._potionsRanOutAt : null;
  }

  _onTick: TickMergeMembers["_onTick"] = (tick: TickState) => {
    const state = this.#c.state;
    if (!state) return;

    // Side states that notify on their own.
    if (tick.maintenance) this.#c._applyMaintenance(tick.maintenance);
    if (tick.spiritTower) {
      this.#c._setTowerState(tick.spiritTower);
      this.#c.towerRevision.bump();
    }
    // Applied without a presence check, unlike its neighbours: an unset mask reads as 0n and must
    // clear the features of an earlier tick.
    this.#c._applyFeatureBlock(tick.featureBlock);
    if (tick.extraction) this.#c.applyExtractionState(tick.extraction);

    // Read before the merge, which overwrites these fields on the same object; afterwards the old
    // values are gone.
    const prevPotions = state.potions;
    const prevLocation = state.activeLocation;
    const prevMob = state.currentMob ?? null;

    this.#c._mergeTickIntoState(state, tick);
    this._tickedSinceWelcome = true;

    // This mark needs a potion event that left nothing, while `_potionsOutAtMs` further down needs
    // only a fall from above 0 to 0. Potions lost without such an event set just the latter.
    if (state.potions > 0n) {
      this._potionsRanOutAt = null;
    } else if (this._potionsRanOutAt === null && hasEmptyPotionEvent(tick)) {
      this._potionsRanOutAt = this.#c._now();
    }

    if (state.activeLocation !== prevLocation) {
      this.#c._noteLocationLeft(prevLocation);
      this.#c._noteLocationSeen(state.activeLocation);
      const pct = zoneEntryXpPenaltyPct(state);
      if (pct !== null) {
        this.#c._toasts.show(
          this.#c._i18n.tr("threat.xpPenaltyEnter", "Здесь ты получаешь на {pct}% меньше опыта", {
            pct: String(pct),
          }),
          { durationMs: XP_PENALTY_TOAST_MS },
        );
      }
    }

    if (state.potions !== prevPotions) this.#c._refreshBagLoad(state);

    // Only the step from some to none stamps the time: 3 to 0 sets it, and later ticks going 0 to
    // 0 leave it alone.
    if (state.potions > 0n) this._potionsOutAtMs = null;
    else if (prevPotions > 0n) this._potionsOutAtMs = this.#c._now();

    // The state already holds the new mob here, so the earlier one has to be passed along.
    this.#c._foldTickEvents(tick.events, prevMob);

    for (const depth of depthEventsOf(tick)) this.#c._onDepthEvent(depth);

    this.#c._noteLowHp(state);
    // There is no timer behind the idle prompt; it is tested here, so it appears with the first
    // merged tick at or after 120 s.
    this.#c._checkNightIdle();

    // A traveller's destination is fetched ahead of arrival. On arrival the id is the same, so
    // nothing is requested twice.
    const interest =
      this.phase === CombatPhase.TRAVELLING ? this.travelDestLocationId : state.activeLocation;
    if (interest !== this.#c._prefetchedLocationId) {
      this.#c._setPrefetchedLocationId(interest);
      this.#c._prefetchLocationAssets(interest);
    }

    const mob = state.currentMob;
    if (mob && mob.name !== this.#prefetchedMobName) {
      // Noted before the key is checked, so a mob without a usable key is not looked at again on
      // each tick.
      this.#prefetchedMobName = mob.name;
      const key = mobSpriteKey(mob);
      if (key !== "" && mob.name !== "") this.#c._assetPrefetch.prefetch([key]);
    }

    // A battle with a finale or a result is left to end by itself. This branch notifies on its own
    // because the structural signature is told only whether the hero travels, so going from battle
    // to fighting might not show there. `battleOut` keeps it from running again.
    if (
      this.#c.battle &&
      !this.#c.battleOut &&
      !this.#c.battleFinale &&
      !this.#c.battleResult &&
      tick.phase !== CombatPhase.BATTLE
    ) {
      this.#c._markBattleOut();
      this.#c.battleRevision.bump();
      this.#c.notifyListeners();
    }

    this._tickCount += 1;

    const tickSig = TickSignatures.tick(
      state,
      tick.currentMob ?? null,
      this.phase,
      this.approachSecondsLeft,
      this.travelSecondsLeft,
    );
    if (tickSig !== this.#tickSignature || tick.events.length > 0) {
      this.#tickSignature = tickSig;
      this.#c.tickRevision.bump();
    }

    const structural = TickSignatures.structural(
      state,
      this.dungeon,
      this.phase === CombatPhase.TRAVELLING,
      this.travelDestLocationId,
      this.mountTier,
      TickSignatures.extra(this.travelDepthStep, this.savedStonesRevision),
    );
    const presence = this.#c.inPresenceActivity;
    const wins = this.#c.tutorialWins;
    // All three must match to stay quiet, since presence and tutorial wins are not arguments of
    // the signature. Steps that every tick needs belong above this return.
    if (
      structural === this.#structuralSignature &&
      presence === this.#lastPresence &&
      wins === this.#lastTutorialWins
    ) {
      return;
    }
    this.#structuralSignature = structural;
    this.#lastPresence = presence;
    this.#lastTutorialWins = wins;
    this.#c.notifyListeners();
  };

  _mergeTickIntoState: TickMergeMembers["_mergeTickIntoState"] = (s: PlayerState, t: TickState) => {
    const prevLevel = s.level;
    const prevStep = s.tutorialStep;

    s.hp = t.hp;
    s.maxHp = t.maxHp;
    s.mp = t.mp;
    s.maxMp = t.maxMp;
    s.level = t.level;
    s.xpInto = t.xpInto;
    s.xpToNext = t.xpToNext;
    s.gold = t.gold;
    s.gems = t.gems;
    s.regularMaterials = t.regularMaterials;
    s.betterMaterials = t.betterMaterials;
    s.potions = t.potions;
    s.activeLocation = t.activeLocation;
    s.totalPower = t.totalPower;
    // An absent block means empty, so the old figures are not kept.
    s.stats = t.stats ?? create(StatBlockSchema);
    s.attributes = t.attributes ?? create(AttributesSchema);
    s.heroAttackInterval = t.heroAttackInterval;
    s.capacityMax = t.inventoryItemLimit;
    s.weightMax = t.weightMax;
    s.overloadFactor = t.overloadFactor;
    s.tutorialStep = t.tutorialStep;
    s.premiumUntilMs = t.premiumUntilMs;
    s.alive = t.alive;

    if (prevLevel < t.level) this.#c._reporting.levelUp(prevLevel, t.level);
    // Runs in the middle of the merge: the state's figures are already new, but the phase, travel
    // and depth fields still belong to the previous tick. Only a rise counts here, while the
    // profile report below also follows a fall.
    if (prevStep < t.tutorialStep) this.#c._tutorialStepsPassed(prevStep, t.tutorialStep);
    if (prevLevel !== t.level || prevStep !== t.tutorialStep) this.#c._reportAnalyticsProfile();

    if (t.currentMob) s.currentMob = t.currentMob;
    else s.currentMob = undefined;

    // One clock reading serves the travel sample and both cooldowns, so their times agree with
    // each other.
    const now = this.#c._now();
    this.phase = t.phase;
    this.approachSecondsLeft = t.approachSecondsLeft;
    this.approachSecondsTotal = t.approachSecondsTotal;
    this.travelSecondsLeft = t.travelSecondsLeft;
    this.travelSecondsTotal = t.travelSecondsTotal;
    this.travelSampledAtMs = now;
    this.travelDestLocationId = t.travelDestLocationId;
    this.travelDepthStep = t.travelDepthStep;
    this.mountTier = t.mountTier;
    this.runeReadyAtMs = Number(t.runeReadyAtMs);

    // `depthHold` may hold a value from `_setDepthHold`. The tick's value wins, and if the two
    // differ that alone bumps the revision.
    if (
      t.depthStep !== this.depthStep ||
      t.depthSteps !== this.depthSteps ||
      t.depthKills !== this.depthKills ||
      t.depthKillsPerStep !== this.depthKillsPerStep ||
      t.depthHold !== this.depthHold ||
      t.depthHoldSafe !== this.depthHoldSafe ||
      t.depthHoldHours !== this.depthHoldHours ||
      t.depthGuard !== this.depthGuard
    ) {
      this.depthStep = t.depthStep;
      this.depthSteps = t.depthSteps;
      this.depthKills = t.depthKills;
      this.depthKillsPerStep = t.depthKillsPerStep;
      this.depthHold = t.depthHold;
      this.depthHoldSafe = t.depthHoldSafe;
      this.depthHoldHours = t.depthHoldHours;
      this.depthGuard = t.depthGuard;
      this.#c.depthRevision.bump();
    }

    const cps = t.depthCheckpoints;
    if (cps) {
      // The copy is detached from the message's own array and frozen, so readers can keep it.
      this.depthCheckpoints = Object.freeze([...cps.items]);
      this.checkpointPeriodMs = Number(cps.checkpointPeriodMs);
      this.checkpointMoveCost = Number(cps.checkpointMoveCost);
      this.#c.depthRevision.bump();
    } else if (t.depthSteps === 0 && this.depthCheckpoints.length > 0) {
      // Reached only with no depth steps left, because a missing block during a run does not mean
      // an empty list. The length check makes the clearing bump once, not on every tick in town.
      this.depthCheckpoints = NO_CHECKPOINTS;
      this.checkpointPeriodMs = 0;
      this.checkpointMoveCost = 0;
      this.#c.depthRevision.bump();
    }

    if (t.savedStones) {
      this.savedStones = savedStonesByLocation(t.savedStones.items);
      this.savedStonesRevision += 1;
    }

    // At time 1000 a cooldown of 2.5005 s gives 1000 + 2501 = 3501.
    this.equipReadyAtMs =
      t.equipCooldownLeft > 0 ? now + roundHalfAway(t.equipCooldownLeft * 1000) : 0;
    this.travelSkipChargesLeft = t.travelSkipChargesLeft;
    this.guardianCharges = t.guardianCharges;
    this.travelSkipResetAtMs = Number(t.travelSkipResetAtMs);
    this.mobAttackInterval = t.mobAttackInterval;
    this.heroAttackCooldownLeft = t.heroAttackCooldownLeft;

    if (t.potionCooldownLeft > 0) {
      // Estimates wobble with the delay of each tick, so one up to a second later than the held
      // time is ignored. With 9950 held, 9.6 s left at time 400 give 10000, and 9950 stays.
      this.potionReadyAtMs = potionReadyAtFromTick(now, this.potionReadyAtMs, t.potionCooldownLeft);
      // Keeps the full length while the remainder shrinks, 9.95 then 9.6 giving 9.95. Only a tick
      // without a cooldown starts it over.
      this.potionCooldownSpan = Math.max(this.potionCooldownSpan, t.potionCooldownLeft);
    } else {
      this.potionReadyAtMs = 0;
      this.potionCooldownSpan = 0;
    }

    this.dungeon = t.dungeon ?? theInactiveRun();

    // Entering the village, dying or entering a battle clears the floating totals before this
    // tick's own events are folded, so those still count.
    if (
      t.phase === CombatPhase.VILLAGE ||
      t.phase === CombatPhase.DEAD ||
      t.phase === CombatPhase.BATTLE
    ) {
      this.#c._discardFloats();
    }
  };

  _welcomeTicks: TickMergeMembers["_welcomeTicks"] = (state) => {
    // The place only suggests a phase; it stands until the first tick brings the real one.
    this.phase = isVillageLocation(state.activeLocation)
      ? CombatPhase.VILLAGE
      : CombatPhase.FIGHTING;
    this._tickedSinceWelcome = false;
    if (locationOrNull(state.activeLocation)?.kind !== "floor") this.dungeon = null;
    this.savedStones = NO_STONES;
    // Makes the next tick's structural signature differ, so listeners hear of the dropped stones
    // even if that tick brings none.
    this.savedStonesRevision += 1;
  };

  /**
   * The next tick checks this time like its own: it stays if the tick's estimate is at most a
   * second later, and goes if no cooldown is reported.
   */
  _setPotionCooldown: TickMergeMembers["_setPotionCooldown"] = (readyAtMs, spanSeconds) => {
    this.potionReadyAtMs = readyAtMs;
    this.potionCooldownSpan = spanSeconds;
  };

  _clearPotionsOut: TickMergeMembers["_clearPotionsOut"] = () => {
    this._potionsOutAtMs = null;
  };

  _forgetPotionsRanOut: TickMergeMembers["_forgetPotionsRanOut"] = () => {
    this._potionsRanOutAt = null;
  };

  /**
   * Stores the value without bumping depthRevision, so announcing it is up to the caller.
   */
  _setDepthHold: TickMergeMembers["_setDepthHold"] = (hold) => {
    this.depthHold = hold;
  };

  /**
   * Changes fields only. No revision is bumped and no listener is called here, so the caller has
   * to announce the switch.
   */
  _resetDepthForSwitch: TickMergeMembers["_resetDepthForSwitch"] = () => {
    this.dungeon = null;
    this.depthStep = 0;
    this.depthSteps = 0;
    this.depthKills = 0;
    this.depthKillsPerStep = 0;
    this.depthHold = false;
    this.depthHoldSafe = false;
    this.depthHoldHours = 0;
    this.depthGuard = 0;
    this.depthCheckpoints = [];
    this.checkpointPeriodMs = 0;
    this.checkpointMoveCost = 0;
    this.savedStones = new Map();
    this.travelDepthStep = 0;
  };

  _resetTickedSinceWelcome: TickMergeMembers["_resetTickedSinceWelcome"] = () => {
    this._tickedSinceWelcome = false;
  };
}

function hasEmptyPotionEvent(tick: TickState): boolean {
  for (const e of tick.events)
    if (e.kind.case === "potion" && e.kind.value.remaining <= 0n) return true;
  return false;
}

/**
 * Keeps the order in which the events arrived, as `_onTick` handles them one after another.
 */
function depthEventsOf(tick: TickState): DepthEvent[] {
  const out: DepthEvent[] = [];
  for (const e of tick.events) if (e.kind.case === "depth") out.push(e.kind.value);
  return out;
}
