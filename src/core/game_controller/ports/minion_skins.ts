/** The combat scene's cache of minion skins per location. */
export interface MinionSkinsPort {
  /** Loads the skins for a location unless the same set is loaded; then retries missing ones. */
  warm(locationId: number, swarmKeys: readonly string[], mobKeys: readonly string[]): void;
  /** Forgets every loaded skin (a profile switch). */
  reset(): void;
}

export const noopMinionSkins: MinionSkinsPort = { warm: () => {}, reset: () => {} };
