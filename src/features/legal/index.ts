// The consent demands of the sign-in screens. The consent gate and the legal reader are screens
// of their own that start-up and the menu load with their first showing (`consent_gate.tsx`,
// `legal_reader.tsx`): re-exported here they would come with the entry gate's code.
export { preloadConsentRecording } from "./consent_preload";
export { type ConsentRecorder, consentRecorderFor } from "./consent_record";
export {
  type ConsentController,
  consentSettledNow,
  ensureConsent,
  preloadConsentGate,
  requiredRevisions,
} from "./ensure_consent";
export { fetchLegalText, LEGAL_TEXT_TIMEOUT_MS } from "./legal_text";
