/*
 * Draws the shell and the text buttons of a small dialog from the current theme and text scale.
 * The frame stacks its title and whatever children it is given in one column, and the buttons are
 * passed in as such children. Neither part holds state: what a tap does, and whether it is
 * possible, comes from the caller.
 */
import type { ReactNode } from "react";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

/** The rename dialog's frame: the panel colour, radius 14, a 1.5 px dark bronze border. */
export function AlertFrame({ title, children }: { title: string; children: ReactNode }) {
  const t = GameTheme.i;
  const scale = useTextScale();
  // The width gives way on narrow screens: at 360 px it is min(340, 360 - 40) = 320.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "min(340px, calc(100vw - 40px))",
        padding: 18,
        borderRadius: 14,
        background: argbCss(t.panel),
        border: `1.5px solid ${argbCss(t.goldDim)}`,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <span
        data-testid="alert-title"
        style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.goldBright }), scale)}
      >
        {title}
      </span>
      {children}
    </div>
  );
}

/** A plain text button of an alert dialog. */
export function AlertButton({
  label,
  onTap,
  gold = false,
  testId,
}: {
  label: string;
  onTap?: () => void;
  gold?: boolean;
  testId?: string;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  // Leaving out the handler is how a caller disables the button, and `gold` has no effect then.
  const enabled = onTap !== undefined;
  const color = enabled ? (gold ? t.goldBright : t.text) : t.textFaint;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: enabled ? "pointer" : "default",
        padding: "8px 12px",
        opacity: enabled ? 1 : 0.6,
        ...textStyleCss(GameTheme.display(13, { weight: 700, color }), scale),
      }}
    >
      {label}
    </button>
  );
}
