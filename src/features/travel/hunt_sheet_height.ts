import type { Size } from "../../scene";

/**
 * The tallest a sheet over the hunting scene may be: it leaves the HUD's top row (taller with
 * the hero status column) and the depth bar in view, but never takes less than 60 % of the
 * screen.
 */
export function huntSheetMaxHeight(screen: Size, statusColumnShown: boolean, topInset: number) {
  const h = screen.height;
  return Math.max(h * 0.6, h - (topInset + (statusColumnShown ? 92 : 58) + 60 + 2));
}
