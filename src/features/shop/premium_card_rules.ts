// Which bag item is the premium card that an offer delivered, and whether a card is still there.
import type { PublicGameController } from "../../core/game_controller";
import type { Item, ShopOffer } from "../../core/gen/game/v1/game_pb";

type C = Pick<PublicGameController, "state">;

const isCard = (i: Item) => i.premiumDays >= 1 && i.quantity > 0n;

/** The first premium card in bag order among the offer's items; none when it brought none. */
export function boughtPremiumCard(c: C, offer: Pick<ShopOffer, "items">): Item | undefined {
  const ids = new Set(offer.items.map((i) => i.itemDefId));
  if (ids.size === 0) return undefined;
  return c.state?.inventory.find((i) => isCard(i) && ids.has(i.defId));
}

export function premiumCardInBag(c: C, defId: number): boolean {
  return c.state?.inventory.some((i) => i.defId === defId && isCard(i)) ?? false;
}
