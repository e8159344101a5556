import { createContext } from "react";
import type { Preferences } from "../../platform/preferences";
import { preferences } from "../common/ports/preferences";

/** The key-value store the character tab keeps its slot filter in: start-up's; tests give their own. */
export const CharacterPrefsContext = createContext<() => Preferences>(() => preferences.current);

export const SLOT_FILTER_KEY = "bag.slotFilter";
