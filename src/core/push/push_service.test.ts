/*
 * Drives `PushService` through the real RuStore and Firebase providers, with only the outermost
 * edges faked: the messaging clients, the device's notifications and the server call. `harness`
 * wires these together, and each fake records what reaches it as plain strings or objects that the
 * tests compare. Tests push events in from the client side (a message, a tap, a new token) and
 * read the outcome from the recorded calls, the log or `pendingDeepLink`. Order matters: Firebase
 * is a candidate only if `initEarly` ran before `registerAfterAuth`.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../i18n/testing";
import {
  FcmPushProvider,
  type NativePushMessage,
  type PushClient,
  type RuStoreClient,
  RuStorePushProvider,
} from "./push_providers";
import {
  type LocalNotices,
  PushService,
  type PushServiceDeps,
  pushChannelFor,
  utcOffsetMinutes,
} from "./push_service";

// `channelName` looks its text up through `tr`, and the channel test below compares Russian names.
beforeAll(() => installTestI18n({ lang: "ru" }));

/**
 * A messaging client with a fixed token. Handlers are stored when a provider subscribes, and
 * `message`, `opened` and `refresh` run them synchronously; before a subscription they do nothing.
 * The returned unsubscribe functions are empty, so a handler stays attached for the life of the
 * fake.
 */
function client(token: string | undefined): PushClient & {
  message(m: NativePushMessage): void;
  opened(m: NativePushMessage): void;
  refresh(t: string): void;
} {
  const on = {
    token: [] as Array<(t: string) => void>,
    msg: [] as Array<(m: NativePushMessage) => void>,
    open: [] as Array<(m: NativePushMessage) => void>,
  };
  return {
    token: () => Promise.resolve(token),
    initialMessage: () => Promise.resolve(undefined),
    onToken: (fn) => {
      on.token.push(fn);
      return () => {};
    },
    onMessage: (fn) => {
      on.msg.push(fn);
      return () => {};
    },
    onOpened: (fn) => {
      on.open.push(fn);
      return () => {};
    },
    message: (m) => {
      for (const f of on.msg) f(m);
    },
    opened: (m) => {
      for (const f of on.open) f(m);
    },
    refresh: (t) => {
      for (const f of on.token) f(t);
    },
  };
}

/**
 * Device notifications kept in arrays: `channels` and `shown` keep call order, so repeated channel
 * creation shows up as extra entries. `tap` plays the player opening a notification with the given
 * payload.
 */
function notices() {
  const channels: string[] = [];
  const shown: Array<{ id: number; title: string; channelId: string; payload: string }> = [];
  const taps: Array<(p: string) => void> = [];
  const n: LocalNotices = {
    createChannel: async (c) => {
      channels.push(`${c.id}:${c.name}:${c.importance}`);
      return true;
    },
    show: async (x) => {
      shown.push({ id: x.id, title: x.title, channelId: x.channelId, payload: x.payload });
      return true;
    },
    onOpened: (fn) => {
      taps.push(fn);
      return () => {};
    },
    enabled: async () => true,
    requestPermission: async () => {},
    cancelAll: async () => {},
  };
  return {
    n,
    channels,
    shown,
    tap: (p: string) => {
      for (const f of taps) f(p);
    },
  };
}

/**
 * Omitting `rustore` leaves that provider out altogether, while the Firebase provider is always
 * present and is held back only by `firebase`, which defaults to false.
 */
function harness(opts: {
  rustore?: { available: boolean; token?: string };
  fcmToken?: string;
  firebase?: boolean;
}) {
  const sent: string[] = [];
  const log: string[] = [];
  const local = notices();
  const fcmClient = client(opts.fcmToken);
  // Built from its own `client` call, so RuStore's token and handlers stay separate from those of
  // `fcmClient`.
  const ruClient: RuStoreClient = {
    ...client(opts.rustore?.token),
    isAvailable: async () => opts.rustore?.available ?? false,
  };
  // The Firebase provider needs a callback into the service, and the service needs the provider in
  // its deps. The variable is therefore declared first and read only when the callback runs, after
  // the assignment below.
  let service: PushService | undefined;
  const deps: PushServiceDeps = {
    rustore: opts.rustore ? new RuStorePushProvider(ruClient) : undefined,
    fcm: new FcmPushProvider(
      fcmClient,
      local.n,
      () => service?.ensurePushChannels() ?? Promise.resolve(),
    ),
    initFirebase: async () => opts.firebase ?? false,
    notices: local.n,
    lang: () => "ru",
    tzOffsetMin: () => 180,
    log: (l) => log.push(l),
  };
  service = new PushService(deps);
  const api = {
    registerPushToken: async (
      device: string,
      lang: string,
      provider: string,
      token: string,
      tz: number,
    ) => {
      // One string per call, as device/lang/provider/token/offset, so a single comparison checks
      // the values, the number of calls and their order.
      sent.push(`${device}/${lang}/${provider}/${token}/${tz}`);
    },
  };
  return { service, api, sent, log, local, fcmClient };
}

