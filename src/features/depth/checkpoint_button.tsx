/*
 * Draws the framed button that the depth sheets use for their go, extend and open actions, and the
 * chevron that shows whether a fold-out is open. The caller decides whether the button is enabled
 * and supplies a ready label; the button picks its colours from that and sends the tap through the
 * tap tracker. The label's colour is also handed to the icon callback, so a chevron drawn there
 * matches the text beside it.
 */
import type { ReactNode } from "react";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

const GOLD = 0xffc9a24b;
const GOLD_TEXT = 0xffe7c66e;
const DARK = 0xff100d09;
const MUTED = 0xff948b7b;
const LINE = 0xff463821;

export interface CheckpointButtonProps {
  label: string;
  enabled: boolean;
  trackId: string;
  onTap: () => void;
  primary?: boolean;
  /** Drawn after the label in the label's colour. */
  icon?: (color: string) => ReactNode;
  testId?: string;
}

/** The framed button of the checkpoint sheets and the payment row. */
export function CheckpointButton({
  label,
  enabled,
  trackId,
  onTap,
  primary = false,
  icon,
  testId,
}: CheckpointButtonProps) {
  const scale = useTextScale();
  const track = useTrackTap();
  // Being disabled outranks being primary: the dark text is meant for the gold gradient, which a
  // disabled button does not get.
  const fg = argbCss(enabled ? (primary ? DARK : GOLD_TEXT) : MUTED);
  const fill = enabled
    ? primary
      ? gradientCss(GameTheme.goldGradient)
      : argbCss(withOpacity(GOLD, 0.14))
    : "rgba(255, 255, 255, 0.03)";
  // The handler is dropped as well as the button being disabled, so a disabled button neither
  // reports a tap nor calls onTap.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? track(trackId, onTap) : undefined}
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: 44,
        padding: "6px 10px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        background: fill,
        border: `1.2px solid ${argbCss(enabled ? GOLD : LINE)}`,
        borderRadius: 9,
        cursor: enabled ? "pointer" : "default",
        margin: 0,
        font: "inherit",
      }}
    >
      <span
        style={{
          ...textStyleCss(GameTheme.display(12.5, { weight: 800 }), scale),
          color: fg,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </span>
      {icon?.(fg)}
    </button>
  );
}

/** The expand-more / expand-less chevron of the fold-out buttons, 18 px. */
export function ExpandIcon({ open, color }: { open: boolean; color: string }) {
  // The path turns at y 9 when open and at y 15 when closed, which makes the chevron point up or
  // down without a rotation.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d={open ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
