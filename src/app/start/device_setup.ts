import { Device, type DeviceDeps } from "../../core/device/device";
import { BrowserSecretStore } from "../../platform/secret_store";

/** The device identity over the browser's storage (its tokens under their own prefix). */
export function browserDevice(deps: Omit<DeviceDeps, "secrets">): Device {
  return new Device({ ...deps, secrets: new BrowserSecretStore() });
}
