// A member's sheet beside the roster on wide layouts: at the bottom-right of the clan panel,
// half its width, instead of a bottom sheet across the whole window.
import type { ReactNode } from "react";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

export interface SheetRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SheetInsets {
  top: number;
  right: number;
  bottom: number;
}

/** Where the sheet stands, as distances from the window's right and bottom edges, and its width. */
export function sideSheetBox(
  anchor: SheetRect | undefined,
  window: { width: number; height: number },
  insets: SheetInsets = { top: 0, right: 0, bottom: 0 },
): { right: number; bottom: number; width: number; maxHeight: number } {
  const a = anchor ?? {
    left: 12,
    top: insets.top + 52,
    right: window.width - 24 - insets.right,
    bottom: window.height - 64 - insets.bottom,
  };
  const width = Math.min(400, Math.max(280, (a.right - a.left) / 2 - 24));
  return {
    right: Math.max(0, window.width - a.right + 12),
    bottom: Math.max(0, window.height - a.bottom + 12),
    width,
    maxHeight: Math.max(0, a.bottom - a.top - 24),
  };
}

export function _SideSheet({
  anchor,
  children,
}: {
  anchor: SheetRect | undefined;
  children: ReactNode;
}) {
  const t = GameTheme.i;
  const box = sideSheetBox(anchor, {
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
  });
  return (
    <div
      data-testid="clan-side-sheet"
      style={{
        position: "fixed",
        right: box.right,
        bottom: box.bottom,
        width: box.width,
        maxHeight: box.maxHeight,
        overflowY: "auto",
        boxSizing: "border-box",
        paddingTop: 16,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.gold)}`,
        background: argbCss(t.panel),
        boxShadow: "0 8px 24px rgba(0,0,0,0.55)",
      }}
    >
      {children}
    </div>
  );
}
