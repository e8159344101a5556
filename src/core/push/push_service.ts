import { service } from "../capability";
import { tr } from "../i18n/tr";
import { ValueNotifier } from "../listenable";

/** The system notification permission as the settings read it; push gives only the first two. */
export type PushPermission = "granted" | "notGranted" | "denied" | "unsupported";

export interface PushChannelSpec {
  readonly id: string;
  readonly nameKey: string;
  readonly fallbackName: string;
  /** Android's importance: 3 default, 4 high. */
  readonly importance: 3 | 4;
}

export const PUSH_CHANNELS: readonly PushChannelSpec[] = [
  {
    id: "tivra_arena",
    nameKey: "notify.channel.arena",
    fallbackName: "Арена и события",
    importance: 4,
  },
  { id: "tivra_mail", nameKey: "notify.channel.mail", fallbackName: "Почта", importance: 4 },
  {
    id: "tivra_reminders",
    nameKey: "notify.channel.reminders",
    fallbackName: "Напоминания",
    importance: 3,
  },
  { id: "tivra_push", nameKey: "notify.channel.general", fallbackName: "Прочие", importance: 4 },
];

export function channelName(spec: PushChannelSpec): string {
  return tr(spec.nameKey, { fallback: spec.fallbackName });
}

/** The channel of a message's short channel name; "tivra_push" for none or an unknown one. */
export function pushChannelFor(name: string | undefined): PushChannelSpec {
  const id = name ? `tivra_${name}` : "tivra_push";
  return PUSH_CHANNELS.find((s) => s.id === id) ?? (PUSH_CHANNELS.at(-1) as PushChannelSpec);
}

/** Minutes east of UTC from the platform's minutes west (`Date#getTimezoneOffset`), whole. */
export function utcOffsetMinutes(minutesWest: number): number {
  const east = Math.trunc(-minutesWest);
  return east === 0 ? 0 : east;
}

/** One message as a provider hands it over. */
export interface PushMessageParts {
  readonly title: string;
  readonly body: string;
  readonly deepLink: string;
  /** The short channel name of the message's data, if any. */
  readonly channel?: string | undefined;
}

export interface PushProviderCallbacks {
  onMessage(message: PushMessageParts): void;
  onToken(token: string): void;
  onTap(deepLink: string): void;
}

/** One push-messaging service. */
export interface PushProvider {
  readonly name: string;
  readonly platform: "android";
  getToken(): Promise<string | undefined>;
  start(callbacks: PushProviderCallbacks): Promise<void>;
  /** The deep link of the message that launched the app. */
  initialDeepLink(): Promise<string | undefined>;
}

/** The device's own notifications: the channels, showing one, the permission, cancelling all. */
export interface LocalNotices {
  createChannel(channel: { id: string; name: string; importance: 3 | 4 }): Promise<boolean>;
  show(notice: {
    id: number;
    title: string;
    body: string;
    channelId: string;
    payload: string;
  }): Promise<boolean>;
  /** Calls back with the payload of each notification the player opens. */
  onOpened(fn: (payload: string) => void): () => void;
  /** True when notifications are enabled; none when the platform does not say. */
  enabled(): Promise<boolean | undefined>;
  requestPermission(): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface PushTokenApi {
  registerPushToken(
    deviceId: string,
    lang: string,
    provider: string,
    token: string,
    tzOffsetMin: number,
  ): Promise<unknown>;
}

export interface PushServiceDeps {
  /** RuStore push: asked first, only when its client says it is available. */
  readonly rustore: (PushProvider & { isAvailable(): Promise<boolean> }) | undefined;
  /** Firebase Cloud Messaging: asked once Firebase is ready. */
  readonly fcm: PushProvider | undefined;
  /** Initialises Firebase; true when it is ready. */
  readonly initFirebase: () => Promise<boolean>;
  /** The Android local notifications; none off Android. */
  readonly notices: LocalNotices | undefined;
  readonly lang: () => string;
  /** The local time zone's offset from UTC in minutes, east positive. */
  readonly tzOffsetMin: () => number;
  readonly log: (line: string) => void;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The push service's slot; an inert one (no provider) until start-up installs its own. */
export const pushServiceSlot = /* @__PURE__ */ service<PushService>(
  "PushService",
  () =>
    new PushService({
      rustore: undefined,
      fcm: undefined,
      initFirebase: () => Promise.resolve(false),
      notices: undefined,
      lang: () => "ru",
      tzOffsetMin: () => 0,
      log: () => {},
    }),
);

/**
 * Registers the device for push messages once per process after sign-in: the first provider
 * that yields a token wins, its token goes to the game server and follows its refreshes, and a
 * tapped notification's link waits in `pendingDeepLink` for the home screen's host. Nothing
 * here fails its caller: a platform failure is one "push: " line and a neutral answer.
 */
export class PushService {
  static get instance(): PushService {
    return pushServiceSlot.current;
  }

