import { CapacitorChannel, type NativeChannel } from "./native_channel";

/**
 * The bridge to the Android side that owns the package installer, the wake lock and the
 * settings screens (the channel "ru.tivra.play/self_update", a Capacitor plugin here). No call
 * ever throws: a missing plugin, a platform error or a reply of the wrong type answers the
 * fallback, so on the web the probe reads as unsupported at once.
 */
export const SELF_UPDATE_PLUGIN = "SelfUpdate";

/** What the device allows right now. */
export interface SelfUpdateProbe {
  readonly supported: boolean;
  readonly canInstall: boolean;
  readonly canInstallSilently: boolean;
  readonly metered: boolean;
  /** 0 or less when unknown. */
  readonly freeBytes: number;
  /** The installed app's build number. */
  readonly versionCode: number;
  readonly notificationsEnabled: boolean;
}

export const FALLBACK_PROBE: SelfUpdateProbe = Object.freeze({
  supported: false,
  canInstall: false,
  canInstallSilently: false,
  metered: false,
  freeBytes: 0,
  versionCode: 0,
  notificationsEnabled: false,
});

/** The installer's record of the latest session: "kind[:status[:...]]". */
export class SelfUpdateLastResult {
  readonly kind: string;
  constructor(readonly raw: string) {
    const i = raw.indexOf(":");
    this.kind = i < 0 ? raw : raw.slice(0, i);
  }
  get isSuccess(): boolean {
    return this.kind === "success";
  }
  get isFailure(): boolean {
    return this.kind === "fail";
  }
  get isPendingUserAction(): boolean {
    return this.kind === "pending";
  }
  get isAborted(): boolean {
    return this.kind === "aborted";
  }
  get isSelfAbandoned(): boolean {
    return this.kind === "selfabandoned";
  }
  /** The second part, or empty. */
  get field(): string {
    const parts = this.raw.split(":");
    return parts.length < 2 ? "" : (parts[1] ?? "");
  }
  /** The installer's session status for a failure (1 when unreadable); 0 for other kinds. */
  get status(): number {
    if (!this.isFailure) return 0;
    const f = this.field;
    return /^[0-9]+$/.test(f) ? Number.parseInt(f, 10) : 1;
  }
}

export interface InstallArgs {
  readonly path: string;
  readonly sha256: string;
  readonly build: number;
  readonly version: string;
  readonly requireUserAction: boolean;
}

/** The operations the site self-update relies on. */
export interface SelfUpdateChannelApi {
  probe(): Promise<SelfUpdateProbe>;
  /** A number when the host accepted and committed the session; null otherwise. */
  install(args: InstallArgs): Promise<number | null>;
  readLastResult(): Promise<SelfUpdateLastResult | null>;
  clearLastResult(): Promise<void>;
  abandonSessions(): Promise<void>;
  keepScreenOn(on: boolean): Promise<void>;
  openNotificationSettings(): Promise<boolean>;
  openInstallPermissionSettings(): Promise<boolean>;
}

const BOOL_KEYS = [
  "supported",
  "canInstall",
  "canInstallSilently",
  "metered",
  "notificationsEnabled",
] as const;
const INT_KEYS = ["freeBytes", "versionCode", "sdkInt"] as const;
const STRING_KEYS = ["installer", "updateOwner"] as const;

/** Reads a probe reply strictly: any field of another type gives the fallback probe. */
export function readProbe(v: unknown): SelfUpdateProbe {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return FALLBACK_PROBE;
  const r = v as Record<string, unknown>;
  for (const k of BOOL_KEYS) if (r[k] != null && typeof r[k] !== "boolean") return FALLBACK_PROBE;
  for (const k of INT_KEYS) {
    if (r[k] != null && (typeof r[k] !== "number" || !Number.isInteger(r[k])))
      return FALLBACK_PROBE;
  }
  for (const k of STRING_KEYS) if (r[k] != null && typeof r[k] !== "string") return FALLBACK_PROBE;
  const b = (k: (typeof BOOL_KEYS)[number]) => r[k] === true;
  const n = (k: "freeBytes" | "versionCode") => (r[k] as number | undefined) ?? 0;
  return Object.freeze({
    supported: b("supported"),
    canInstall: b("canInstall"),
    canInstallSilently: b("canInstallSilently"),
    metered: b("metered"),
    freeBytes: n("freeBytes"),
    versionCode: n("versionCode"),
    notificationsEnabled: b("notificationsEnabled"),
  });
}

export class SelfUpdateChannel implements SelfUpdateChannelApi {
  constructor(private readonly native: NativeChannel = new CapacitorChannel(SELF_UPDATE_PLUGIN)) {}

  /** One call; null on any error or when the host is missing. */
  private async call(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      const reply = await this.native.invoke(method, args);
      return reply.status === "ok" ? reply.value : null;
    } catch {
      return null;
    }
  }

  async probe(): Promise<SelfUpdateProbe> {
    try {
      const reply = await this.native.invoke("probe");
      return reply.status === "ok" ? readProbe(reply.value) : FALLBACK_PROBE;
    } catch {
      return FALLBACK_PROBE;
    }
  }

  async install(a: InstallArgs): Promise<number | null> {
    const v = await this.call("install", {
      path: a.path,
      sha256: a.sha256,
      build: a.build,
      version: a.version,
      requireUserAction: a.requireUserAction,
    });
    const n = unwrap(v);
    return typeof n === "number" && Number.isInteger(n) ? n : null;
  }

  async readLastResult(): Promise<SelfUpdateLastResult | null> {
    const v = await this.call("readLastResult");
    const text = unwrap(v);
    return typeof text === "string" && text !== "" ? new SelfUpdateLastResult(text) : null;
  }

  async clearLastResult(): Promise<void> {
    await this.call("clearLastResult");
  }
  async abandonSessions(): Promise<void> {
    await this.call("abandonSessions");
  }
  async keepScreenOn(on: boolean): Promise<void> {
    await this.call("keepScreenOn", { on });
  }
  async openNotificationSettings(): Promise<boolean> {
    return readBool(await this.call("openNotificationSettings"));
  }
  async openInstallPermissionSettings(): Promise<boolean> {
    return readBool(await this.call("openInstallPermissionSettings"));
  }
}

/** A Capacitor plugin answers an object: a plain value comes wrapped as { value }. */
function unwrap(v: unknown): unknown {
  if (typeof v === "object" && v !== null && "value" in v) return (v as { value: unknown }).value;
  return v;
}

function readBool(v: unknown): boolean {
  return unwrap(v) === true;
}
