import { ConsentOutbox } from "../../consent/consent_outbox";
import type { ConsentStore } from "../../consent/consent_records";
import type { GameControllerDeps } from "../game_controller";
import { noWebBuild } from "../groups/update_gates";
import { noopAnalytics } from "../ports/analytics";
import { iconArenaServices } from "../ports/arena_services";
import { noopAssetPrefetch } from "../ports/asset_prefetch";
import { noopAssetSync } from "../ports/asset_sync";
import { noopAssets } from "../ports/assets";
import { noopBootReporter } from "../ports/boot_reporter";
import { noopChatMarks } from "../ports/chat_marks";
import { noConsentNeeded } from "../ports/consent";
import { noGemOrders } from "../ports/gem_orders";
import { noopHaptics } from "../ports/haptics";
import { noopInputJournal } from "../ports/input_journal";
import { noLifecycle } from "../ports/lifecycle";
import { noopMinionSkins } from "../ports/minion_skins";
import { noPayments } from "../ports/payments";
import { noopReviewHold } from "../ports/review_hold";
import { noopReviewPrompter } from "../ports/review_prompter";
import { noSelfUpdate } from "../ports/self_update";
import { noopSessionReporting } from "../ports/session_reporting";
import { noSignIn } from "../ports/sign_in";
import { noSocialApi } from "../ports/social_api";
import { noStageKeys } from "../ports/stage_keys";
import { noopToasts } from "../ports/toasts";

/** A device on which nothing was accepted yet. */
export const nothingConsented: ConsentStore & { clear(): Promise<void> } = {
  consented: false,
  acceptedRevisions: new Map(),
  acceptedAt: undefined,
  analyticsFlipUnreported: false,
  // Answers the purpose's own default, so one with defaultOn true reads as on even though
  // consented is false; setPurpose doesn't change that.
  purpose: (p) => p.defaultOn,
  // Resolves without recording anything: consented stays false after an accept, so a test that
  // needs consent to stick has to pass its own store.
  accept: () => Promise.resolve(),
  setPurpose: () => Promise.resolve(),
  markAnalyticsFlipReported: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/** Services a test does not look at: each does nothing and answers "unavailable". */
export function noOpDeps() {
  // The satisfies check at the end rejects unknown keys and wrong types, while the inferred type
  // still tells callers which dependencies are present. Partial allows required ones to be left
  // out, and the caller has to add those.
  return {
    analytics: noopAnalytics,
    assetPrefetch: noopAssetPrefetch,
    assets: noopAssets,
    assetSync: noopAssetSync,
    bootReporter: noopBootReporter,
    chatMarks: noopChatMarks,
    consent: noConsentNeeded,
    consentStore: () => nothingConsented,
    applyConsent: () => Promise.resolve(),
    // One outbox per controller over its own preferences, not the app's shared one.
    consentOutbox: (init) => Promise.resolve(new ConsentOutbox(init)),
    gemOrders: noGemOrders,
    haptics: noopHaptics,
    inputJournal: noopInputJournal,
    lifecycle: noLifecycle,
    minionSkins: noopMinionSkins,
    payments: noPayments,
    popupRoutes: { value: 0, subscribe: () => () => {} },
    referral: () => {},
    reporting: noopSessionReporting,
    reviewHold: noopReviewHold,
    reviewPrompter: noopReviewPrompter,
    arenaServices: iconArenaServices,
    selfUpdate: noSelfUpdate,
    signIn: noSignIn,
    socialApi: noSocialApi,
    stageKeys: noStageKeys,
    toasts: noopToasts,
    webBuild: noWebBuild,
  } satisfies Partial<GameControllerDeps>;
}
