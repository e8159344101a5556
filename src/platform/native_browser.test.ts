/*
 * Checks which links reach the in-app browser and what the caller hears when nothing opens. The
 * cases wrap a fake plugin in a NativePlugin, then compare the boolean answer with the URLs the
 * fake recorded.
 */
import { describe, expect, it } from "vitest";
import { NativeBrowser } from "./native_browser";
import { fakePlugin, NativePlugin } from "./native_plugin";

type Browser = { open(o: { url: string }): Promise<void>; close(): Promise<void> };

describe("NativeBrowser", () => {
  // The plugin is handed url.href, not the text passed in, so the https row has to be spelled the
  // way href gives it back.
  it.each([
    ["https://tivra.ru/news", true],
    ["http://tivra.ru/news", false],
    ["javascript:alert(1)", false],
    ["mailto:help@tivra.ru", false],
    ["tivra://ref/abc", false],
  ])("%s opens in the in-app browser: %s", async (link, opens) => {
    const opened: string[] = [];
    const browser = new NativeBrowser(
      new NativePlugin(
        async () =>
          fakePlugin<Browser>({
            open: async ({ url }) => void opened.push(url),
          }),
        () => true,
      ),
    );
    expect(await browser.open(link)).toBe(opens);
    // A refused link must not reach the plugin: for "mailto:" the protocol test returns false
    // before the call, so the list stays empty.
    expect(opened).toEqual(opens ? [link] : []);
  });

  it("answers false on the web and when the plugin fails, so the caller opens it itself", async () => {
    const failing = new NativeBrowser(
      new NativePlugin(
        async () => fakePlugin<Browser>({ open: () => Promise.reject(new Error("no tabs")) }),
        () => true,
      ),
    );
    expect(await failing.open("https://tivra.ru")).toBe(false);
    await expect(failing.close()).resolves.toBeUndefined();
    // Passing undefined makes the constructor's default parameter apply, so this goes through the
    // default wrapper outside the shell.
    expect(await new NativeBrowser(undefined).open("https://tivra.ru")).toBe(false);
  });
});
