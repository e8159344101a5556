/*
 * Exercises the local and push notification wrappers against fakes of the Capacitor plugins, both
 * with working methods and with none. Local calls are checked through a log that also fixes their
 * order. Push events are fired by hand through the listeners the fake captured, which works only
 * after the asynchronous subscription has gone through.
 */
import { describe, expect, it } from "vitest";
import { NativeLocalNotifications, NativePush } from "./native_notifications";
import { fakePlugin, type ListenerHandle, NativePlugin } from "./native_plugin";

/**
 * The plugin types are private to the module, so they are taken from the constructor parameters
 * and follow any change there.
 */
type Local =
  NonNullable<ConstructorParameters<typeof NativeLocalNotifications>[0]> extends NativePlugin<
    infer P
  >
    ? P
    : never;
type Push =
  NonNullable<ConstructorParameters<typeof NativePush>[0]> extends NativePlugin<infer P>
    ? P
    : never;

/**
 * The second argument answers whether the code runs inside the app; true takes the native path
 * with no global to set up.
 */
const native = <P extends object>(methods: Partial<P>) =>
  new NativePlugin(
    async () => fakePlugin<P>(methods),
    () => true,
  );
/**
 * A timer callback runs after the promise steps already queued and those they queue in turn, so
 * listeners are in place once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("NativeLocalNotifications", () => {
  it("reads the permission, shows a notice on its channel and cancels all", async () => {
    const log: unknown[] = [];
    const local = new NativeLocalNotifications(
      native<Local>({
        // A state other than "granted" or "denied" is reported as "prompt", this one included.
        checkPermissions: async () => ({ display: "prompt-with-rationale" }),
        requestPermissions: async () => ({ display: "granted" }),
        createChannel: async (c) => void log.push(["channel", c.id]),
        schedule: async (o) => {
          log.push(["show", o.notifications[0]?.id, o.notifications[0]?.channelId]);
          return { notifications: [] };
        },
        // cancelAll passes on what getPending returns; with an empty list it would skip cancel,
        // and the log would have no "cancel" entry.
        getPending: async () =>
          ({ notifications: [{ id: 7 }] }) as unknown as Awaited<ReturnType<Local["getPending"]>>,
        cancel: async (o) => void log.push(["cancel", o.notifications.map((n) => n.id)]),
        removeAllDeliveredNotifications: async () => void log.push(["clear"]),
      }),
    );
    expect(await local.permission()).toBe("prompt");
    expect(await local.requestPermission()).toBe("granted");
    expect(await local.createChannel({ id: "game", name: "Game" })).toBe(true);
    expect(await local.show({ id: 7, title: "t", body: "b", channelId: "game" })).toBe(true);
    await local.cancelAll();
    // The order matters: pending notices are cancelled before the delivered ones are cleared.
    expect(log).toEqual([["channel", "game"], ["show", 7, "game"], ["cancel", [7]], ["clear"]]);
  });

  it("without the plugin or on the web: unavailable, false, and no failure", async () => {
    // Two ways to have no plugin: inside the app with a fake that has no methods, and outside the
    // app, where the second argument answers false.
    for (const local of [
      new NativeLocalNotifications(native<Local>({})),
      new NativeLocalNotifications(
        new NativePlugin(
          async () => fakePlugin<Local>({}),
          () => false,
        ),
      ),
    ]) {
      expect(await local.permission()).toBe("unavailable");
      expect(await local.requestPermission()).toBe("unavailable");
      expect(await local.show({ id: 1, title: "t", body: "b", channelId: "c" })).toBe(false);
      await expect(local.cancelAll()).resolves.toBeUndefined();
    }
  });
});

describe("NativePush", () => {
  it("passes on tokens and messages, keeping only text data", async () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const addListener = (async (
      name: string,
      cb: (e: unknown) => void,
    ): Promise<ListenerHandle> => {
      // Keeps one callback per event name, so the test can play the system's part by calling it
      // with a raw event.
      listeners.set(name, cb);
      return { remove: async () => void listeners.delete(name) };
    }) as unknown as Push["addListener"];
    const push = new NativePush(
      native<Push>({
        addListener,
        register: async () => undefined,
        checkPermissions: async () => ({ receive: "denied" }),
      }),
    );
    const heard: unknown[] = [];
    push.onToken((t) => heard.push(t));
    push.onMessage((m) => heard.push(m));
    push.onOpened((m) => heard.push(m.data));
    // Subscribing returns at once but attaches later; without this wait the lookups below could
    // find nothing, and their optional calls would hide it.
    await settle();
    expect(await push.register()).toBe(true);
    expect(await push.permission()).toBe("denied");
    listeners.get("registration")?.({ value: "tok-1" });
    // An empty token is dropped, so "tok-1" is the only token heard.
    listeners.get("registration")?.({ value: "" });
    listeners.get("pushNotificationReceived")?.({
      id: "m",
      title: "Hi",
      data: { link: "tivra://mail", n: 3 },
    });
    listeners.get("pushNotificationActionPerformed")?.({
      actionId: "tap",
      notification: { id: "m", data: { link: "tivra://mail" } },
    });
    // An event without a notification still calls back, with empty data, which is the last entry
    // expected below.
    listeners.get("pushNotificationActionPerformed")?.({ actionId: "tap" });
    // The number under n is left out because data keeps strings only, and the absent body is
    // passed on as undefined.
    expect(heard).toEqual([
      "tok-1",
      { title: "Hi", body: undefined, data: { link: "tivra://mail" } },
      { link: "tivra://mail" },
      {},
    ]);
  });

  it("without the plugin: unavailable and no registration, never a failure", async () => {
    const push = new NativePush(native<Push>({}));
    expect(await push.permission()).toBe("unavailable");
    expect(await push.register()).toBe(false);
    // Subscribing hands back an unsubscribe function even though this fake has no addListener.
    expect(push.onToken(() => undefined)).toBeTypeOf("function");
  });
});
