import { create } from "@bufbuild/protobuf";
import {
  CombatPhase,
  type TickState,
  TickStateSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { walk } from "./travel";
import type { World } from "./world";

/**
 * One step of the stand-in's trivial rules, `tickMs` long. On the way to another place the
 * hero only walks (the tick counts the seconds left down) and arrives when none are left. In
 * a hunting place the hero hits the current mob for a few points; when the mob falls the hero
 * gains gold and experience and a fresh mob appears. In a village nothing happens. Only the
 * world's own seeded stream decides the numbers.
 */
export function stepWorld(world: World, tickMs = 1000): TickState {
  const state = world.state;
  const travelling = walk(world, tickMs);
  const journey = world.journey;
  const village = world.locations.find((l) => l.id === state.activeLocation)?.isVillage === true;
  const fighting = !travelling && !village;
  const mob = fighting ? state.currentMob : undefined;
  if (mob) {
    mob.hp -= BigInt(world.tickRandom.int(3, 9));
    if (mob.hp <= 0n) {
      state.gold += 5n;
      state.xpInto += 10n;
      if (state.xpInto >= state.xpToNext) {
        state.xpInto -= state.xpToNext;
        state.level += 1;
      }
      mob.hp = mob.maxHp;
    }
  }
  return create(TickStateSchema, {
    hp: state.hp,
    maxHp: state.maxHp,
    mp: state.mp,
    maxMp: state.maxMp,
    level: state.level,
    xpInto: state.xpInto,
    xpToNext: state.xpToNext,
    gold: state.gold,
    regularMaterials: state.regularMaterials,
    betterMaterials: state.betterMaterials,
    potions: state.potions,
    gems: state.gems,
    activeLocation: state.activeLocation,
    totalPower: state.totalPower,
    alive: state.alive,
    currentMob: mob,
    phase: travelling
      ? CombatPhase.TRAVELLING
      : village
        ? CombatPhase.VILLAGE
        : CombatPhase.FIGHTING,
    travelSecondsLeft: journey ? journey.leftMs / 1000 : 0,
    travelSecondsTotal: journey ? journey.totalMs / 1000 : 0,
    travelDestLocationId: journey?.destination ?? 0,
    heroAttackInterval: state.heroAttackInterval,
    mobAttackInterval: 2,
    stats: state.stats,
    attributes: state.attributes,
    inventoryItemLimit: state.capacityMax,
    weightMax: state.weightMax,
    overloadFactor: state.overloadFactor,
    tutorialStep: state.tutorialStep,
    premiumUntilMs: state.premiumUntilMs,
  });
}
