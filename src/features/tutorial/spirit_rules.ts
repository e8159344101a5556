// Which picture and size the worn spirit has, and whether it is the tutorial's mentor.
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import { type Item, type PlayerState, Slot, type SpiritInfo } from "../../core/gen/game/v1/game_pb";

/** The spirit definition of the tutorial's mentor. */
export const MENTOR_SPIRIT = 2000;

const configured = (): readonly SpiritInfo[] => GameConfigState.instance.current.spirits;

/** The worn spirit: the first spirit-slot item flagged as equipped. */
// The first catalogue entry of the definition; a later one with the same id is never read.
const infoOf = (spirits: readonly SpiritInfo[], defId: number) =>
  spirits.find((s) => s.defId === defId);

const wornSpirit = (items: readonly Item[]) =>
  items.find((i) => i.slot === Slot.SPIRIT && i.equipped);

export function spiritSpriteKeyForItems(
  items: readonly Item[],
  spirits: readonly SpiritInfo[] = configured(),
): string | undefined {
  const worn = wornSpirit(items);
  if (!worn) return undefined;
  const key = infoOf(spirits, worn.defId)?.sprite ?? "";
  return key === "" ? undefined : key;
}

export function spiritSpriteKeyForState(state: PlayerState | null | undefined): string | undefined {
  return state ? spiritSpriteKeyForItems(state.equipped) : undefined;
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

type StateReader = Pick<PublicGameController, "state">;

export const equippedSpiritSpriteKey = (c: StateReader) => spiritSpriteKeyForState(c.state);

export const equippedSpiritScale = (c: StateReader) => spiritScaleForItems(c.state?.equipped ?? []);

export function isMentorSpiritEquipped(c: StateReader): boolean {
  const worn = c.state ? wornSpirit(c.state.equipped) : undefined;
  return worn?.defId === MENTOR_SPIRIT;
}
