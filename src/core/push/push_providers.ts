import type { LocalNotices, PushProvider, PushProviderCallbacks } from "./push_service";
import { pushChannelFor } from "./push_service";

/** A push message as the native side reports it: the notification part and the data fields. */
export interface NativePushMessage {
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  readonly data: Readonly<Record<string, string>>;
  /** The message carries a notification part (not data only). */
  readonly hasNotification?: boolean;
}

/** What a push-messaging client offers the app; on the web every answer is none. */
export interface PushClient {
  token(): Promise<string | undefined>;
  initialMessage(): Promise<NativePushMessage | undefined>;
  onToken(fn: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (message: NativePushMessage) => void): () => void;
  /** Messages whose system notification the player opened. */
  onOpened(fn: (message: NativePushMessage) => void): () => void;
}

export interface RuStoreClient extends PushClient {
  isAvailable(): Promise<boolean>;
}

const linkOf = (m: NativePushMessage | undefined) => m?.data.deeplink ?? "";

/** RuStore push: its messages are shown by the system, never as local notifications. */
export class RuStorePushProvider implements PushProvider {
  readonly name = "rustore";
  readonly platform = "android";

  constructor(private readonly client: RuStoreClient) {}

  isAvailable(): Promise<boolean> {
    return this.client.isAvailable().catch(() => false);
  }

  async getToken(): Promise<string | undefined> {
    try {
      if (!(await this.client.isAvailable())) return undefined;
      const t = await this.client.token();
      return t === "" ? undefined : t;
    } catch {
      return undefined;
    }
  }

  async start(cb: PushProviderCallbacks): Promise<void> {
    this.client.onOpened((m) => cb.onTap(linkOf(m)));
    this.client.onMessage((m) =>
      cb.onMessage({ title: m.title ?? "", body: m.body ?? "", deepLink: linkOf(m) }),
    );
    this.client.onToken((t) => cb.onToken(t));
  }

  async initialDeepLink(): Promise<string | undefined> {
    try {
      return linkOf(await this.client.initialMessage()) || undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * Firebase Cloud Messaging: a message that arrives in the foreground with a notification part
 * is shown as a local notification in its channel; a tap on it hands its link back.
 */
export class FcmPushProvider implements PushProvider {
  readonly name = "fcm";
  readonly platform = "android";
  private nextId = 0;
  private localReady = false;

  constructor(
    private readonly client: PushClient,
    private readonly notices: LocalNotices | undefined,
    private readonly ensureChannels: () => Promise<void>,
  ) {}

  getToken(): Promise<string | undefined> {
    return this.client.token();
  }

  async start(cb: PushProviderCallbacks): Promise<void> {
    if (this.notices) {
      this.notices.onOpened((payload) => {
        if (payload !== "") cb.onTap(payload);
      });
      await this.ensureChannels();
      this.localReady = true;
    }
    this.client.onToken((t) => cb.onToken(t));
    this.client.onMessage((m) => {
      const deepLink = linkOf(m);
      cb.onMessage({ title: m.title ?? "", body: m.body ?? "", deepLink });
      if (m.hasNotification) void this.showLocal(m, deepLink);
    });
    this.client.onOpened((m) => cb.onTap(linkOf(m)));
  }

  async initialDeepLink(): Promise<string | undefined> {
    return linkOf(await this.client.initialMessage()) || undefined;
  }

  /** Shows a foreground message; one without a title is not shown. */
  async showLocal(m: NativePushMessage, deepLink: string): Promise<void> {
    const title = m.title ?? "";
    if (!this.localReady || !this.notices || title === "") return;
    const channel = pushChannelFor(m.data.channel);
    const id = this.nextId;
    this.nextId += 1;
    await this.notices.show({
      id,
      title,
      body: m.body ?? "",
      channelId: channel.id,
      payload: deepLink,
    });
  }
}
