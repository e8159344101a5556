/*
 * Lays its children out as a centred column inside a box that fills the nearest positioned
 * ancestor and scrolls when they are taller than it. The column's auto margins centre it while
 * there is room and shrink to zero on overflow, so the top stays reachable, which centring by
 * alignment would cut off.
 */
import type { ReactNode } from "react";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";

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
