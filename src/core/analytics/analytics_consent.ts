/** The player's analytics consent as the reporting services see it. */
export enum AnalyticsConsent {
  pending = "pending",
  granted = "granted",
  denied = "denied",
}
