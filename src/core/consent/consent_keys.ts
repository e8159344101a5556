/** Where the consent state keeps its records in the preferences. */
export const CONSENT_KEYS = {
  acceptedRevisions: "consent.accepted_revisions",
  acceptedAt: "consent.accepted_at",
  purposePrefix: "consent.purpose.",
  analyticsMigrated: "consent.analytics_default_on_v1",
  analyticsFlipUnreported: "consent.analytics_default_on_v1.unreported",
} as const;
