import type { CSSProperties } from "react";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { NoticeGlyph, type NoticeGlyphName } from "./notice_glyph";

/**
 * A full-width button of the full screens: gold-filled, or outlined, or a bare text button.
 * Not the in-game button: these are taller and wider-set, capped at a phone's width, wrap a
 * long label instead of clipping it, and have a bare text form.
 */
export function PlainButton({
  label,
  glyph,
  onTap,
  enabled = true,
  variant = "filled",
  testId,
}: {
  label: string;
  glyph?: NoticeGlyphName;
  onTap?: () => void;
  enabled?: boolean;
  variant?: "filled" | "outlined" | "text";
  testId?: string;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  const fg = variant === "filled" ? t.background : t.goldBright;
  const frame: CSSProperties =
    variant === "filled"
      ? {
          background: gradientCss(GameTheme.goldGradient),
          border: `1.2px solid ${argbCss(t.gold)}`,
        }
      : variant === "outlined"
        ? { background: "transparent", border: `1.2px solid ${argbCss(withOpacity(t.gold, 0.7))}` }
        : { background: "transparent", border: "1.2px solid transparent" };
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        ...frame,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        minHeight: 44,
        width: variant === "text" ? undefined : "100%",
        maxWidth: 320,
        boxSizing: "border-box",
        padding: "10px 16px",
        borderRadius: t.radius,
        opacity: enabled ? 1 : 0.45,
        cursor: enabled ? "pointer" : "default",
        margin: 0,
      }}
    >
      {glyph && <NoticeGlyph name={glyph} size={18} color={fg} />}
      <span style={textStyleCss(GameTheme.display(14, { weight: 700, color: fg }), scale)}>
        {label}
      </span>
    </button>
  );
}
