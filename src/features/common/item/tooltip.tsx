import type { ReactNode } from "react";
import { useState } from "react";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { usePress } from "../../../ui/gestures/use_gestures";

export interface TooltipProps {
  /** Plain text; a line break starts a new line. */
  message: string;
  children: ReactNode;
  /** Never opens by a gesture; only `open` shows it. */
  manual?: boolean;
  /** Shows the tooltip while true (manual tooltips, and owners that ask for it). */
  open?: boolean;
}

/** A small text bubble above its child, on long press or hover unless the owner drives it. */
export function Tooltip({ message, children, manual = false, open = false }: TooltipProps) {
  const [byGesture, setByGesture] = useState(false);
  // The child keeps its own taps: the press is only watched, never captured.
  const press = usePress(
    manual
      ? {}
      : {
          onLongPress: () => setByGesture(true),
          onTap: () => setByGesture(false),
          onCancel: () => {},
        },
    { capture: false },
  );
  const shown = open || (!manual && byGesture);
  const t = GameTheme.i;
  const gestures = manual
    ? {}
    : {
        ...press,
        onPointerEnter: (e: { pointerType: string }) => {
          if (e.pointerType === "mouse") setByGesture(true);
        },
        onPointerLeave: () => setByGesture(false),
      };
  return (
    <span
      data-tooltip={message}
      style={{ position: "relative", display: "inline-flex", ...(manual ? {} : press.style) }}
      {...gestures}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            position: "absolute",
            bottom: "100%",
            left: "50%",
            transform: "translateX(-50%)",
            marginBottom: 6,
            zIndex: 10,
            width: "max-content",
            maxWidth: 240,
            padding: "6px 8px",
            borderRadius: 6,
            background: argbCss(0xf0100d09),
            border: `1px solid ${argbCss(t.line)}`,
            whiteSpace: "pre-line",
            pointerEvents: "none",
            ...textStyleCss(GameTheme.body({ size: 12 })),
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}
