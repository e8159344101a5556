// Runs inline in the page's head, before any script has loaded: asks for the texts' file that
// start-up reads first (`earlyTextsFetch` picks it the same way), so that it comes over the
// link beside the scripts, not after them. The start-up's own request then finds it in the
// browser's preload cache. Inside the app the saved choice lives in the native preferences,
// which this page cannot read yet: nothing is asked there.
import { APP_LANGUAGE_PREF } from "../../core/i18n/i18n";
import { BrowserPreferences } from "../../platform/preferences";
import { likelyTextsFile } from "./early_texts";

declare const __HEAD_TEXTS_FILES__: readonly string[];
declare const __HEAD_TEXTS_BASE__: string;

const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (!native?.isNativePlatform?.()) {
  void new BrowserPreferences()
    .getString(APP_LANGUAGE_PREF)
    .catch(() => undefined)
    .then((saved) => {
      const file = likelyTextsFile(saved, navigator.language ?? "en", __HEAD_TEXTS_FILES__);
      if (!file) return;
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = "fetch";
      // The start-up's `fetch` is a same-origin CORS request: the preload must be one too.
      link.crossOrigin = "anonymous";
      link.href = `${__HEAD_TEXTS_BASE__}i18n/${file}`;
      document.head.appendChild(link);
    });
}
