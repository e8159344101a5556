// What the battle stage takes from subsystems not built yet: the spirit rules of the tutorial
// guide and the arena flow's hints and intro overlay. Each answers plainly until its owner
// installs the real piece.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";

export interface BattlePorts {
  /** The sprite key of the spirit worn among the items, or none. */
  spiritSpriteKeyForItems(items: readonly Item[]): string | undefined;
  /** How large the worn spirit is drawn. */
  spiritScaleForItems(items: readonly Item[]): number;
  /** Loads the arena hint counters once. */
  loadArenaHints(): void;
  /** A battle was seen (its entrance started or skipped). */
  noteBattle(battleId: string): void;
  /** The player tapped a foe. */
  noteTapped(): void;
  /** The intro's line-up, drum and "Бой!" over the stage. */
  ArenaIntroOverlay(props: { controller: PublicGameController }): ReactNode;
}

export const battlePorts: BattlePorts = {
  spiritSpriteKeyForItems: () => undefined,
  spiritScaleForItems: () => 1,
  loadArenaHints: () => {},
  noteBattle: () => {},
  noteTapped: () => {},
  ArenaIntroOverlay: () => null,
};