describe("PushService", () => {
  it("registers only RuStore when it has a token, even with Firebase ready", async () => {
    const h = harness({
      rustore: { available: true, token: "ru-1" },
      fcmToken: "fcm-1",
      firebase: true,
    });
    await h.service.initEarly();
    await h.service.registerAfterAuth(h.api, "dev-1");
    expect(h.sent).toEqual(["dev-1/ru/rustore/ru-1/180"]);
  });

  // In the first call RuStore's empty token is falsy and Firebase is not yet ready, so there is no
  // winner and `registered` drops back to false. That reset is what lets the second call, after
  // `initEarly`, reach Firebase.
  it("asks Firebase when RuStore has no token; without consent nothing registers and a later call tries again", async () => {
    const h = harness({
      rustore: { available: true, token: "" },
      fcmToken: "fcm-1",
      firebase: true,
    });
    await h.service.registerAfterAuth(h.api, "dev-1");
    expect(h.sent).toEqual([]);
    expect(h.service.registered).toBe(false);
    await h.service.initEarly();
    await h.service.registerAfterAuth(h.api, "dev-1");
    expect(h.sent).toEqual(["dev-1/ru/fcm/fcm-1/180"]);
    // Registered once per process.
    await h.service.registerAfterAuth(h.api, "dev-1");
    // The new token travels through the `onToken` callback given to `provider.start`, not through
    // another `registerAfterAuth`, which returns at once by now.
    h.fcmClient.refresh("fcm-2");
    await Promise.resolve();
    expect(h.sent).toEqual(["dev-1/ru/fcm/fcm-1/180", "dev-1/ru/fcm/fcm-2/180"]);
  });

  // `initFirebase` answers false here, so the Firebase provider is never asked although it is in
  // the deps.
  it("the web has no provider with a token: nothing goes to the server", async () => {
    const h = harness({ firebase: false });
    await h.service.initEarly();
    await h.service.registerAfterAuth(h.api, "dev-1");
    expect(h.sent).toEqual([]);
  });

  it("creates the four channels in order and again after a language change only once registered", async () => {
    const h = harness({ fcmToken: "t", firebase: true });
    await h.service.relabelChannels();
    expect(h.local.channels).toEqual([]);
    await h.service.initEarly();
    await h.service.registerAfterAuth(h.api, "d");
    // Only the first four entries are compared, because the Firebase provider also holds a
    // callback to `ensurePushChannels` and may create the channels again. The count further down
    // is relative for the same reason.
    expect(h.local.channels.slice(0, 4)).toEqual([
      "tivra_arena:Арена и события:4",
      "tivra_mail:Почта:4",
      "tivra_reminders:Напоминания:3",
      "tivra_push:Прочие:4",
    ]);
    const before = h.local.channels.length;
    await h.service.relabelChannels();
    expect(h.local.channels.length).toBe(before + 4);
  });

  it("shows a foreground message in its channel; a tap on it, or on a system notification, sets the link", async () => {
    const h = harness({ fcmToken: "t", firebase: true });
    await h.service.initEarly();
    await h.service.registerAfterAuth(h.api, "d");
    // The `channel` key is left out when not given, rather than set to undefined.
    const msg = (title: string, channel?: string) => ({
      title,
      body: "b",
      hasNotification: true,
      data: { deeplink: "tivra://mail", ...(channel ? { channel } : {}) },
    });
    h.fcmClient.message(msg("Письмо", "mail"));
    h.fcmClient.message(msg("Новость", "news"));
    h.fcmClient.message(msg("Без канала"));
    h.fcmClient.message(msg(""));
    // Handlers return nothing to await, so a few microtask turns let the asynchronous `show` calls
    // finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Four messages give three notices: the one with an empty title is not shown, and ids count up
    // from 0. "news" names no known channel, so it lands in `tivra_push` just like the message
    // without one.
    expect(h.local.shown.map((s) => [s.id, s.channelId])).toEqual([
      [0, "tivra_mail"],
      [1, "tivra_push"],
      [2, "tivra_push"],
    ]);
    h.local.tap("");
    expect(h.service.pendingDeepLink.value).toBeUndefined();
    h.local.tap("tivra://mail");
    expect(h.service.pendingDeepLink.value).toBe("tivra://mail");
    // Cleared so that the last check can pass only through `opened`.
    h.service.pendingDeepLink.value = undefined;
    h.fcmClient.opened({ data: { deeplink: "tivra://arena" } });
    expect(h.service.pendingDeepLink.value).toBe("tivra://arena");
  });

  // The rejection is caught inside `sendToken`, so it never reaches the outer catch of
  // `registerAfterAuth`, which would add a second line.
  it("a failing token registration is one line and nothing more", async () => {
    const h = harness({ fcmToken: "t", firebase: true });
    await h.service.initEarly();
    await h.service.registerAfterAuth(
      { registerPushToken: () => Promise.reject(new Error("offline")) },
      "d",
    );
    expect(h.log).toEqual(["push: RegisterPushToken RPC failed: offline"]);
  });

  // "news" becomes `tivra_news`, which matches no entry, so the last entry of `PUSH_CHANNELS` is
  // used. Moving `tivra_push` from the end of that list would break this row.
  it.each([
    ["mail", "tivra_mail"],
    ["arena", "tivra_arena"],
    ["reminders", "tivra_reminders"],
    ["news", "tivra_push"],
    ["", "tivra_push"],
    [undefined, "tivra_push"],
  ])("the channel of %j is %s", (name, id) => {
    expect(pushChannelFor(name).id).toBe(id);
  });

  // `toBe` tells 0 from -0, so the row for 0 also checks that negating zero does not leak a -0.
  it.each([
    [-180, 180],
    [210, -210],
    [0, 0],
    [-345, 345],
  ])("a zone %s minutes west is sent as %s", (west, east) => {
    expect(utcOffsetMinutes(west)).toBe(east);
  });
});
