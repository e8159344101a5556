import { createContext } from "react";
import { BrowserPreferences, type Preferences } from "../../platform/preferences";

let shared: Preferences | undefined;

/** The key-value store the character tab keeps its slot filter in; tests give their own. */
export const CharacterPrefsContext = createContext<() => Preferences>(() => {
  shared ??= new BrowserPreferences();
  return shared;
});

export const SLOT_FILTER_KEY = "bag.slotFilter";
