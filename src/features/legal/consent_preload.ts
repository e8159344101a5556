import type { RecordingController } from "./consent_record";

/**
 * Readies what an acceptance runs while a gate waits for the player, so that the tap waits for
 * no chunk: the controller's records themselves where it has them (code, outbox and all), else
 * their code. Once per run; a failed fetch is forgotten, so the tap's own load tries again.
 */
let pending: Promise<unknown> | undefined;

export function preloadConsentRecording(c?: Pick<RecordingController, "prepareConsentRecords">) {
  const prepare = c?.prepareConsentRecords;
  pending ??= (
    typeof prepare === "function"
      ? prepare.call(c)
      : Promise.all([
          import("../../core/consent/consent_records"),
          import("../../core/consent/consent_outbox"),
        ])
  ).catch((e: unknown) => {
    pending = undefined;
    throw e;
  });
  return pending;
}
