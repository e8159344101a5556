/*
 * Draws its children in the theme's display or body font, sized with the current text scale. Line
 * breaks in the text are kept, and a long word breaks instead of overflowing. The caller's style
 * is spread last, so it overrides both the theme's styling and these wrapping rules.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Argb } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";

/** A text line of the full screens, styled by the theme. */
export function PlainText({
  children,
  size = 14,
  display = false,
  weight,
  color,
  testId,
  style,
}: {
  children?: ReactNode;
  size?: number;
  display?: boolean;
  weight?: number;
  color?: Argb;
  testId?: string;
  style?: CSSProperties;
}) {
  const scale = useTextScale();
  const s = display
    ? GameTheme.display(size, { weight, color })
    : GameTheme.body({ size, weight, color });
  return (
    <div
      data-testid={testId}
      style={{
        ...textStyleCss(s, scale),
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
