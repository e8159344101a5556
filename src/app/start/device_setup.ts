import { Device, type DeviceDeps } from "../../core/device/device";
import { BrowserSecretStore } from "../../platform/secret_store";

/**
 * The device identity over the app's secure storage inside the Android app, else over the
 * browser's storage (its tokens under their own prefix).
 */
export function browserDevice(
  deps: Omit<DeviceDeps, "secrets"> & { secrets?: DeviceDeps["secrets"] | undefined },
): Device {
  return new Device({ ...deps, secrets: deps.secrets ?? new BrowserSecretStore() });
}
