import type { DeviceInfo } from "./device_info";
import type { Preferences } from "./preferences";
import type { PreferredOrientation } from "./screen/display_metrics";
import type { SecretStore } from "./secret_store";
import { inNativeShell } from "./web/native_shell";

/** The seams whose implementation differs inside the Android app. */
export interface NativeServices {
  readonly preferences: Preferences;
  readonly secrets: SecretStore;
  readonly orientation: {
    readonly set: (orientations: readonly PreferredOrientation[]) => Promise<void>;
  };
  /** The device's facts, the Android release as the device plugin reads it. */
  readonly device: Pick<DeviceInfo, "osVersion">;
}

type Method = (...args: unknown[]) => unknown;
type Loaded = Record<PropertyKey, Record<PropertyKey, Method>>;

/**
 * The Android app's services, none on the web. Start-up hands them out at once: every member
 * of a service is an asynchronous method that forwards to the implementation once its module
 * has loaded, so their code and the plugins' stay out of the web's first download. A service
 * is never a thenable, so awaiting one gives the service itself.
 */
export function nativeServices(): NativeServices | undefined {
  if (!inNativeShell()) return undefined;
  const loaded = import("./native_services") as Promise<unknown> as Promise<Loaded>;
  const late = (name?: PropertyKey): object =>
    new Proxy(
      {},
      {
        get: (_, key) =>
          !name
            ? late(key)
            : key !== "then" &&
              (async (...args: unknown[]) =>
                (((await loaded)[name] as Record<PropertyKey, Method>)[key] as Method)(...args)),
      },
    );
  return late() as NativeServices;
}
