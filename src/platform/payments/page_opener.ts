// Where a payment page opens: an in-app browser view inside the Android app, a new tab on the
// web. A browser that blocks the tab says so, and the sheet offers a tap to open it.
import { NativeBrowser } from "../native_browser";
import { inNativeShell } from "../web/native_shell";
import type { PageOpener } from "./payment_launch";

type OpenFn = (url: string, target: string) => { opener: unknown } | null;

export function webTabOpener(open: OpenFn = (u, t) => globalThis.open(u, t)): PageOpener {
  return {
    open: async (url) => {
      const tab = open(url, "_blank");
      if (!tab) return "popup_blocked";
      // The payment page must not reach back into the game's page.
      try {
        tab.opener = null;
      } catch {}
      return "opened";
    },
  };
}

export function nativePageOpener(browser = new NativeBrowser()): PageOpener {
  return { open: async (url) => ((await browser.open(url)) ? "opened" : "no_browser") };
}

/** The opener of this platform. */
export function pageOpener(): PageOpener {
  return inNativeShell() ? nativePageOpener() : webTabOpener();
}
