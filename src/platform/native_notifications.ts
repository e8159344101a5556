import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import { listen, NativePlugin } from "./native_plugin";

/** A permission as the system reports it; "unavailable" on the web or without the plugin. */
export type NoticePermission = "granted" | "denied" | "prompt" | "unavailable";

const permissionOf = (state: unknown): NoticePermission =>
  state === "granted" ? "granted" : state === "denied" ? "denied" : "prompt";

type Local = Pick<
  LocalNotificationsPlugin,
  | "checkPermissions"
  | "requestPermissions"
  | "createChannel"
  | "schedule"
  | "getPending"
  | "cancel"
  | "removeAllDeliveredNotifications"
>;

export interface NoticeChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Android's importance, 1 (min) to 5 (max). */
  readonly importance?: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back when the player opens the notification. */
  readonly extra?: Readonly<Record<string, string>>;
}

/**
 * Notifications the app shows itself, through the official local notifications plugin:
 * Android's notification channels, the permission, showing one and cancelling all. Nothing
 * fails the caller: on the web and where the platform errs, the answers are "unavailable" or
 * false.
 */
export class NativeLocalNotifications {
  constructor(
    private readonly local = new NativePlugin<Local>(async () => ({
      plugin: (await import("@capacitor/local-notifications")).LocalNotifications,
    })),
  ) {}

  async permission(): Promise<NoticePermission> {
    const a = await this.local.call((p) => p.checkPermissions());
    return a.status === "ok" ? permissionOf(a.value?.display) : "unavailable";
  }

  async requestPermission(): Promise<NoticePermission> {
    const a = await this.local.call((p) => p.requestPermissions());
    return a.status === "ok" ? permissionOf(a.value?.display) : "unavailable";
  }

  async createChannel(channel: NoticeChannel): Promise<boolean> {
    return (await this.local.call((p) => p.createChannel({ ...channel }))).status === "ok";
  }

  async show(notice: LocalNotice): Promise<boolean> {
    const { id, title, body, channelId, extra } = notice;
    const a = await this.local.call((p) =>
      p.schedule({ notifications: [{ id, title, body, channelId, extra: { ...extra } }] }),
    );
    return a.status === "ok";
  }

  /** Cancels every pending notification and clears the shown ones. */
  async cancelAll(): Promise<void> {
    await this.local.call(async (p) => {
      const { notifications } = await p.getPending();
      if (notifications.length > 0) await p.cancel({ notifications });
    });
    await this.local.call((p) => p.removeAllDeliveredNotifications());
  }
}

type Push = Pick<
  PushNotificationsPlugin,
  "checkPermissions" | "requestPermissions" | "register" | "addListener"
>;

export interface PushMessage {
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** The message's data fields, texts only. */
  readonly data: Readonly<Record<string, string>>;
}

function messageOf(raw: { title?: unknown; body?: unknown; data?: unknown } | undefined) {
  const data: Record<string, string> = {};
  if (raw?.data && typeof raw.data === "object") {
    for (const [k, v] of Object.entries(raw.data)) if (typeof v === "string") data[k] = v;
  }
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return { title: text(raw?.title), body: text(raw?.body), data } satisfies PushMessage;
}

/**
 * Push messages through Firebase Cloud Messaging, by the official push notifications plugin:
 * the permission, registration and its token, and messages received in the foreground or
 * opened from the notification tray. Nothing is heard on the web, and nothing fails the caller.
 * The app needs its Firebase configuration (`google-services.json`) for registration to work.
 */
export class NativePush {
  constructor(
    private readonly push = new NativePlugin<Push>(async () => ({
      plugin: (await import("@capacitor/push-notifications")).PushNotifications,
    })),
  ) {}

  async permission(): Promise<NoticePermission> {
    const a = await this.push.call((p) => p.checkPermissions());
    return a.status === "ok" ? permissionOf(a.value?.receive) : "unavailable";
  }

  async requestPermission(): Promise<NoticePermission> {
    const a = await this.push.call((p) => p.requestPermissions());
    return a.status === "ok" ? permissionOf(a.value?.receive) : "unavailable";
  }

  /** Asks for a token; it arrives through `onToken`. False when the request could not be made. */
  async register(): Promise<boolean> {
    return (await this.push.call((p) => p.register())).status === "ok";
  }

  /** Calls back with each new token (the first and every refresh). */
  onToken(callback: (token: string) => void): () => void {
    return listen(this.push, (p) =>
      p.addListener("registration", (t) => {
        if (typeof t?.value === "string" && t.value !== "") callback(t.value);
      }),
    );
  }

  /** Calls back with each message that arrives while the app is in the foreground. */
  onMessage(callback: (message: PushMessage) => void): () => void {
    return listen(this.push, (p) =>
      p.addListener("pushNotificationReceived", (m) => callback(messageOf(m))),
    );
  }

  /** Calls back with each message whose notification the player opened. */
  onOpened(callback: (message: PushMessage) => void): () => void {
    return listen(this.push, (p) =>
      p.addListener("pushNotificationActionPerformed", (a) => callback(messageOf(a?.notification))),
    );
  }
}
