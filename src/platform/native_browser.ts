import type { BrowserPlugin } from "@capacitor/browser";
import { NativePlugin } from "./native_plugin";
import { parseOutsideLink } from "./web/outside_link";

type Browser = Pick<BrowserPlugin, "open" | "close">;

/**
 * Web pages in an in-app browser (a Custom Tab) through the official browser plugin. Only https
 * pages that may leave the app at all are opened there; the answer is false for any other link,
 * on the web and where the plugin fails, so the caller can open the link its own way.
 */
export class NativeBrowser {
  constructor(
    private readonly browser = new NativePlugin<Browser>(async () => ({
      plugin: (await import("@capacitor/browser")).Browser,
    })),
  ) {}

  async open(link: string): Promise<boolean> {
    const url = parseOutsideLink(link);
    if (url?.protocol !== "https:") return false;
    return (await this.browser.call((p) => p.open({ url: url.href }))).status === "ok";
  }

  async close(): Promise<void> {
    await this.browser.call((p) => p.close());
  }
}
