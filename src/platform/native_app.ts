import type { AppPlugin } from "@capacitor/app";
import { listen, NativePlugin } from "./native_plugin";

type App = Pick<AppPlugin, "addListener" | "exitApp">;

/**
 * The Android app's own lifecycle through the official app plugin: the system back button,
 * the app going to and coming back from the background, and links that open the app. On the
 * web nothing is ever heard and `exit` answers false (a page cannot close itself).
 */
export class NativeApp {
  constructor(
    private readonly app = new NativePlugin<App>(async () => ({
      plugin: (await import("@capacitor/app")).App,
    })),
  ) {}

  /**
   * Calls back on every press of the system back button; while anyone listens, the button no
   * longer steps back through the page's history on its own. Answers the unsubscribe.
   */
  onBackButton(callback: (canGoBack: boolean) => void): () => void {
    return listen(this.app, (p) =>
      p.addListener("backButton", (e) => callback(e?.canGoBack === true)),
    );
  }

  /** Calls back when the app comes to the foreground (true) or leaves it (false). */
  onActiveChange(callback: (active: boolean) => void): () => void {
    return listen(this.app, (p) =>
      p.addListener("appStateChange", (e) => callback(e?.isActive === true)),
    );
  }

  /** Calls back with each link (a `tivra://` link or an app link) that opened the app. */
  onUrlOpen(callback: (url: string) => void): () => void {
    return listen(this.app, (p) =>
      p.addListener("appUrlOpen", (e) => {
        if (typeof e?.url === "string" && e.url !== "") callback(e.url);
      }),
    );
  }

  /** Finishes the app's activity; false where that cannot be done. */
  async exit(): Promise<boolean> {
    return (await this.app.call((p) => p.exitApp())).status === "ok";
  }
}
