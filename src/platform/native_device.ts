import type { DevicePlugin } from "@capacitor/device";
import { NativePlugin } from "./native_plugin";

type Device = Pick<DevicePlugin, "getInfo">;

/** What the Android side tells of the device; texts it cannot tell are empty. */
export interface NativeDeviceFacts {
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The Android API level, 0 when unknown. */
  readonly sdkInt: number;
  /** True on an emulator. */
  readonly virtual: boolean;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Device facts through the official device plugin, read once per run. The web view's user
 * agent already names the Android release; this adds the maker, model and API level. On the
 * web, or where the plugin fails, the answer is none.
 */
export class NativeDevice {
  private facts: Promise<NativeDeviceFacts | undefined> | undefined;

  constructor(
    private readonly device = new NativePlugin<Device>(async () => ({
      plugin: (await import("@capacitor/device")).Device,
    })),
  ) {}

  info(): Promise<NativeDeviceFacts | undefined> {
    this.facts ??= this.device
      .call((p) => p.getInfo())
      .then((a) => {
        if (a.status !== "ok" || !a.value) return undefined;
        const v = a.value;
        return {
          osVersion: text(v.osVersion),
          manufacturer: text(v.manufacturer),
          model: text(v.model),
          sdkInt: Number.isInteger(v.androidSDKVersion) ? (v.androidSDKVersion as number) : 0,
          virtual: v.isVirtual === true,
        };
      });
    return this.facts;
  }
}
