import type { Item } from "../../gen/game/v1/game_pb";

/** What the battle view asks of the arena's screens until they serve it themselves. */
export interface ArenaServicesPort {
  /** The art keys of a fighter's worn items, for prefetching before the stage draws them. */
  battleArtKeysFor(items: readonly Item[]): string[];
  /** Starts loading the arena hints once; later calls do nothing more. */
  loadArenaHints(): void;
}

/** Worn items' explicit picture keys; no hints. */
export const iconArenaServices: ArenaServicesPort = {
  battleArtKeysFor: (items) => items.map((i) => i.icon).filter((k) => k !== ""),
  loadArenaHints: () => {},
};
