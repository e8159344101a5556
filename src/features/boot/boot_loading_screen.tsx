import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { GameTheme } from "../../theme/game_theme";
import { useControllerValue } from "../../ui/game_scope";
import { PlainPage, PlainText } from "../common/plain";
import { ProgressRing } from "../common/plain/progress_ring";
import { bootStageText } from "./boot_texts";
import { useSecondTicker } from "./use_second_ticker";
import { Wordmark } from "./wordmark";

/**
 * While the boot sequence runs: the wordmark, a spinner and the stage the boot is at; below
 * them `children`, the asset sync bar, which the root loads after the first screen. The screen
 * is drawn once; only its stage line follows the controller, and it is drawn again only when
 * its text changes: the boot notifies many times while its line stays the same, and on a slow
 * phone every redraw of the whole screen holds the boot's next step back.
 */
export function BootLoadingScreen({
  controller: c,
  children,
}: {
  controller: PublicGameController;
  children?: ReactNode;
}) {
  return (
    <PlainPage testId="boot-loading">
      <Wordmark />
      <ProgressRing />
      <BootStageLine controller={c} />
      {children}
    </PlainPage>
  );
}

function BootStageLine({ controller: c }: { controller: PublicGameController }) {
  const restoring = useControllerValue(c, (x) => x.restoringUntil !== undefined);
  // A countdown's seconds advance by the clock, not by a notification.
  useSecondTicker(restoring);
  const text = useControllerValue(c, (x) => bootStageText(x, x.nowMs));
  return (
    <PlainText size={14} color={GameTheme.i.textMuted} testId="boot-stage">
      {text}
    </PlainText>
  );
}
