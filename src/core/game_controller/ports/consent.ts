/** What the boot asks of the device's consent state. */
export interface ConsentPort {
  /** True when nothing was accepted yet or a revision differs from the accepted one. */
  needsReconsent(revisions: ReadonlyMap<string, string>): boolean;
  /** The server's default per purpose id. */
  applyServerDefaults(defaults: ReadonlyMap<string, boolean>): void;
}

export const noConsentNeeded: ConsentPort = {
  needsReconsent: () => false,
  applyServerDefaults: () => {},
};
