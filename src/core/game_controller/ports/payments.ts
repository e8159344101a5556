/** Availability probes of the payment plug-ins; each answers false when missing or failing. */
export interface PaymentProbesPort {
  yookassaAvailable(): Promise<boolean>;
  rustorePayAvailable(): Promise<boolean>;
}

export const noPayments: PaymentProbesPort = {
  yookassaAvailable: () => Promise.resolve(false),
  rustorePayAvailable: () => Promise.resolve(false),
};
