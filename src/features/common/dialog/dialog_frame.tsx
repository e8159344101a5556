/*
 * Draws the bordered panel that holds a dialog's children in a flex column, sized by the smaller
 * of a fixed cap and the viewport less its margins.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Argb } from "../../../theme/color";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";

export interface DialogFrameProps {
  children: ReactNode;
  borderColor: Argb;
  /** Distance kept from the display's sides and from its top and bottom. */
  marginX: number;
  marginY: number;
  /**
   * 380 unless told. With `marginX` 24, a 400 px wide viewport gives 352 px, and from 428 px up
   * the cap holds.
   */
  maxWidth?: number;
  maxHeight?: number;
  padding?: number;
  /**
   * Spread last, so it overrides any of the frame's own styles, the size limits included.
   */
  style?: CSSProperties;
}

/** The framed panel every common dialog sits on: the panel gradient, radius 14, 1.5-px border. */
export function DialogFrame({
  children,
  borderColor,
  marginX,
  marginY,
  maxWidth = 380,
  maxHeight,
  padding = 18,
  style,
}: DialogFrameProps) {
  const t = GameTheme.i;
  // The margin counts twice, for top and bottom: `marginY` 24 leaves 100vh - 48px. With
  // `maxHeight` 560, a 600 px high viewport gives 552 px and a 700 px one gives 560 px.
  const heightCap = `calc(100vh - ${2 * marginY}px)`;
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: `min(${maxWidth}px, calc(100vw - ${2 * marginX}px))`,
        maxHeight: maxHeight !== undefined ? `min(${maxHeight}px, ${heightCap})` : heightCap,
        display: "flex",
        flexDirection: "column",
        padding,
        borderRadius: t.radiusLarge,
        border: `${t.borderWidth}px solid ${argbCss(borderColor)}`,
        background: gradientCss(GameTheme.panelGradient),
        boxShadow: `0 8px 24px 0 ${argbCss(0xcc000000)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
