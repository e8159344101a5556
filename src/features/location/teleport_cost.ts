// What a teleport costs the player against what he holds: one line per cost, short when he has
// less than it asks.

import { grouped } from "../../core/format/number_format";
import type { PlayerState, TeleportDest } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";

export interface WalletLine {
  readonly short: boolean;
  readonly text: string;
}

/**
 * `short` is true when at least one line is short; with no lines it is false.
 */
export interface TeleportWallet {
  readonly lines: readonly WalletLine[];
  readonly short: boolean;
}

type Cost = Pick<
  TeleportDest,
  "costGold" | "costItemDefId" | "costItemQty" | "costItemName" | "costItemNameKey"
>;

/** Unequipped copies of the item; a stack that says 0 is still one piece. */
export function heldForTeleport(state: Pick<PlayerState, "inventory">, defId: number): number {
  let n = 0;
  for (const it of state.inventory) {
    // Equipped copies are skipped, so a worn item does not pay for the trip.
    if (it.defId !== defId || it.equipped) continue;
    const q = Number(it.quantity);
    n += q > 0 ? q : 1;
  }
  return n;
}

/**
 * Builds up to two lines, gold before the item. A cost that is not asked gets no line, so a free
 * destination yields an empty wallet that is not short.
 */
export function teleportWallet(
  d: Cost,
  state: Pick<PlayerState, "gold" | "inventory"> | null | undefined,
): TeleportWallet {
  if (!state) return { lines: [], short: false };
  const lines: WalletLine[] = [];
  // The comparison stays in bigint; the conversion to Number serves only the text. Holding exactly
  // the price is enough.
  if (d.costGold > 0n) {
    lines.push({
      short: state.gold < d.costGold,
      text: tr("travel.wallet", {
        fallback: "У тебя {have} / нужно {need}",
        vars: { have: grouped(Number(state.gold)), need: grouped(Number(d.costGold)) },
      }),
    });
  }
  // An item cost needs both an id and a positive quantity; item 77 with quantity 0 adds no line.
  if (d.costItemDefId !== 0 && d.costItemQty > 0) {
    const have = heldForTeleport(state, d.costItemDefId);
    lines.push({
      short: have < d.costItemQty,
      text: tr("travel.walletItem", {
        fallback: "{name}: у тебя {have} / нужно {need}",
        vars: {
          name: trLabel(d.costItemNameKey, d.costItemName),
          have: grouped(have),
          need: grouped(d.costItemQty),
        },
      }),
    });
  }
  return { lines, short: lines.some((l) => l.short) };
}