  readonly pendingDeepLink = new ValueNotifier<string | undefined>(undefined);
  private firebaseReady = false;
  private firebaseStarted = false;
  private _registered = false;
  private deviceId = "";

  constructor(private readonly deps: PushServiceDeps) {}

  get registered(): boolean {
    return this._registered;
  }

  /** Called once the player has consented; Firebase starts at most once. */
  async initEarly(): Promise<void> {
    if (this.firebaseStarted) return;
    this.firebaseStarted = true;
    try {
      this.firebaseReady = await this.deps.initFirebase();
    } catch (e) {
      this.deps.log(`push: firebase init skipped/failed: ${errText(e)}`);
      this.firebaseReady = false;
    }
  }

  async registerAfterAuth(api: PushTokenApi, deviceId: string): Promise<void> {
    if (this._registered) return;
    this.deviceId = deviceId;
    this._registered = true;
    try {
      await this.ensurePushChannels();
      const candidates: PushProvider[] = [];
      const rustore = this.deps.rustore;
      if (rustore && (await rustore.isAvailable().catch(() => false))) candidates.push(rustore);
      if (this.deps.fcm && this.firebaseReady) candidates.push(this.deps.fcm);
      let winner: PushProvider | undefined;
      let token = "";
      for (const p of candidates) {
        const t = await p.getToken().catch(() => undefined);
        if (t) {
          winner = p;
          token = t;
          break;
        }
      }
      if (!winner) {
        this._registered = false;
        return;
      }
      const provider = winner;
      await this.sendToken(api, provider.name, token);
      await provider.start({
        onMessage: () => {},
        onToken: (t) => void this.sendToken(api, provider.name, t),
        onTap: (link) => this.onTap(link),
      });
      const initial = await provider.initialDeepLink();
      if (initial) this.pendingDeepLink.value = initial;
    } catch (e) {
      this.deps.log(`push: register failed: ${errText(e)}`);
    }
  }

  private async sendToken(api: PushTokenApi, provider: string, token: string): Promise<void> {
    try {
      await api.registerPushToken(
        this.deviceId,
        this.deps.lang(),
        provider,
        token,
        this.deps.tzOffsetMin(),
      );
    } catch (e) {
      this.deps.log(`push: RegisterPushToken RPC failed: ${errText(e)}`);
    }
  }

  /** A tapped notification's link waits for the home screen; an empty one is ignored. */
  onTap(link: string): void {
    if (link !== "") this.pendingDeepLink.value = link;
  }

  async permission(): Promise<PushPermission> {
    try {
      return (await this.deps.notices?.enabled()) === true ? "granted" : "notGranted";
    } catch (e) {
      this.deps.log(`push: permission probe failed: ${errText(e)}`);
      return "notGranted";
    }
  }

  async requestPermission(api: PushTokenApi, deviceId: string): Promise<PushPermission> {
    try {
      await this.deps.notices?.requestPermission();
    } catch (e) {
      this.deps.log(`push: notification permission request failed: ${errText(e)}`);
    }
    const now = await this.permission();
    if (now === "granted") await this.registerAfterAuth(api, deviceId);
    return now;
  }

  async clearNotifications(): Promise<void> {
    try {
      await this.deps.notices?.cancelAll();
    } catch (e) {
      this.deps.log(`push: cancelAll failed: ${errText(e)}`);
    }
  }

  /** The channels again, named in the new language, once a registration was started. */
  async relabelChannels(): Promise<void> {
    if (this._registered) await this.ensurePushChannels();
  }

  async ensurePushChannels(): Promise<void> {
    const notices = this.deps.notices;
    if (!notices) return;
    for (const spec of PUSH_CHANNELS) {
      try {
        await notices.createChannel({
          id: spec.id,
          name: channelName(spec),
          importance: spec.importance,
        });
      } catch (e) {
        this.deps.log(`push: channel ${spec.id} failed: ${errText(e)}`);
      }
    }
  }
}
