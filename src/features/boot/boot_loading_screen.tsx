import { lazy, Suspense } from "react";
import type { GameController } from "../../core/game_controller";
import { GameTheme } from "../../theme/game_theme";
import { PlainPage, PlainText } from "../common/plain";
import { bootStageText } from "./boot_texts";
import { ProgressRing } from "./progress_ring";
import { useSecondTicker } from "./use_second_ticker";
import { Wordmark } from "./wordmark";

// Loaded after the first screen: the card shows only during a first asset sync.
const AssetSyncBar = lazy(() =>
  import("../update/asset_sync_bar").then((m) => ({ default: m.AssetSyncBar })),
);

/** While the boot sequence runs: the wordmark, a spinner and the stage the boot is at. */
export function BootLoadingScreen({ controller: c }: { controller: GameController }) {
  useSecondTicker(c.restoringUntil !== undefined);
  return (
    <PlainPage testId="boot-loading">
      <Wordmark />
      <ProgressRing />
      <PlainText size={14} color={GameTheme.i.textMuted} testId="boot-stage">
        {bootStageText(c, c._now())}
      </PlainText>
      <Suspense>
        <AssetSyncBar />
      </Suspense>
    </PlainPage>
  );
}
