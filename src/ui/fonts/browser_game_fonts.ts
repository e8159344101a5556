/*
 * Builds a GameFonts from the caller's preferences, assets, language and optional licence hook,
 * and supplies the browser timers and font loader itself; these follow the spread, so deps cannot
 * replace them.
 */
import type { FontAssetSource } from "../../core/fonts/font_assets";
import type { LicenseEntry } from "../../core/fonts/font_licenses";
import { GameFonts } from "../../core/fonts/game_fonts";
import type { Preferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { fontFaceLoader } from "./font_face_loader";

/** The game fonts over the browser's font registry. */
export function browserGameFonts(deps: {
  preferences: Preferences;
  assets: FontAssetSource;
  language: () => string;
  addLicenses?: (entries: () => Iterable<LicenseEntry>) => void;
}): GameFonts {
  return new GameFonts({ ...deps, timers: browserTimers, loader: fontFaceLoader });
}
