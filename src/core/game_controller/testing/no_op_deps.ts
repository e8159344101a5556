import type { GameControllerDeps } from "../game_controller";
import { noopAnalytics } from "../ports/analytics";
import { iconArenaServices } from "../ports/arena_services";
import { noopAssetPrefetch } from "../ports/asset_prefetch";
import { noopAssets } from "../ports/assets";
import { noopBootReporter } from "../ports/boot_reporter";
import { noopChatMarks } from "../ports/chat_marks";
import { noConsentNeeded } from "../ports/consent";
import { noopHaptics } from "../ports/haptics";
import { noopInputJournal } from "../ports/input_journal";
import { noLifecycle } from "../ports/lifecycle";
import { noopMinionSkins } from "../ports/minion_skins";
import { noPayments } from "../ports/payments";
import { noopReviewHold } from "../ports/review_hold";
import { noopReviewPrompter } from "../ports/review_prompter";
import { noSelfUpdate } from "../ports/self_update";
import { noopSessionReporting } from "../ports/session_reporting";
import { noStageKeys } from "../ports/stage_keys";
import { noopToasts } from "../ports/toasts";

/** Services a test does not look at: each does nothing and answers "unavailable". */
export function noOpDeps() {
  return {
    analytics: noopAnalytics,
    assetPrefetch: noopAssetPrefetch,
    assets: noopAssets,
    bootReporter: noopBootReporter,
    chatMarks: noopChatMarks,
    consent: noConsentNeeded,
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
    stageKeys: noStageKeys,
    toasts: noopToasts,
  } satisfies Partial<GameControllerDeps>;
}
