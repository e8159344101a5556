import type { LocationInfo } from "../../state/locations";

/** The asset keys of a zone's stage for the two graphics settings. */
export interface StageKeys {
  readonly saverKeys: readonly string[];
  readonly allKeys: readonly string[];
}

/** The combat scene's stage views: only zones with a stage have one. */
export interface StageKeysPort {
  keysOf(location: LocationInfo): StageKeys | null;
  /** The graphics-saver screen setting is on. */
  saverGraphics(): boolean;
}

export const noStageKeys: StageKeysPort = {
  keysOf: () => null,
  saverGraphics: () => false,
};
