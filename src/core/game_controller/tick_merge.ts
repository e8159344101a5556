/*
 * Applies one server tick to the controller and decides who has to hear about it. _onTick
 * remembers a few old values, lets _mergeTickIntoState overwrite the player state and the tick
 * fields, and then compares old with new to start the side effects: toasts, potion run-out times,
 * event folding and asset prefetching. Two signatures close the tick. A changed tick signature, or
 * any event, bumps tickRevision, while the general listeners are notified only when the structural
 * signature, the presence activity or the tutorial wins changed.
 */
import { create } from "@bufbuild/protobuf";
import { AttributesSchema, type PlayerState, StatBlockSchema } from "../gen/game/v1/game_pb";
import {
  CombatPhase,
  type DepthCheckpoint,
  type DepthEvent,
  type DungeonRunState,
  DungeonRunStateSchema,
  type SavedStone,
  type TickState,
} from "../gen/game/v1/realtime_pb";
import { roundHalfAway } from "../state/round";
import { TickSignatures } from "../state/tick_signatures";
import { zoneEntryXpPenaltyPct } from "../state/zone_threat";
import { GameController, onConstruct } from "./game_controller";
import { potionReadyAtFromTick } from "./potion_ready";
import { mobSpriteKey, savedStonesByLocation } from "./tick_values";

declare module "./game_controller" {
  interface GameController {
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
    depthStep: number;
    depthSteps: number;
    depthKills: number;
    depthKillsPerStep: number;
    /** The depth-hold switch: the last tick's value, or an optimistic one while its answer waits. */
    depthHold: boolean;
    depthHoldSafe: boolean;
    depthHoldHours: number;
    depthGuard: number;
    depthCheckpoints: readonly DepthCheckpoint[];
    checkpointPeriodMs: number;
    checkpointMoveCost: number;
    /** Saved stones by location, each list sorted by step. */
    savedStones: ReadonlyMap<number, readonly SavedStone[]>;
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
     * Null until the first tick is merged; after that, a tick without a run gives INACTIVE_RUN, so
     * null means "not known yet".
     */
    dungeon: DungeonRunState | null;

    _tickCount: number;
    /**
     * Null before the first tick, which matches no computed signature, so the first tick counts as
     * a change.
     */
    _tickSignature: number | null;
    _structuralSignature: number | null;
    _lastPresence: boolean;
    _lastTutorialWins: number;
    /** Local ms at which the potions ran out during play; read by the death cause. */
    _potionsOutAtMs: number | null;
    /**
     * Local ms of a tick that reported an empty potion stock, kept until potions are above zero
     * again. Logging a death clears _potionsOutAtMs but not this one, so the two can differ.
     */
    _potionsRanOutAt: number | null;
    readonly potionsRanOutAt: number | null;
    _prefetchedMobName: string;

    /** Merges one streamed tick of the hero into the player state and notifies what changed. */
    _onTick(tick: TickState): void;
    _mergeTickIntoState(state: PlayerState, tick: TickState): void;
  }
}

/**
 * One object shared by all controllers and ticks; it is frozen because a write to it would show up
 * everywhere.
 */
const INACTIVE_RUN: DungeonRunState = Object.freeze(create(DungeonRunStateSchema));
const NO_CHECKPOINTS: readonly DepthCheckpoint[] = Object.freeze([]);
const NO_STONES: ReadonlyMap<number, readonly SavedStone[]> = new Map();
const XP_PENALTY_TOAST_MS = 4000;

onConstruct((c) => {
  c.phase = CombatPhase.VILLAGE;
  c.approachSecondsLeft = 0;
  c.approachSecondsTotal = 0;
  c.travelSecondsLeft = 0;
  c.travelSecondsTotal = 0;
  c.travelSampledAtMs = 0;
  c.travelDestLocationId = 0;
  c.travelDepthStep = 0;
  c.mountTier = 0;
  c.runeReadyAtMs = 0;
  c.depthStep = 0;
  c.depthSteps = 0;
  c.depthKills = 0;
  c.depthKillsPerStep = 0;
  c.depthHold = false;
  c.depthHoldSafe = false;
  c.depthHoldHours = 0;
  c.depthGuard = 0;
  c.depthCheckpoints = NO_CHECKPOINTS;
  c.checkpointPeriodMs = 0;
  c.checkpointMoveCost = 0;
  c.savedStones = NO_STONES;
  c.savedStonesRevision = 0;
  c.equipReadyAtMs = 0;
  c.travelSkipChargesLeft = 0;
  c.guardianCharges = 0;
  c.travelSkipResetAtMs = 0;
  c.mobAttackInterval = 0;
  c.heroAttackCooldownLeft = 0;
  c.potionReadyAtMs = 0;
  c.potionCooldownSpan = 0;
  c.dungeon = null;
  c._tickCount = 0;
  c._tickSignature = null;
  c._structuralSignature = null;
  c._lastPresence = false;
  c._lastTutorialWins = 0;
  c._potionsOutAtMs = null;
  c._potionsRanOutAt = null;
  c._prefetchedMobName = "";
});

