import type { NativeChannel } from "../../platform/native_channel";

/** Which store installed the app and which package owns its updates; "" when none is reported. */
export interface InstallSourceInfo {
  readonly installer: string;
  readonly updateOwner: string;
}

const EMPTY: InstallSourceInfo = Object.freeze({ installer: "", updateOwner: "" });

/**
 * The Capacitor plugin of the app's Android side that answers "probe" (the install-source
 * channel "ru.tivra.play/install_source"); build it with `new CapacitorChannel(INSTALL_SOURCE_PLUGIN)`.
 */
export const INSTALL_SOURCE_PLUGIN = "InstallSource";

const optionalString = (v: unknown): v is string | null | undefined =>
  v == null || typeof v === "string";
const optionalInt = (v: unknown): boolean =>
  v == null || (typeof v === "number" && Number.isInteger(v));

/** Reads the reply's shape strictly: a field of another type means the reply is not usable. */
function readReply(v: unknown): InstallSourceInfo | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  if (
    !optionalString(r.installer) ||
    !optionalString(r.initiatingPackage) ||
    !optionalString(r.updateOwner)
  ) {
    return undefined;
  }
  if (!optionalInt(r.packageSource) || !optionalInt(r.sdkInt)) return undefined;
  return { installer: r.installer ?? "", updateOwner: r.updateOwner ?? "" };
}

/** The install source, asked of the native side once it answers; failures never reach the caller. */
export class InstallSource {
  private cached: InstallSourceInfo | undefined;

  constructor(private readonly channel: NativeChannel) {}

  async probe(): Promise<InstallSourceInfo> {
    if (this.cached) return this.cached;
    try {
      const reply = await this.channel.invoke("probe");
      if (reply.status !== "ok" || reply.value == null) return EMPTY;
      const info = readReply(reply.value);
      if (!info) return EMPTY;
      this.cached = info;
      return info;
    } catch {
      return EMPTY;
    }
  }
}
