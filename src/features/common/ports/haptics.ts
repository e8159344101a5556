// The run's one vibration service, which the asset services' set-up builds over the player's
// switches and the device.
import { service } from "../../../core/capability";
import type { Haptics } from "../../../platform/haptics";

export const haptics = service<Haptics>("Haptics");
