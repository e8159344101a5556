/**
 * Where the device id is stored: its own module, so that start-up reads it without bringing the
 * identity's code into the first download.
 */
export const PREF_DEVICE_ID = "device_id";
