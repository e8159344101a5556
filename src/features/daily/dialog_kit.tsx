// The plain dialogs of the daily screen (the buy-back question, the rules): one dark box and
// its text buttons.
import type { ReactNode } from "react";
import { type Argb, argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

/**
 * Supplies the frame, the button row and the text buttons that a plain dialog is put together
 * from. The pieces hold no state and close nothing themselves; the dialog that uses them does so
 * in its onTap.
 */
export const DIALOG_BACKGROUND: Argb = 0xff1e1913;

/**
 * The given width is an upper limit that leaves 48px of the window free: 360 on a 375px window
 * becomes 327. The 18px padding counts inside that width because of border-box.
 */
export function PlainDialogBox({
  dataKey,
  width,
  look,
  children,
}: {
  dataKey: string;
  width: number;
  look?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-key={dataKey}
      data-look={look}
      role="dialog"
      style={{
        background: argbCss(DIALOG_BACKGROUND),
        borderRadius: 14,
        padding: 18,
        width: `min(${width}px, calc(100vw - 48px))`,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}

export function DialogTextButton({
  label,
  color,
  onTap,
  dataKey,
}: {
  label: string;
  color: Argb;
  onTap: () => void;
  dataKey: string;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onTap}
      style={{
        ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color }), scale),
        background: "transparent",
        border: "none",
        padding: "8px 10px",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Aligns the buttons to the right in the order given.
 */
export function DialogButtons({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 4, marginTop: 12 }}>
      {children}
    </div>
  );
}
