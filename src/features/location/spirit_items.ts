// The worn spirit as the scenes draw it: its picture and its drawing scale, from the spirit
// catalogue of the game configuration.
import { GameConfigState } from "../../core/config_store/game_config_state";
import { type Item, Slot, type SpiritInfo } from "../../core/gen/game/v1/game_pb";

const configured = (): readonly SpiritInfo[] => GameConfigState.instance.current.spirits;

/**
 * The worn spirit: the first spirit-slot item flagged as equipped; in a list that flags none (a
 * look or a fighter's gear, all of it worn), the first spirit-slot item.
 */
const wornSpirit = (items: readonly Item[]) => {
  const spirits = items.filter((i) => i.slot === Slot.SPIRIT);
  return spirits.find((i) => i.equipped) ?? spirits[0];
};

// The definition's first catalogue entry; a later one with the same id is never read.
const infoOf = (spirits: readonly SpiritInfo[], defId: number) =>
  spirits.find((s) => s.defId === defId);

/** The picture key of the first worn spirit; undefined without one or without a picture. */
export function spiritSpriteKeyForItems(
  items: readonly Item[],
  spirits: readonly SpiritInfo[] = configured(),
): string | undefined {
  const worn = wornSpirit(items);
  if (!worn) return undefined;
  const key = infoOf(spirits, worn.defId)?.sprite ?? "";
  return key === "" ? undefined : key;
}

/** The worn spirit's drawing scale when it lies within 0.1 to 10, else 1. */
export function spiritScaleForItems(
  items: readonly Item[],
  spirits: readonly SpiritInfo[] = configured(),
): number {
  const worn = wornSpirit(items);
  const scale = worn ? infoOf(spirits, worn.defId)?.scale : undefined;
  return scale !== undefined && Number.isFinite(scale) && scale >= 0.1 && scale <= 10 ? scale : 1;
}
