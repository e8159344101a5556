/*
 * Drives `NativeApp` through a fake app plugin whose events the test fires by hand. `fakeApp`
 * keeps the callbacks by event name, so a case can check both what was heard and whether a
 * listener is still registered. Registration and removal are asynchronous, so the cases call
 * `settle` before they fire events or count listeners.
 */
import { describe, expect, it } from "vitest";
import { NativeApp } from "./native_app";
import { fakePlugin, type ListenerHandle, NativePlugin } from "./native_plugin";

/**
 * Takes the plugin's type from the constructor's first parameter, so the fake follows it without a
 * separate export.
 */
type App =
  NonNullable<ConstructorParameters<typeof NativeApp>[0]> extends NativePlugin<infer P> ? P : never;

/** An app plugin whose events a test fires; tracks listeners still registered. */
function fakeApp() {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  let exits = 0;
  const addListener = (async (name: string, cb: (e: unknown) => void): Promise<ListenerHandle> => {
    const set = listeners.get(name) ?? new Set();
    set.add(cb);
    listeners.set(name, set);
    // Deletes the callback as soon as `remove` is called; only the returned promise is
    // asynchronous.
    return { remove: async () => void set.delete(cb) };
  }) as unknown as App["addListener"];
  const fire = (name: string, e: unknown) => {
    for (const cb of listeners.get(name) ?? []) cb(e);
  };
  const count = (name: string) => listeners.get(name)?.size ?? 0;
  const app = new NativeApp(
    new NativePlugin(
      async () =>
        fakePlugin<App>({
          addListener,
          exitApp: async () => {
            exits++;
          },
        }),
      () => true,
    ),
  );
  return { app, fire, count, exits: () => exits };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("NativeApp", () => {
  it("passes on back presses, state changes and opened links until unsubscribed", async () => {
    const { app, fire, count } = fakeApp();
    const heard: unknown[] = [];
    const stopBack = app.onBackButton((can) => heard.push(["back", can]));
    app.onActiveChange((active) => heard.push(["active", active]));
    app.onUrlOpen((url) => heard.push(["url", url]));
    // Without this turn the events could fire before the listeners are registered and be lost.
    await settle();
    fire("backButton", { canGoBack: true });
    fire("appStateChange", { isActive: false });
    fire("appUrlOpen", { url: "tivra://ref/abc" });
    // A link that is not a string must be dropped: `heard` ends with only the first one.
    fire("appUrlOpen", { url: 42 });
    stopBack();
    await settle();
    fire("backButton", { canGoBack: false });
    expect(heard).toEqual([
      ["back", true],
      ["active", false],
      ["url", "tivra://ref/abc"],
    ]);
    expect(count("backButton")).toBe(0);
  });

  it("a listener stopped before the native side confirmed it is removed once it arrives", async () => {
    const { app, count } = fakeApp();
    // Unsubscribes in the same turn, before the listener's handle can have arrived, so the removal
    // has to be carried out later. Otherwise the count would stay at 1.
    app.onBackButton(() => undefined)();
    await settle();
    expect(count("backButton")).toBe(0);
  });

  it("on the web nothing is heard and the app cannot exit", async () => {
    // The second function answers false, which stands for the web. The plugin has no methods here,
    // yet subscribing still has to return a function and `exit` has to give false rather than
    // fail.
    const app = new NativeApp(
      new NativePlugin(
        async () => fakePlugin<App>({}),
        () => false,
      ),
    );
    expect(app.onBackButton(() => undefined)).toBeTypeOf("function");
    expect(await app.exit()).toBe(false);
    const { app: native, exits } = fakeApp();
    expect(await native.exit()).toBe(true);
    expect(exits()).toBe(1);
  });
});
