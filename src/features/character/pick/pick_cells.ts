// The bag's cells while pick mode is on: gear and runes carry the pick marks, and every tap
// picks or explains why it cannot.

import { isBagPickable } from "../bag_batch";
import type { BagCell } from "../bag_cells";

export function pickCells(
  cells: readonly BagCell[],
  selection: ReadonlySet<string>,
  onPick: (id: string) => void,
  onNotPickable: () => void,
): BagCell[] {
  return cells.map((cell) => {
    const item = cell.item;
    if (item === null && cell.icon === null) return cell;
    const marked = item !== null && (item.kind === "gear" || item.kind === "rune");
    const pickable = marked && isBagPickable(item);
    return {
      ...cell,
      picking: true,
      pickable,
      picked: marked && selection.has(item.id),
      onTap: pickable ? () => onPick(item.id) : onNotPickable,
      onHold: null,
    };
  });
}
