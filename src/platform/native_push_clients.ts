import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { NativeLocalNotifications, NativePush, type PushMessage } from "./native_notifications";
import { listen, NativePlugin } from "./native_plugin";
import { inNativeShell } from "./web/native_shell";

/** How long a registration waits for its first token before it counts as none. */
const TOKEN_WAIT_MS = 10_000;

export interface ClientMessage {
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  readonly data: Readonly<Record<string, string>>;
  readonly hasNotification?: boolean;
}

const clientMessage = (m: PushMessage): ClientMessage => ({
  title: m.title,
  body: m.body,
  data: m.data,
  hasNotification: m.title !== undefined || m.body !== undefined,
});

/**
 * Firebase Cloud Messaging through the push notifications plugin. The token arrives as an
 * event after a registration; on the web the registration cannot be made and the answer is
 * none at once.
 */
export function fcmPushClient(push = new NativePush()) {
  return {
    async token(): Promise<string | undefined> {
      let stop = () => {};
      const first = new Promise<string | undefined>((resolve) => {
        stop = push.onToken((t) => resolve(t));
        setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
      });
      const asked = await push.register();
      const token = asked ? await first : undefined;
      stop();
      return token;
    },
    // The plugin reports the message that launched the app as an opened message.
    initialMessage: (): Promise<ClientMessage | undefined> => Promise.resolve(undefined),
    onToken: (fn: (token: string) => void) => push.onToken(fn),
    onMessage: (fn: (m: ClientMessage) => void) => push.onMessage((m) => fn(clientMessage(m))),
    onOpened: (fn: (m: ClientMessage) => void) => push.onOpened((m) => fn(clientMessage(m))),
  };
}

/** Firebase is set up by the Android app's own configuration; the web has none. */
export function firebaseReady(): Promise<boolean> {
  return Promise.resolve(inNativeShell());
}

interface RuStorePlugin {
  isAvailable(): Promise<{ available?: unknown }>;
  getToken(): Promise<{ token?: unknown }>;
  getInitialMessage(): Promise<{ data?: unknown; title?: unknown; body?: unknown } | undefined>;
  addListener(
    event: string,
    fn: (m: { data?: unknown; title?: unknown; body?: unknown; token?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function textsOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === "object") {
    for (const [k, v] of Object.entries(raw)) if (typeof v === "string") out[k] = v;
  }
  return out;
}

const str = (v: unknown) => (typeof v === "string" ? v : undefined);

/**
 * RuStore push through the app's own "RuStorePush" plugin (its Android side comes with the
 * RuStore SDK). On the web, or without the plugin, it is never available.
 */
export function ruStorePushClient(
  plugin = new NativePlugin<RuStorePlugin>(async () => ({
    plugin: (await import("@capacitor/core")).registerPlugin<RuStorePlugin>("RuStorePush"),
  })),
) {
  const message = (m: { data?: unknown; title?: unknown; body?: unknown }): ClientMessage => ({
    title: str(m.title),
    body: str(m.body),
    data: textsOf(m.data),
  });
  const on = (
    event: string,
    fn: (m: { data?: unknown; title?: unknown; body?: unknown; token?: unknown }) => void,
  ) => listen(plugin, (p) => p.addListener(event, fn));
  return {
    async isAvailable(): Promise<boolean> {
      const a = await plugin.call((p) => p.isAvailable());
      return a.status === "ok" && a.value?.available === true;
    },
    async token(): Promise<string | undefined> {
      const a = await plugin.call((p) => p.getToken());
      return a.status === "ok" ? str(a.value?.token) : undefined;
    },
    async initialMessage(): Promise<ClientMessage | undefined> {
      const a = await plugin.call((p) => p.getInitialMessage());
      return a.status === "ok" && a.value ? message(a.value) : undefined;
    },
    onToken: (fn: (token: string) => void) =>
      on("onNewToken", (m) => {
        const t = str(m.token);
        if (t) fn(t);
      }),
    onMessage: (fn: (m: ClientMessage) => void) => on("onMessageReceived", (m) => fn(message(m))),
    onOpened: (fn: (m: ClientMessage) => void) => on("onMessageOpened", (m) => fn(message(m))),
  };
}

type LocalTaps = Pick<LocalNotificationsPlugin, "addListener">;

/** The app's own notifications on Android; none on the web. */
export function androidLocalNotices(
  local = new NativeLocalNotifications(),
  taps = new NativePlugin<LocalTaps>(async () => ({
    plugin: (await import("@capacitor/local-notifications")).LocalNotifications,
  })),
) {
  if (!inNativeShell()) return undefined;
  return {
    createChannel: (c: { id: string; name: string; importance: 3 | 4 }) =>
      local.createChannel({ id: c.id, name: c.name, importance: c.importance }),
    show: (n: { id: number; title: string; body: string; channelId: string; payload: string }) =>
      local.show({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: n.channelId,
        extra: { deeplink: n.payload },
      }),
    onOpened: (fn: (payload: string) => void) =>
      listen(taps, (p) =>
        p.addListener("localNotificationActionPerformed", (a) => {
          const extra = a?.notification?.extra as Record<string, unknown> | undefined;
          fn(typeof extra?.deeplink === "string" ? extra.deeplink : "");
        }),
      ),
    async enabled(): Promise<boolean | undefined> {
      const p = await local.permission();
      return p === "unavailable" ? undefined : p === "granted";
    },
    requestPermission: async () => {
      await local.requestPermission();
    },
    cancelAll: () => local.cancelAll(),
  };
}

/** Minutes west of UTC here, as the platform reports it. */
export function zoneMinutesWest(): number {
  return new Date().getTimezoneOffset();
}
