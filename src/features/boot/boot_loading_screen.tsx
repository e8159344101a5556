import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { GameTheme } from "../../theme/game_theme";
import { PlainPage, PlainText } from "../common/plain";
import { bootStageText } from "./boot_texts";
import { ProgressRing } from "./progress_ring";
import { useSecondTicker } from "./use_second_ticker";
import { Wordmark } from "./wordmark";

/**
 * While the boot sequence runs: the wordmark, a spinner and the stage the boot is at; below
 * them `children`, the asset sync bar, which the root loads after the first screen.
 */
export function BootLoadingScreen({
  controller: c,
  children,
}: {
  controller: PublicGameController;
  children?: ReactNode;
}) {
  useSecondTicker(c.restoringUntil !== undefined);
  return (
    <PlainPage testId="boot-loading">
      <Wordmark />
      <ProgressRing />
      <PlainText size={14} color={GameTheme.i.textMuted} testId="boot-stage">
        {bootStageText(c, c.nowMs)}
      </PlainText>
      {children}
    </PlainPage>
  );
}
