import { createContext, useContext } from "react";

/**
 * The text scale factor a subtree draws its text at. The browser has no text scale of its
 * own; the user's default font size against the standard 16 px stands in for it.
 */
export const TextScaleContext = createContext<number | null>(null);

/** The device's text scale: the root font size over 16 px, 1 where it cannot be read. */
export function deviceTextScale(): number {
  try {
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  } catch {
    return 1;
  }
}

/** The effective text scale here: the nearest provided one, else the device's. */
export function useTextScale(): number {
  return useContext(TextScaleContext) ?? deviceTextScale();
}
