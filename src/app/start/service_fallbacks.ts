import type { GameControllerDeps } from "../../core/game_controller";
import { noopAnalytics } from "../../core/game_controller/ports/analytics";
import { iconArenaServices } from "../../core/game_controller/ports/arena_services";
import { noopAssetPrefetch } from "../../core/game_controller/ports/asset_prefetch";
import { noopAssetSync } from "../../core/game_controller/ports/asset_sync";
import { noopAssets } from "../../core/game_controller/ports/assets";
import { noopBootReporter } from "../../core/game_controller/ports/boot_reporter";
import { noopHaptics } from "../../core/game_controller/ports/haptics";
import { noopInputJournal } from "../../core/game_controller/ports/input_journal";
import { noopMinionSkins } from "../../core/game_controller/ports/minion_skins";
import { noopSessionReporting } from "../../core/game_controller/ports/session_reporting";
import { noStageKeys } from "../../core/game_controller/ports/stage_keys";

/**
 * What the controller uses of a built service whose code arrives in a lazy chunk (assets,
 * analytics and reports) when that chunk could not be loaded: each does nothing, so the game
 * still runs without pictures or reports. Start-up spreads the loaded services over these.
 */
export function serviceFallbacks() {
  return {
    analytics: noopAnalytics,
    // Without the store a fighter's art is its items' own pictures.
    arenaServices: iconArenaServices,
    assetPrefetch: noopAssetPrefetch,
    assets: noopAssets,
    assetSync: noopAssetSync,
    bootReporter: noopBootReporter,
    haptics: noopHaptics,
    inputJournal: noopInputJournal,
    minionSkins: noopMinionSkins,
    reporting: noopSessionReporting,
    stageKeys: noStageKeys,
  } satisfies Partial<GameControllerDeps>;
}
