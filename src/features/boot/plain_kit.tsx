import type { CSSProperties, ReactNode } from "react";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { NOTICE_GLYPHS, type NoticeGlyphName } from "./notice_glyphs";

/** The plain page of the shell's full screens: the background, content centred and scrolling. */
export function PlainPage({
  children,
  maxWidth = 420,
  testId,
}: {
  children?: ReactNode;
  maxWidth?: number;
  testId?: string;
}) {
  const t = GameTheme.i;
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: argbCss(t.background),
        display: "flex",
        boxSizing: "border-box",
        padding:
          "max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom)) 24px",
      }}
    >
      <div
        style={{
          margin: "auto",
          width: "100%",
          maxWidth,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 14,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function NoticeGlyph({
  name,
  size = 48,
  color = GameTheme.i.textMuted,
}: {
  name: NoticeGlyphName;
  size?: number;
  color?: Argb;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={name}
      style={{ display: "block", flex: "none" }}
    >
      <path
        d={NOTICE_GLYPHS[name].d}
        fill="none"
        stroke={argbCss(color)}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A text line of the full screens, styled by the theme. */
export function PlainText({
  children,
  size = 14,
  display = false,
  weight,
  color,
  testId,
  style,
}: {
  children?: ReactNode;
  size?: number;
  display?: boolean;
  weight?: number;
  color?: Argb;
  testId?: string;
  style?: CSSProperties;
}) {
  const scale = useTextScale();
  const s = display
    ? GameTheme.display(size, { weight, color })
    : GameTheme.body({ size, weight, color });
  return (
    <div
      data-testid={testId}
      style={{
        ...textStyleCss(s, scale),
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A full-width button of the full screens: gold-filled, or outlined, or a bare text button. */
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
