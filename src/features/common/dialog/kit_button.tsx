/*
 * Draws a full-width dialog button and routes its tap through the tap tracker. `primary` picks the
 * fill, border and text colours together, while `enabled` decides both the dimming and whether a
 * handler is attached at all.
 */
import { argbCss, withOpacity } from "../../../theme/color";
import { gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";
import { useTrackTap } from "../../../theme/tap_tracking";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";

export interface KitButtonProps {
  label: string;
  /** Stock glyph before the label (the kit's set, then the theme's). */
  icon?: string;
  /**
   * Handed to the icon lookup along with `icon`; without `icon` nothing is drawn, whatever the
   * slug.
   */
  iconSlug?: string;
  onTap: () => void;
  primary?: boolean;
  enabled?: boolean;
  /**
   * Passed to the tracker with the tap handler; the button itself doesn't show it.
   */
  analyticsId?: string;
  dataKey?: string;
}

/**
 * The game button's look (gold fill when primary, gold outline otherwise) for the kit's
 * dialogs, whose icons (close, shop) come from the kit's glyph set.
 */
export function KitButton({
  label,
  icon,
  iconSlug,
  onTap,
  primary = false,
  enabled = true,
  analyticsId,
  dataKey,
}: KitButtonProps) {
  const t = GameTheme.i;
  const scale = useTextScale();
  // A hook, so it is called on every render, even for a disabled button that won't use it.
  const track = useTrackTap();
  // Shared by the icon and the label, so they always match: the dark background colour on the gold
  // fill, bright gold on the faint one.
  const fg = primary ? t.background : t.goldBright;
  // The tracker may answer with a wrapped handler or with nothing; in the second case the plain
  // `onTap` is used, so a tap is never lost for want of tracking. A disabled button has no handler
  // in addition to its `disabled` attribute.
  const tap = enabled ? (track(analyticsId, onTap) ?? onTap) : undefined;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={tap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        boxSizing: "border-box",
        width: "100%",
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
        {label}
      </span>
    </button>
  );
}
