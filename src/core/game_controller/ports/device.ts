import type { Device } from "../../device/device";

/** The device identity as the controller uses it; the real `Device` is passed as it is. */
export type DevicePort = Pick<
  Device,
  | "deviceId"
  | "loginChoiceMade"
  | "rememberedLoginProviders"
  | "saveToken"
  | "markLoginChoiceMade"
  | "rememberLoginProviders"
  | "recreateProfile"
  | "hasSavedProfile"
  | "rollbackToSavedProfile"
  | "wipeIdentity"
  | "restorableDeletedProfile"
  | "restoreDeletedProfile"
>;
