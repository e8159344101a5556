// The consent gate, the legal reader and the consent demands of the sign-in screens.
export { ConsentGateScreen, type ConsentGateScreenProps, docTitle } from "./consent_gate";
export { preloadConsentRecording } from "./consent_preload";
export { type ConsentRecorder, consentRecorderFor } from "./consent_record";
export {
  type ConsentController,
  consentSettledNow,
  ensureConsent,
  requiredRevisions,
} from "./ensure_consent";
export { LegalReader, showLegalReader } from "./legal_reader";
export { fetchLegalText, LEGAL_TEXT_TIMEOUT_MS } from "./legal_text";
