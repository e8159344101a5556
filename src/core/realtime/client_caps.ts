/** Version of the realtime protocol this client speaks; sent in every Hello. */
export const PROTOCOL_VERSION = 1;

/**
 * Capability bits every client of this build announces (bits 0-8, 13-16, 20 and 23). The server
 * gives them their meaning; the client never tests them.
 */
export const CLIENT_CAPS_BASE = 0x91e1ff;

/** Bit 21: the YooKassa payment SDK is available on the device. */
export const CLIENT_CAP_YOOKASSA = 1 << 21;

/** Bit 22: RuStore Pay is available on the device. */
export const CLIENT_CAP_RUSTORE_PAY = 1 << 22;

export interface PaymentAvailability {
  readonly yookassa: boolean;
  readonly rustorePay: boolean;
}

/** The `Hello.clientCaps` mask for the payment methods probed right before the greeting. */
export function clientCaps(available: PaymentAvailability): number {
  let caps = CLIENT_CAPS_BASE;
  if (available.yookassa) caps |= CLIENT_CAP_YOOKASSA;
  if (available.rustorePay) caps |= CLIENT_CAP_RUSTORE_PAY;
  return caps;
}
