import type { Item } from "../../core/gen/game/v1/game_pb";
import { type HeroLookDeps, wornArtKeysForEquipped } from "../../scene/rig/hero_look";

export interface BattleArtDeps extends HeroLookDeps {
  spiritSpriteKeyForItems(items: readonly Item[]): string | undefined;
}

/**
 * The pictures one fighter needs, lazily and in order: its look (body, then form parts or worn
 * items), then its spirit's sprite. The controller prefetches them from a battle's first frame.
 */
export function* battleArtKeysFor(items: readonly Item[], deps: BattleArtDeps): Generator<string> {
  yield* wornArtKeysForEquipped(items, deps);
  const spirit = deps.spiritSpriteKeyForItems(items);
  if (spirit) yield spirit;
}
