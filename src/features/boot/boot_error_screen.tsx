import { type ComponentType, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { browserNetworkStatus } from "../../platform/network_status";
import { GameTheme } from "../../theme/game_theme";
import { loadServerChip } from "../auth/lazy";
import { NoticeGlyph, PlainButton, PlainPage, PlainText } from "../common/plain";
import { SupportHelpLink } from "../common/plain/support_help_link";
import { bootFailureText, bootRetryLine } from "./boot_texts";
import { useSecondTicker } from "./use_second_ticker";

// The server chip and its menu come with the sign-in screens; when they cannot be fetched (no
// network), the screen goes on without the chip.
const ServerChip = lazy(
  (): Promise<{ default: ComponentType<{ controller: PublicGameController }> }> =>
    loadServerChip().then(
      (m) => ({ default: m.ServerChip }),
      () => ({ default: () => null }),
    ),
);

export interface BootErrorScreenProps {
  controller: PublicGameController;
  /** Told of every retry the player asks for, before it starts. */
  onRetryReport?: () => void;
}

/** The boot failed and no player state is loaded: what went wrong, the retry and the server. */
export function BootErrorScreen({ controller: c, onRetryReport }: BootErrorScreenProps) {
  useSecondTicker(c.bootRetryAt !== undefined);
  const t = GameTheme.i;
  const retryLine = bootRetryLine(c, c.nowMs);
  const retry = () => {
    try {
      onRetryReport?.();
    } finally {
      void c.bootstrap();
    }
  };
  return (
    <PlainPage testId="boot-error">
      <NoticeGlyph name="cloud_off" size={48} color={t.textMuted} />
      <PlainText size={16} testId="boot-error-text">
        {bootFailureText(c, browserNetworkStatus.isOnline())}
      </PlainText>
      {retryLine !== undefined && (
        <PlainText size={12} color={t.textMuted} testId="boot-retry-line">
          {retryLine}
        </PlainText>
      )}
      <PlainButton
        label={tr("common.retry", { fallback: "Retry" })}
        glyph="refresh"
        enabled={!c.bootRetrying}
        onTap={retry}
        testId="boot-retry"
      />
      <Suspense>
        <ServerChip controller={c} />
      </Suspense>
      <SupportHelpLink reason="connection" controller={c} />
    </PlainPage>
  );
}
