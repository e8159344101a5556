// Runs inline in the page's head, before any script has loaded, and asks for what this start's
// first screen needs so that it comes over the link beside the scripts, not after them:
// - the texts' file that start-up reads first (`earlyTextsFetch` picks it the same way; its
//   request then finds the answer in the browser's preload cache);
// - on a new device (no consent stored), its gate screens, as the build listed them on this
//   script (`data-new-device`). A returning player's home and session half are not asked
//   here: beside the entry they took its link and, with a warm cache, its main thread, and
//   that start came later (the boot asks for them as it begins).
// Inside the app the saved choices live in the native preferences, which this page cannot
// read yet: nothing is asked there.
import { CONSENT_KEYS } from "../../core/consent/consent_keys";
import { APP_LANGUAGE_PREF } from "../../core/i18n/language_pref";
import { BrowserPreferences } from "../../platform/preferences";
import { likelyTextsFile } from "./early_texts";

declare const __HEAD_TEXTS_FILES__: readonly string[];
declare const __HEAD_BASE__: string;

function link(rel: "preload" | "modulepreload", file: string, as?: string): void {
  const l = document.createElement("link");
  l.rel = rel;
  if (as) l.as = as;
  // The start-up's `fetch` and the module loader both ask same-origin CORS requests.
  l.crossOrigin = "anonymous";
  l.href = `${__HEAD_BASE__}${file}`;
  document.head.appendChild(l);
}

const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
const lists = document.currentScript?.dataset ?? {};
if (!native?.isNativePlatform?.()) {
  const prefs = new BrowserPreferences();
  void Promise.all([
    prefs.getString(APP_LANGUAGE_PREF).catch(() => undefined),
    prefs.getString(CONSENT_KEYS.acceptedAt).catch(() => undefined),
  ]).then(([saved, consentedAt]) => {
    const file = likelyTextsFile(saved, navigator.language ?? "en", __HEAD_TEXTS_FILES__);
    if (file) link("preload", `i18n/${file}`, "fetch");
    if (consentedAt !== undefined) return;
    for (const chunk of (lists.newDevice ?? "").split(" ").filter(Boolean)) {
      link("modulepreload", chunk);
    }
  });
}
