/**
 * The code an acceptance runs (the consent records and their durable outbox), fetched while the
 * gate waits for the player: the tap then waits for no chunk. Once per run; a failed fetch is
 * forgotten, so the tap's own import tries again.
 */
let pending: Promise<unknown> | undefined;

export function preloadConsentRecording(): Promise<unknown> {
  pending ??= Promise.all([
    import("../../core/consent/consent_records"),
    import("../../core/consent/consent_outbox"),
  ]).catch((e: unknown) => {
    pending = undefined;
    throw e;
  });
  return pending;
}
