import type { Argb } from "../../../theme/color";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";

/** The filled share of a bar: the value within 0..1, none for a value that is not a number. */
export const barFill = (value: number) =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;

/** A thin progress bar: a sunken track and a left-aligned fill. */
export function GameBar({
  value,
  color,
  height = 8,
}: {
  value: number;
  color: Argb;
  height?: number;
}) {
  const f = barFill(value);
  const t = GameTheme.i;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      style={{ position: "relative", width: "100%", height }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          background: argbCss(t.inset),
          border: `1px solid ${argbCss(t.line)}`,
          borderRadius: height,
        }}
      />
      {f > 0 && (
        <div
          data-testid="bar-fill"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            height,
            width: `${f * 100}%`,
            background: argbCss(color),
            borderRadius: height,
          }}
        />
      )}
    </div>
  );
}
