/*
 * Covers both directions of the deep-link wrapper: questions asked through a scripted channel, and
 * links pushed by plugin events. The two use separate fakes, since the wrapper takes the channel
 * and the event plugin as independent arguments.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeChannel } from "./native_channel";
import { NativeDeepLinks } from "./native_deep_link";
import { fakePlugin, NativePlugin } from "./native_plugin";

describe("NativeDeepLinks", () => {
  it("answers the Android side's links, and none where the channel is unavailable", async () => {
    const channel = new FakeNativeChannel().on("getInitialRef", () => "tivra://ref?code=ABC");
    const links = new NativeDeepLinks(channel);
    expect(await links.call("getInitialRef")).toBe("tivra://ref?code=ABC");
    // No handler is scripted for this method, so the fake replies "unavailable", which call()
    // turns into undefined.
    expect(await links.call("getInitialAppLink")).toBeUndefined();
  });

  it("hands each pushed link to the handler with its event", async () => {
    const listeners = new Map<string, (d: { link?: unknown }) => void>();
    const events = new NativePlugin(
      async () =>
        fakePlugin({
          addListener: async (event: string, fn: (d: { link?: unknown }) => void) => {
            listeners.set(event, fn);
            return { remove: async () => {} };
          },
        }),
      () => true,
    );
    const links = new NativeDeepLinks(new FakeNativeChannel(), events);
    const seen: string[] = [];
    // The returned "ok" satisfies the handler's type; setHandler discards it.
    links.setHandler((event, link) => {
      seen.push(`${event} ${String(link)}`);
      return "ok";
    });
    // setHandler returns before its listeners are attached, because the plugin is loaded
    // asynchronously. These turns let the pending promise steps finish; with too few, the map
    // would be empty and the optional calls below would silently do nothing.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    listeners.get("onRef")?.({ link: "tivra://ref?code=X" });
    listeners.get("onAppLink")?.({ link: "tivra://mail" });
    expect(seen).toEqual(["onRef tivra://ref?code=X", "onAppLink tivra://mail"]);
  });
});