const proto = GameController.prototype;

Object.defineProperty(proto, "potionsRanOutAt", {
  configurable: true,
  get(this: GameController) {
    return this._potionsRanOutAt;
  },
});

// Does nothing until a player state exists. The tick is then dropped whole, so its events are not
// kept for later.
proto._onTick = function (this: GameController, tick: TickState) {
  const state = this.state;
  if (!state) return;

  // Side states that notify on their own.
  if (tick.maintenance) this._applyMaintenance(tick.maintenance);
  if (tick.extraction) this.applyExtractionState(tick.extraction);
  if (tick.spiritTower) {
    this.towerState = tick.spiritTower;
    this.towerRevision.bump();
  }
  // Called on every tick, with undefined when the block is absent; the three states above are
  // touched only when the tick has them.
  this._applyFeatureBlock(tick.featureBlock);

  // Has to be read before the merge, which writes into this same state object. The old mob
  // survives as a reference because the merge replaces currentMob instead of changing it.
  const prevPotions = state.potions;
  const prevLocation = state.activeLocation;
  const prevMob = state.currentMob ?? null;

  this._mergeTickIntoState(state, tick);
  this._tickedSinceWelcome = true;

  // Records only the first empty report: later ones don't move the time, and any potion in stock
  // clears it.
  if (state.potions > 0n) {
    this._potionsRanOutAt = null;
  } else if (this._potionsRanOutAt === null && hasEmptyPotionEvent(tick)) {
    this._potionsRanOutAt = this._now();
  }

  if (state.activeLocation !== prevLocation) {
    // The location left is noted before the one entered.
    this._noteLocationLeft(prevLocation);
    this._noteLocationSeen(state.activeLocation);
    const pct = zoneEntryXpPenaltyPct(state);
    if (pct !== null) {
      this._toasts.show(
        this._i18n.tr("threat.xpPenaltyEnter", "Здесь ты получаешь на {pct}% меньше опыта", {
          pct: String(pct),
        }),
        { durationMs: XP_PENALTY_TOAST_MS },
      );
    }
  }

  if (state.potions !== prevPotions) this._refreshBagLoad(state);

  // Watches the step from some potions to none, and has to come before the fold, which reads the
  // time for the death cause. If the stock goes from 1 to 0 and the hero dies in the same tick,
  // the journal then says POTIONS_OUT.
  if (state.potions > 0n) this._potionsOutAtMs = null;
  else if (prevPotions > 0n) this._potionsOutAtMs = this._now();

  this._foldTickEvents(tick.events, prevMob);

  for (const depth of depthEventsOf(tick)) this._onDepthEvent(depth);

  // Comes after the fold, so a death in this tick has already started its pause and gives no
  // low-HP signal.
  this._noteLowHp(state);

  // While travelling, the destination's assets are fetched ahead of arrival. On arrival the active
  // location becomes the same id, so nothing is fetched twice.
  const interest =
    this.phase === CombatPhase.TRAVELLING ? this.travelDestLocationId : state.activeLocation;
  if (interest !== this._prefetchedLocationId) {
    this._prefetchedLocationId = interest;
    this._prefetchLocationAssets(interest);
  }

  const mob = state.currentMob;
  // The name is remembered even when the sprite key is empty, so such a mob isn't tried again on
  // each tick. A tick without a mob leaves the name as it was.
  if (mob && mob.name !== this._prefetchedMobName) {
    this._prefetchedMobName = mob.name;
    const key = mobSpriteKey(mob);
    if (key !== "" && mob.name !== "") this._assetPrefetch.prefetch([key]);
  }

  // A battle without a result or finale is still open here, but the server's tick is no longer in
  // the battle phase. Setting battleOut makes the condition false, so this is announced once.
  if (
    this.battle &&
    !this.battleOut &&
    !this.battleFinale &&
    !this.battleResult &&
    tick.phase !== CombatPhase.BATTLE
  ) {
    this.battleOut = true;
    this.battleRevision.bump();
    this.notifyListeners();
  }

  this._tickCount += 1;

  const tickSig = TickSignatures.tick(
    state,
    tick.currentMob ?? null,
    this.phase,
    this.approachSecondsLeft,
    this.travelSecondsLeft,
  );
  // Events bump the revision even when the signature is equal, since a tick can bring events and
  // leave the compared values unchanged.
  if (tickSig !== this._tickSignature || tick.events.length > 0) {
    this._tickSignature = tickSig;
    this.tickRevision.bump();
  }

  // Travel goes in as a yes or no with its destination; the seconds left are not passed, so a
  // running countdown by itself doesn't notify the general listeners.
  const structural = TickSignatures.structural(
    state,
    this.dungeon,
    this.phase === CombatPhase.TRAVELLING,
    this.travelDestLocationId,
    this.mountTier,
    TickSignatures.extra(this.travelDepthStep, this.savedStonesRevision),
  );
  const presence = this.inPresenceActivity;
  const wins = this.tutorialWins;
  if (
    structural === this._structuralSignature &&
    presence === this._lastPresence &&
    wins === this._lastTutorialWins
  ) {
    // Most quiet ticks may end here, so work that is needed on every tick has to stand above this
    // return.
    return;
  }
  this._structuralSignature = structural;
  this._lastPresence = presence;
  this._lastTutorialWins = wins;
  this.notifyListeners();
};

