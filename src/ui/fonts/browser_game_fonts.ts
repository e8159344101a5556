import { install } from "../../core/capability";
import type { FontAssetSource } from "../../core/fonts/font_assets";
import type { LicenseEntry } from "../../core/fonts/font_licenses";
import { GameFonts, gameFontsSlot } from "../../core/fonts/game_fonts";
import type { Preferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { fontFaceLoader } from "./font_face_loader";

/** Makes and installs the process-wide game fonts over the browser's font registry. */
export function installBrowserGameFonts(deps: {
  preferences: Preferences;
  assets: FontAssetSource;
  language: () => string;
  addLicenses?: (entries: () => Iterable<LicenseEntry>) => void;
}): GameFonts {
  const fonts = new GameFonts({ ...deps, timers: browserTimers, loader: fontFaceLoader });
  install(gameFontsSlot, fonts);
  return fonts;
}
