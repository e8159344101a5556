/*
 * Renders a failed load as a message with a retry button, in a small form for list rows or a full
 * form that fills its panel. Both forms share the same message and button elements, which are
 * built first and then placed in one of two layouts. The view holds no loading state: a tap just
 * calls the owner's callback, and the owner decides when to stop showing it.
 */
import type { ReactNode } from "react";
import { tr } from "../../../core/i18n/tr";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";

export interface LoadFailedViewProps {
  /**
   * Runs on each tap; the button is not disabled meanwhile, so the owner has to cope with repeated
   * calls.
   */
  onRetry: () => void;
  message?: string;
  /** The small form for a line inside a list. */
  compact?: boolean;
}

/** The inline answer of a list or panel whose data failed to load: a message and a retry. */
export function LoadFailedView({ onRetry, message, compact = false }: LoadFailedViewProps) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  // Only a missing message gets the default text; an empty string is kept and shows as an empty
  // line.
  const text = message ?? tr("common.loadFailed", { fallback: "Couldn't load" });
  const retry = (
    <button
      type="button"
      data-key="load-failed-retry"
      onClick={onRetry}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        background: "transparent",
        border: "none",
        padding: "8px 12px",
        cursor: "pointer",
        ...textStyleCss(GameTheme.body({ size: 13, weight: 600, color: t.goldBright }), scale),
      }}
    >
      <StockGlyph name="refresh" size={compact ? 16 : 18} color={t.goldBright} />
      {tr("common.retry")}
    </button>
  );
  const msg = (
    <div
      data-key="load-failed-message"
      style={{
        textAlign: "center",
        ...textStyleCss(GameTheme.body({ size: compact ? 11 : 13, color: t.textMuted }), scale),
      }}
    >
      {text}
    </div>
  );
  // The compact form takes its height from its content and leaves out the cloud icon.
  if (compact) {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: "10px 0",
        }}
      >
        {msg}
        {retry}
      </div>
    );
  }
  // Fills its parent, so the vertical centring shows only where the parent has a height of its
  // own.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StockGlyph name="cloud_off" size={32} color={t.textFaint} />
      <div style={{ height: 8 }} />
      {msg}
      <div style={{ height: 6 }} />
      {retry}
    </div>
  );
}

/** Shows its child unchanged: the item tiles' tooltips sit inside it. */
export function NoBrowserMenuOnHover({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
