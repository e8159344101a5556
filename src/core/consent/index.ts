export {
  type ConsentGate,
  ConsentGatedTransport,
  MAX_HELD_ENVELOPES,
} from "./consent_gated_transport";
export {
  ConsentPurpose,
  consentPurposeById,
  consentPurposeHintKey,
  consentPurposes,
  consentPurposeTitleKey,
} from "./consent_purpose";
export {
  type ConsentConsumers,
  type ConsentReader,
  ConsentRuntime,
  consentRuntimeSlot,
} from "./consent_runtime";
export {
  CONSENT_KEYS,
  ConsentState,
  type ConsentStateDeps,
  consentStateSlot,
} from "./consent_state";
export { consentCrashGate } from "./crash_gate";
export { FILTERED, isSecretKey, reportScrubber, SecretScrubber } from "./report_scrub";
