/*
 * Draws a centred message panel with an optional spinner above the text and an optional action
 * below it. It keeps no state of its own: the caller picks the text and decides when the panel is
 * busy.
 */
import type { ReactNode } from "react";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

export interface WikiStatusProps {
  text: string;
  /**
   * Adds the spinner above the text; the text itself stays.
   */
  busy?: boolean;
  /** A button under the text (retry and the like). */
  action?: ReactNode;
}

/** The empty, loading and error panel of every wiki view. */
export function WikiStatus({ text, busy = false, action }: WikiStatusProps) {
  const scale = useTextScale();
  const t = GameTheme.i;
  // The keyframes are rendered together with the spinner because an inline style can name an
  // animation but not define one. Both depend on the same flag; without the style tag the ring
  // would stand still. The status role lets screen readers announce a changed text politely.
  return (
    <div
      data-key="wiki-status"
      role="status"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "24px 16px",
      }}
    >
      {busy && (
        <span
          data-key="wiki-status-busy"
          aria-hidden="true"
          style={{
            width: 22,
            height: 22,
            marginBottom: 10,
            borderRadius: "50%",
            border: `2.5px solid ${argbCss(t.goldDim)}`,
            borderTopColor: argbCss(t.gold),
            animation: "wiki-spin 0.9s linear infinite",
          }}
        />
      )}
      <span
        style={{
          ...textStyleCss(GameTheme.body({ size: 14, color: t.textMuted }), scale),
          textAlign: "center",
        }}
      >
        {text}
      </span>
      {action && <div style={{ marginTop: 12 }}>{action}</div>}
      {busy && <style>{"@keyframes wiki-spin { to { transform: rotate(360deg) } }"}</style>}
    </div>
  );
}
