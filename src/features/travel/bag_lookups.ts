import type { Item, PlayerState } from "../../core/gen/game/v1/game_pb";

/** The zones the bag holds a rune for, each once. */
export function runeZonesOf(state: Pick<PlayerState, "inventory">): Set<number> {
  const out = new Set<number>();
  for (const it of state.inventory) {
    if (it.kind === "rune" && it.teleportLocationId !== 0) out.add(it.teleportLocationId);
  }
  return out;
}

/** The first teleport-home potion of the bag that is not used up. */
export function teleportHomePotionOf(state: Pick<PlayerState, "inventory">): Item | null {
  return state.inventory.find((it) => it.teleportHome && it.quantity > 0n) ?? null;
}
