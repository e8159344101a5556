// The worn spirit as the scenes draw it: its picture and its drawing scale, from the spirit
// catalogue of the game configuration.
import { GameConfigState } from "../../core/config_store/game_config_state";
import { type Item, Slot, type SpiritInfo } from "../../core/gen/game/v1/game_pb";
import { spiritSpriteOf, towerSpiritInfo } from "../../core/state/tower";

const configured = (): readonly SpiritInfo[] => GameConfigState.instance.current.spirits;

const wornSpirit = (items: readonly Item[]) => items.find((i) => i.slot === Slot.SPIRIT);

/** The picture key of the first worn spirit; undefined without one or without a picture. */
export function spiritSpriteKeyForItems(
  items: readonly Item[],
  spirits: readonly SpiritInfo[] = configured(),
): string | undefined {
  const worn = wornSpirit(items);
  if (!worn) return undefined;
  const key = spiritSpriteOf(spirits, worn.defId);
  return key === "" ? undefined : key;
}

/** The worn spirit's drawing scale when it lies within 0.1 to 10, else 1. */
export function spiritScaleForItems(
  items: readonly Item[],
  spirits: readonly SpiritInfo[] = configured(),
): number {
  const worn = wornSpirit(items);
  const scale = worn ? towerSpiritInfo(spirits, worn.defId)?.scale : undefined;
  return scale !== undefined && Number.isFinite(scale) && scale >= 0.1 && scale <= 10 ? scale : 1;
}
