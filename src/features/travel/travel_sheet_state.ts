import { ValueNotifier } from "../../core/listenable";
import type { Route } from "../../ui/route_stack";

/** Whether a travel sheet is opening, and its route once pushed; the sheet's module writes it. */
export const sheetState: { opening: boolean; shown: Route | null } = {
  opening: false,
  shown: null,
};

/** True while a travel sheet is opening or open. */
export function travelSheetOpen(): boolean {
  if (sheetState.opening) return true;
  return sheetState.shown?.isActive ?? false;
}

/**
 * From the tap that asks for a sheet until the sheet is up, or nothing opens: its code may still
 * be loading behind a busy start, and the go button shows meanwhile that the sheet is coming.
 */
export const sheetOnItsWay = new ValueNotifier(false);
