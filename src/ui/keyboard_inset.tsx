import { createContext, useContext } from "react";

/**
 * Height in CSS pixels of the on-screen keyboard over the bottom of the view; whoever
 * tracks the keyboard (the web keyboard inset host) provides it. 0 when none does.
 */
export const KeyboardInsetContext = createContext(0);

export function useKeyboardInset(): number {
  return useContext(KeyboardInsetContext);
}
