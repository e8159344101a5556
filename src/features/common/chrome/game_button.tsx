import { argbCss, withOpacity } from "../../../theme/color";
import { gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";
import { useTrackTap } from "../../../theme/tap_tracking";
import { textStyleCss } from "../../../theme/text_style";
import type { TextVars } from "../../../theme/translator";
import { useTranslate } from "../../../theme/translator";
import { useTextScale } from "../../../ui/text_scale";

export interface GameButtonProps {
  label?: string;
  /** Text key, used when `label` is absent. */
  labelKey?: string;
  labelVars?: TextVars;
  /** Stock glyph shown before the text. */
  icon?: string;
  /** Drawn art for that glyph. */
  iconSlug?: string;
  onTap?: () => void;
  primary?: boolean;
  enabled?: boolean;
  trackId?: string;
  /** Fills its container's width instead of sizing to its text. */
  stretch?: boolean;
  /** A `data-key` for finding the button in the page. */
  dataKey?: string;
}

/** The game's button: gold-filled when primary, a gold outline otherwise. */
export function GameButton({
  label,
  labelKey,
  labelVars,
  icon,
  iconSlug,
  onTap,
  primary = false,
  enabled = true,
  trackId,
  stretch = false,
  dataKey,
}: GameButtonProps) {
  const t = GameTheme.i;
  const tr = useTranslate();
  const scale = useTextScale();
  const track = useTrackTap();
  const text = label ?? (labelKey ? tr(labelKey, labelVars) : "");
  const fg = primary ? t.background : t.goldBright;
  // A plain label with no id is not a tracked tap.
  const tap = enabled ? track(trackId ?? labelKey, onTap) : undefined;

  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={tap}
      style={{
        display: stretch ? "flex" : "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        boxSizing: "border-box",
        ...(stretch ? { width: "100%" } : { maxWidth: "100%" }),
        padding: "12px 14px",
        borderRadius: t.radius,
        border: `1.2px solid ${argbCss(primary ? t.gold : withOpacity(t.gold, 0.7))}`,
        background: primary
          ? gradientCss(GameTheme.goldGradient)
          : argbCss(withOpacity(t.gold, 0.1)),
        opacity: enabled ? 1 : 0.4,
        cursor: enabled ? "pointer" : "default",
        margin: 0,
      }}
    >
      {icon && gameIconOr(icon, fg, iconSlug, 18)}
      <span
        style={{
          ...textStyleCss(GameTheme.display(13, { weight: 700, color: fg }), scale),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </button>
  );
}
