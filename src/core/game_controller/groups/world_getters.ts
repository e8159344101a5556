/*
 * Answers questions about where the hero is and what he is doing, computed on each read from the
 * controller's phase, state, dungeon and battle. Nothing is cached, so the answers follow the
 * controller without any update call. The getters build on one another through the controller: a
 * mob fight feeds the boss check, which feeds the presence check.
 */
import { CombatPhase } from "../../gen/game/v1/realtime_pb";
import { isHubLocation, locationOrNull } from "../../state/locations";
import type { GameController, GameControllerDeps } from "../game_controller";
import { isPathZone } from "../path_zone";

export interface WorldGettersMembers {
  readonly inDungeon: boolean;
  readonly inBossFight: boolean;
  /** A battle is shown, a dungeon run is active or the hero fights a boss: not to be interrupted. */
  readonly inPresenceActivity: boolean;
  readonly atHub: boolean;
  readonly heroInCombatZone: boolean;
  readonly inAbyssRegion: boolean;
  /** The hero fights or approaches a mob. */
  readonly heroInMobFight: boolean;
}

declare module "../game_controller" {
  interface GameController extends WorldGettersMembers {}
}

const ABYSS_REGION = 6;

export class WorldGettersGroup implements WorldGettersMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  get inDungeon() {
    return this.#c.dungeon?.active ?? false;
  }

  get inBossFight() {
    // The phase is checked first, so a boss held as `currentMob` does not count unless the hero is
    // fighting or approaching.
    return this.#c.heroInMobFight && (this.#c.state?.currentMob?.isBoss ?? false);
  }

  get inPresenceActivity() {
    return Boolean(this.#c.battle) || this.#c.inDungeon || this.#c.inBossFight;
  }

  get atHub() {
    // Without a state the id falls back to -1 instead of a real location.
    return isHubLocation(this.#c.state?.activeLocation ?? -1);
  }

  get heroInCombatZone() {
    // In the village or on the road the answer is false, even if the active location is a path
    // zone.
    if (this.#c.phase === CombatPhase.VILLAGE || this.#c.phase === CombatPhase.TRAVELLING)
      return false;
    return isPathZone(this.#c.state?.activeLocation ?? -1);
  }

  get inAbyssRegion() {
    // An unknown location gives undefined here, which never equals the region number, so the
    // result is false.
    return locationOrNull(this.#c.state?.activeLocation ?? 0)?.regionId === ABYSS_REGION;
  }

  get heroInMobFight() {
    return this.#c.phase === CombatPhase.FIGHTING || this.#c.phase === CombatPhase.APPROACHING;
  }
}
