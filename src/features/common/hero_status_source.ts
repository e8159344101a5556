import type { PublicGameController } from "../../core/game_controller";
import {
  type HeroStatus,
  type HeroStatusSource,
  heroStatusColumnShown,
  heroStatusesOf,
} from "../../core/state/hero_status";

/**
 * The controller as the hero statuses read it. A raid's afflictions count while its battle is
 * shown and the player is not out of it: through the finale too, since the battle still plays
 * then; a tick that leaves the battle marks it out (`battleOut`).
 */
export function heroStatusSourceOf(c: PublicGameController): HeroStatusSource {
  return {
    playerState: c.state ?? null,
    overloadFactor: c.overloadFactor,
    battle: c.battle,
    battleFinished: c.battleOut,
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

/** Whether the hero status column shows (statuses or a tutorial step): the HUD reserves it. */
export function statusColumnShownFor(c: PublicGameController): boolean {
  return heroStatusColumnShown(heroStatusSourceOf(c));
}
