/**
 * Stand-ins for the services of subsystems not built yet (the news feed, referral attribution,
 * push). Each offers only what start-up and the shell call, does nothing, and answers
 * "unavailable" where it must answer.
 */
import type { GameControllerDeps } from "../../core/game_controller";
import { noopAnalytics } from "../../core/game_controller/ports/analytics";
import { iconArenaServices } from "../../core/game_controller/ports/arena_services";
import { noopAssetPrefetch } from "../../core/game_controller/ports/asset_prefetch";
import { noopAssetSync } from "../../core/game_controller/ports/asset_sync";
import { noopAssets } from "../../core/game_controller/ports/assets";
import { noopBootReporter } from "../../core/game_controller/ports/boot_reporter";
import { noopChatMarks } from "../../core/game_controller/ports/chat_marks";
import { noopHaptics } from "../../core/game_controller/ports/haptics";
import { noopInputJournal } from "../../core/game_controller/ports/input_journal";
import { noopMinionSkins } from "../../core/game_controller/ports/minion_skins";
import { noPayments } from "../../core/game_controller/ports/payments";
import { noopReviewHold } from "../../core/game_controller/ports/review_hold";
import { noopReviewPrompter } from "../../core/game_controller/ports/review_prompter";
import { noSelfUpdate } from "../../core/game_controller/ports/self_update";
import { noopSessionReporting } from "../../core/game_controller/ports/session_reporting";
import { noStageKeys } from "../../core/game_controller/ports/stage_keys";

/** The web's referral attribution; this build records none, so it completes at once. */
export const WebRefAttribution = {
  captureAtStartup: (): Promise<void> => Promise.resolve(),
};

export const NewsFeed = {
  load: (): Promise<void> => Promise.resolve(),
};

/** Push messages; unavailable until the push subsystem is built. */
export const Push = {
  available: false,
  initEarly: (): Promise<void> => Promise.resolve(),
};

/**
 * The controller's services whose subsystems are not built yet, each doing nothing. A subsystem
 * that lands replaces its entry here with its real port.
 */
export function controllerServiceStubs() {
  return {
    analytics: noopAnalytics,
    arenaServices: iconArenaServices,
    assetPrefetch: noopAssetPrefetch,
    assets: noopAssets,
    assetSync: noopAssetSync,
    bootReporter: noopBootReporter,
    chatMarks: noopChatMarks,
    haptics: noopHaptics,
    inputJournal: noopInputJournal,
    minionSkins: noopMinionSkins,
    payments: noPayments,
    referral: () => {},
    reporting: noopSessionReporting,
    reviewHold: noopReviewHold,
    reviewPrompter: noopReviewPrompter,
    selfUpdate: noSelfUpdate,
    stageKeys: noStageKeys,
  } satisfies Partial<GameControllerDeps>;
}
