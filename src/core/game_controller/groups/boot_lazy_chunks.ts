/**
 * The modules the first phase's groups load on first use, one loader each: the sign-in links'
 * bodies and the services a boot group builds late. The groups load such modules only through
 * this table and the session's (`session_lazy_chunks.ts`), each in its own phase's chunk, so that
 * the test harness preloads exactly these (`loadLazyCode`); `lazy_chunks.test.ts` fails on a
 * group that loads a module any other way.
 */
export const BOOT_LAZY_CHUNKS = {
  signInLinks: () => import("./sign_in_links"),
  consentOutbox: () => import("../../consent/consent_outbox"),
  consentRecords: () => import("../../consent/consent_records"),
  storeUpdateDriver: () => import("../../store_update/store_update_driver"),
  webBuildCheck: () => import("../../../platform/web/web_build_check"),
} as const;
