import { GameConfigState } from "../../core/config_store/game_config_state";

/** A server-tunable number of the hunting scene; undefined when unset or before the config loads. */
export function sceneConfigNumber(key: string): number | undefined {
  try {
    const v = GameConfigState.instance.number(key, Number.NaN);
    return Number.isNaN(v) ? undefined : v;
  } catch {
    return undefined;
  }
}

export function sceneConfigFlag(key: string, fallback: boolean): boolean {
  try {
    return GameConfigState.instance.flag(key, fallback);
  } catch {
    return fallback;
  }
}
