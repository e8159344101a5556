import { GameConfigState } from "../../config_store/game_config_state";

/** The parts of the game configuration that ticks, welcomes and world actions read. */
export interface WorldConfigPort {
  flag(key: string, fallback?: boolean): boolean;
  number(key: string, fallback: number): number;
  /** The ids of the configured tutorial steps, in order. */
  tutorialStepIds(): readonly number[];
  /** Definition ids of the workshop's essence sources; empty without a workshop. */
  essenceSourceDefIds(): ReadonlySet<number>;
  /** The configuration has a spirit tower catalogue (without one the tower does not exist). */
  hasSpiritTower(): boolean;
}

/** Reads the configuration in force at each call. */
export function configStateWorldConfig(
  state: () => GameConfigState = () => GameConfigState.instance,
): WorldConfigPort {
  return {
    flag: (key, fallback = false) => state().flag(key, fallback),
    number: (key, fallback) => state().number(key, fallback),
    tutorialStepIds: () => state().current.tutorial.map((s) => s.id),
    essenceSourceDefIds: () => new Set(state().current.essence?.sources.map((s) => s.defId) ?? []),
    hasSpiritTower: () => state().current.spiritTower !== undefined,
  };
}

/** A fixed configuration for tests. */
export function fixedWorldConfig(
  init: {
    flags?: Readonly<Record<string, boolean>>;
    numbers?: Readonly<Record<string, number>>;
    tutorial?: readonly number[];
    essenceSources?: readonly number[];
    spiritTower?: boolean;
  } = {},
): WorldConfigPort {
  const flags = new Map(Object.entries(init.flags ?? {}));
  const numbers = new Map(Object.entries(init.numbers ?? {}));
  return {
    flag: (key, fallback = false) => flags.get(key) ?? fallback,
    number: (key, fallback) => numbers.get(key) ?? fallback,
    tutorialStepIds: () => init.tutorial ?? [],
    essenceSourceDefIds: () => new Set(init.essenceSources ?? []),
    hasSpiritTower: () => init.spiritTower ?? false,
  };
}
