import type { PublicGameController } from "../../core/game_controller";
import {
  type HeroStatus,
  type HeroStatusSource,
  heroStatusesOf,
} from "../../core/state/hero_status";

/** The controller as the hero statuses read it. */
export function heroStatusSourceOf(c: PublicGameController): HeroStatusSource {
  return {
    playerState: c.state ?? null,
    overloadFactor: c.overloadFactor,
    battle: c.battle,
    battleFinished: c.battleFinale !== null || c.battleResult !== null,
    phase: c.phase,
    travelDestinationId: c.travelDestLocationId,
    dungeon: c.dungeon,
    inDungeon: c.inDungeon,
    actionsFor: (id) => c.actionsFor(id),
    currentTutorialStep: c.currentTutorialStep,
    serverNowMs: () => c.serverNowMs,
  };
}

/** The hero's statuses now. */
export function heroStatusesOfController(c: PublicGameController): HeroStatus[] {
  return heroStatusesOf(heroStatusSourceOf(c));
}