function hasEmptyPotionEvent(tick: TickState): boolean {
  for (const e of tick.events)
    if (e.kind.case === "potion" && e.kind.value.remaining <= 0n) return true;
  return false;
}

function depthEventsOf(tick: TickState): DepthEvent[] {
  const out: DepthEvent[] = [];
  for (const e of tick.events) if (e.kind.case === "depth") out.push(e.kind.value);
  return out;
}

// Changes the state object in place, so holders of a reference see the new values at once.
proto._mergeTickIntoState = function (this: GameController, s: PlayerState, t: TickState) {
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
  // A missing block becomes an empty one; the previous tick's stats are not kept.
  s.stats = t.stats ?? create(StatBlockSchema);
  s.attributes = t.attributes ?? create(AttributesSchema);
  s.heroAttackInterval = t.heroAttackInterval;
  s.capacityMax = t.inventoryItemLimit;
  s.weightMax = t.weightMax;
  s.overloadFactor = t.overloadFactor;
  s.tutorialStep = t.tutorialStep;
  s.premiumUntilMs = t.premiumUntilMs;
  s.alive = t.alive;

  // These hooks see the new level, gold and tutorial step, but phase, mob and travel fields still
  // hold the previous tick's values, as they are written further down. Only a rise reports a
  // level-up, while any change of level or step refreshes the profile.
  if (prevLevel < t.level) this._reporting.levelUp(prevLevel, t.level);
  if (prevStep < t.tutorialStep) this._tutorialStepsPassed(prevStep, t.tutorialStep);
  this._checkNightIdle();
  if (prevLevel !== t.level || prevStep !== t.tutorialStep) this._reportAnalyticsProfile();

  if (t.currentMob) s.currentMob = t.currentMob;
  else s.currentMob = undefined;

  // Read once, so the travel sample and the cooldown deadlines of one tick share the same base.
  const now = this._now();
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

  // The group is compared as a whole, so several changed fields cause one bump and an unchanged
  // tick causes none.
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
    this.depthRevision.bump();
  }

  // An absent list means "unchanged", not "empty". The old checkpoints are dropped only when the
  // tick also says there are no depth steps, and the length check keeps that from bumping the
  // revision on each later tick.
  const cps = t.depthCheckpoints;
  if (cps) {
    this.depthCheckpoints = Object.freeze([...cps.items]);
    this.checkpointPeriodMs = Number(cps.checkpointPeriodMs);
    this.checkpointMoveCost = Number(cps.checkpointMoveCost);
    this.depthRevision.bump();
  } else if (t.depthSteps === 0 && this.depthCheckpoints.length > 0) {
    this.depthCheckpoints = NO_CHECKPOINTS;
    this.checkpointPeriodMs = 0;
    this.checkpointMoveCost = 0;
    this.depthRevision.bump();
  }

  if (t.savedStones) {
    this.savedStones = savedStonesByLocation(t.savedStones.items);
    // The counter goes into the structural signature, which is how new stones reach the general
    // listeners.
    this.savedStonesRevision += 1;
  }

  // Turns seconds left into a local deadline: 2.5 s at 10000 gives 12500.
  this.equipReadyAtMs =
    t.equipCooldownLeft > 0 ? now + roundHalfAway(t.equipCooldownLeft * 1000) : 0;
  this.travelSkipChargesLeft = t.travelSkipChargesLeft;
  this.guardianCharges = t.guardianCharges;
  this.travelSkipResetAtMs = Number(t.travelSkipResetAtMs);
  this.mobAttackInterval = t.mobAttackInterval;
  this.heroAttackCooldownLeft = t.heroAttackCooldownLeft;

  if (t.potionCooldownLeft > 0) {
    this.potionReadyAtMs = potionReadyAtFromTick(now, this.potionReadyAtMs, t.potionCooldownLeft);
    // Keeps the largest value as the full length of the cooldown: ticks of 30, 29 and 28 leave the
    // span at 30. The reset to 0 below lets a later, shorter cooldown start with its own span.
    this.potionCooldownSpan = Math.max(this.potionCooldownSpan, t.potionCooldownLeft);
  } else {
    this.potionReadyAtMs = 0;
    this.potionCooldownSpan = 0;
  }

  this.dungeon = t.dungeon ?? INACTIVE_RUN;

  // Entering the village, dying or entering a battle clears the floating totals before this
  // tick's own events are folded, so those still count.
  if (
    t.phase === CombatPhase.VILLAGE ||
    t.phase === CombatPhase.DEAD ||
    t.phase === CombatPhase.BATTLE
  ) {
    // Runs on each tick in these phases, so totals don't build up there: 5 gold from one village
    // tick is gone at the next unless it was drained in between.
    this._discardFloats();
  }
};
