// Runs inline in the page's head, before any script has loaded, and asks for what this start's
// first screen needs beside the entry, in two waves. The first is the entry script and what it
// imports (the page asks for those itself): until they are in, nothing runs, not even the
// boot's early calls, so nothing else shares the link with them. The second goes out once they
// are in, while the entry is evaluated and its early calls travel:
// - the start-up's own file, which every start imports before its first screen (`data-start-up`);
// - the texts' file that start-up reads first (`earlyTextsFetch` picks it the same way; its
//   request then finds the answer in the browser's preload cache);
// - on a new device (no consent stored), its entry gate (`data-new-device`). A returning
//   player's home and session half are not asked here: they would share the link with the two
//   files the start-up's steps wait on, and the boot asks for them as it begins.
// Inside the app the files are on the device and the saved choices live in the native
// preferences, which this page cannot read yet: only the start-up's file is asked, at once.
import { BrowserPreferences } from "../../platform/preferences";
import { askHeadHints } from "./head_hints_ask";

declare const __HEAD_TEXTS_FILES__: readonly string[];
declare const __HEAD_BASE__: string;

const lists = document.currentScript?.dataset ?? {};
void askHeadHints({
  lists,
  native:
    (
      globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
    ).Capacitor?.isNativePlatform?.() === true,
  prefs: new BrowserPreferences(),
  deviceLanguage: navigator.language ?? "en",
  textsFiles: __HEAD_TEXTS_FILES__,
  addressOf: (file) => new URL(`${__HEAD_BASE__}${file}`, location.href).href,
  link([rel, file, as]) {
    const l = document.createElement("link");
    l.rel = rel;
    if (as) l.as = as;
    // The start-up's `fetch` and the module loader both ask same-origin CORS requests.
    l.crossOrigin = "anonymous";
    l.href = `${__HEAD_BASE__}${file}`;
    document.head.appendChild(l);
  },
  watchArrivals(seen) {
    if (typeof PerformanceObserver !== "function") return undefined;
    const observer = new PerformanceObserver((list) => seen(list.getEntries().map((e) => e.name)));
    observer.observe({ type: "resource", buffered: true });
    return () => observer.disconnect();
  },
  global: globalThis as Record<string, unknown>,
});
