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
