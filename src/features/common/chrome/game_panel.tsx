/*
 * Draws the game's framed panel and, when it has a tap action, makes the whole of it work as a
 * button. The highlight flag and optional border colour are turned into a frame first; its colour
 * then serves both the CSS border and the canvas-drawn corner brackets. The tap handler, wrapped
 * for tracking, decides between a plain div and one with pointer and keyboard handling, and both
 * share the same box and content.
 */
import type { CSSProperties, ReactNode } from "react";
import { useCallback, useState } from "react";
import type { Argb } from "../../../theme/color";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { gradientCss } from "../../../theme/gradient";
import { useTrackTap } from "../../../theme/tap_tracking";
import type { Painter } from "../../../ui/painter_canvas";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { paintCornerBrackets } from "./corner_brackets";
import { cssBlur } from "./css";

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const insetsAll = (v: number): Insets => ({ top: v, right: v, bottom: v, left: v });
/**
 * The horizontal value comes first: insetsSymmetric(12, 8) gives 12 left and right, 8 top and
 * bottom.
 */
export const insetsSymmetric = (horizontal: number, vertical: number): Insets => ({
  top: vertical,
  right: horizontal,
  bottom: vertical,
  left: horizontal,
});

export interface GamePanelProps {
  children: ReactNode;
  contentInsets: Insets;
  highlighted?: boolean;
  borderColor?: Argb;
  onTap?: () => void;
  brackets?: boolean;
  trackId?: string;
  style?: CSSProperties;
}

/** The panel's frame: border, width and shadow follow from highlight and an explicit colour. */
export function panelFrame(highlighted: boolean, borderColor: Argb | undefined) {
  // An explicit colour replaces only the border's; the width and the glow still follow the
  // highlight. The blur goes through cssBlur, so 10 becomes 2 * (5.7735 + 0.5) = 12.547 px.
  const t = GameTheme.i;
  return {
    borderColor: borderColor ?? (highlighted ? t.gold : t.line),
    borderWidth: highlighted ? 2 : t.borderWidth,
    boxShadow: highlighted
      ? `0 0 ${cssBlur(10)}px 0 ${argbCss(withOpacity(t.gold, 0.25))}`
      : `0 3px ${cssBlur(8)}px 0 ${argbCss(0x8a000000)}`,
  };
}

/** The framed, game-styled panel with optional corner brackets and a whole-panel tap. */
export function GamePanel({
  children,
  contentInsets: p,
  highlighted = false,
  borderColor,
  onTap,
  brackets = false,
  trackId,
  style,
}: GamePanelProps) {
  const frame = panelFrame(highlighted, borderColor);
  const color = argbCss(frame.borderColor);
  const track = useTrackTap();
  const tap = track(trackId, onTap);
  // Set on pointer down and cleared on up, cancel or leave; without the last two the tint would
  // stay when a press turns into a scroll or slides off the panel.
  const [pressed, setPressed] = useState(false);
  // Memoised on the colour, so the painter keeps its identity between renders, such as those
  // caused by a press, and changes when the brackets need another colour.
  const painter = useCallback<Painter>(
    (ctx, size) => paintCornerBrackets(ctx, size, color),
    [color],
  );

  // The relative position anchors the absolute layers in the content, and the hidden overflow
  // clips them to the rounded corners. The caller's style is spread last, so it can override any
  // of these.
  const box: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    borderRadius: GameTheme.i.radius,
    border: `${frame.borderWidth}px solid ${color}`,
    background: gradientCss(GameTheme.panelGradient),
    boxShadow: frame.boxShadow,
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    overflow: "hidden",
    cursor: tap ? "pointer" : undefined,
    ...style,
  };

  // The brackets and the press tint lie over the children but ignore the pointer, so controls
  // inside the panel still get their clicks.
  const content = (
    <>
      {children}
      {brackets && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <PainterCanvas painter={painter} />
        </div>
      )}
      {tap && pressed && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(255, 255, 255, 0.06)",
            pointerEvents: "none",
          }}
        />
      )}
    </>
  );

  if (!tap) return <div style={box}>{content}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a panel holds block content, which a <button> may not.
    <div
      role="button"
      tabIndex={0}
      style={box}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. preventDefault keeps Space from scrolling the page.
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          tap();
        }
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      {content}
    </div>
  );
}
