import { useSyncExternalStore } from "react";
import { I18n } from "../../../core/i18n/i18n";

// Read through the getter each time: start-up may install another store after the first render.
const subscribe = (fn: () => void) => I18n.instance.subscribe(fn);
const read = () => I18n.instance.version;

/**
 * Re-renders the caller when the localisation store notifies (a change of language or of
 * the loaded texts); returns the store's version. Texts are then read with `tr` as usual.
 */
export function useTexts(): number {
  return useSyncExternalStore(subscribe, read, read);
}
