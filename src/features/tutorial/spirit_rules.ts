// Which picture and size the worn spirit has, and whether it is the tutorial's mentor.
import type { PublicGameController } from "../../core/game_controller";
import { type Item, type PlayerState, Slot } from "../../core/gen/game/v1/game_pb";
import { spiritScaleForItems, spiritSpriteKeyForItems } from "../location";

export { spiritScaleForItems, spiritSpriteKeyForItems };

/** The spirit definition of the tutorial's mentor. */
export const MENTOR_SPIRIT = 2000;

type StateReader = Pick<PublicGameController, "state">;

export function spiritSpriteKeyForState(state: PlayerState | null | undefined): string | undefined {
  return state ? spiritSpriteKeyForItems(state.equipped) : undefined;
}

const wornSpirit = (items: readonly Item[]) =>
  items.find((i) => i.slot === Slot.SPIRIT && i.equipped);

export const equippedSpiritSpriteKey = (c: StateReader) => spiritSpriteKeyForState(c.state);

export const equippedSpiritScale = (c: StateReader) => spiritScaleForItems(c.state?.equipped ?? []);

export function isMentorSpiritEquipped(c: StateReader): boolean {
  const worn = c.state ? wornSpirit(c.state.equipped) : undefined;
  return worn?.defId === MENTOR_SPIRIT;
}
