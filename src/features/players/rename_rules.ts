import type { Item, PlayerState } from "../../core/gen/game/v1/game_pb";

/** The item definition of the rename document. */
export const RENAME_DOCUMENT_DEF = 9006;
export const NAME_MIN = 2;
export const NAME_MAX = 20;

/** The sum of the quantities of the player's rename documents; 0 without a state. */
export function renameDocumentCount(state: PlayerState | null | undefined): number {
  let n = 0;
  for (const i of state?.inventory ?? [])
    if (i.defId === RENAME_DOCUMENT_DEF) n += Number(i.quantity);
  return n;
}

export function hasRenameDocument(state: PlayerState | null | undefined): boolean {
  return renameDocumentCount(state) >= 1;
}

/** The first rename document with a quantity above 0. */
export function renameDocument(state: PlayerState | null | undefined): Item | undefined {
  return state?.inventory.find((i) => i.defId === RENAME_DOCUMENT_DEF && i.quantity > 0n);
}

/** From 2 to 20 code points once trimmed, and not the current name. */
export function nameAcceptable(typed: string, current: string): boolean {
  const name = typed.trim();
  const points = [...name].length;
  return points >= NAME_MIN && points <= NAME_MAX && name !== current.trim();
}
