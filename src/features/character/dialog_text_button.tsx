import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

export interface DialogTextButtonProps {
  dataKey: string;
  label: string;
  onTap: () => void;
  color: Argb;
  /** The confirming action's heavier face; the dismissing one keeps the plain weight. */
  strong?: boolean;
  /** How faint a disabled button shows; without it the button is never disabled. */
  dimmed?: { disabled: boolean; opacity: number };
}

/** A frameless word button of a confirmation dialog's closing row. */
export function DialogTextButton({
  dataKey,
  label,
  onTap,
  color,
  strong,
  dimmed,
}: DialogTextButtonProps) {
  const scale = useTextScale();
  const off = dimmed?.disabled === true;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={dimmed ? off : undefined}
      onClick={onTap}
      style={{
        background: "transparent",
        border: "none",
        cursor: off ? "default" : "pointer",
        opacity: dimmed ? (off ? dimmed.opacity : 1) : undefined,
        padding: "10px 12px",
        ...textStyleCss(
          GameTheme.body({ size: 14, weight: strong ? 800 : undefined, color }),
          scale,
        ),
      }}
    >
      {label}
    </button>
  );
}
