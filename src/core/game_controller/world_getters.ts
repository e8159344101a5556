/*
 * Answers questions about where the hero is and what it is doing. Each getter computes its answer
 * on every read from the phase, state, battle or dungeon, so nothing here has to be kept up to
 * date. They build on one another: the mob fight feeds the boss fight, which feeds the presence
 * check.
 */
import { CombatPhase } from "../gen/game/v1/realtime_pb";
import { isHubLocation, locationOrNull } from "../state/locations";
import { GameController } from "./game_controller";
import { isPathZone } from "./path_zone";

declare module "./game_controller" {
  interface GameController {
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
}

const ABYSS_REGION = 6;

// There are no setters, so assigning to one of these throws in module code; `configurable` allows
// redefining them.
Object.defineProperties(GameController.prototype, {
  inDungeon: {
    configurable: true,
    get(this: GameController) {
      return this.dungeon?.active ?? false;
    },
  },
  heroInMobFight: {
    configurable: true,
    get(this: GameController) {
      return this.phase === CombatPhase.FIGHTING || this.phase === CombatPhase.APPROACHING;
    },
  },
  inBossFight: {
    configurable: true,
    get(this: GameController) {
      // The phase comes first: a boss in `currentMob` does not count outside a fight.
      return this.heroInMobFight && (this.state?.currentMob?.isBoss ?? false);
    },
  },
  inPresenceActivity: {
    configurable: true,
    get(this: GameController) {
      return Boolean(this.battle) || this.inDungeon || this.inBossFight;
    },
  },
  atHub: {
    configurable: true,
    get(this: GameController) {
      return isHubLocation(this.state?.activeLocation ?? -1);
    },
  },
  heroInCombatZone: {
    configurable: true,
    get(this: GameController) {
      // These phases overrule the location, even if it is a path zone.
      if (this.phase === CombatPhase.VILLAGE || this.phase === CombatPhase.TRAVELLING) return false;
      return isPathZone(this.state?.activeLocation ?? -1);
    },
  },
  inAbyssRegion: {
    configurable: true,
    get(this: GameController) {
      // An unknown location gives undefined here, hence false.
      return locationOrNull(this.state?.activeLocation ?? 0)?.regionId === ABYSS_REGION;
    },
  },
});
