import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

/** An indeterminate circular progress indicator; SVG-animated, so it needs no style sheet. */
export function ProgressRing({ size = 36 }: { size?: number }) {
  const t = GameTheme.i;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-busy="true">
      <circle
        cx={12}
        cy={12}
        r={9}
        fill="none"
        stroke={argbCss(withOpacity(t.gold, 0.2))}
        strokeWidth={2.5}
      />
      <path
        d="M12 3a9 9 0 0 1 9 9"
        fill="none"
        stroke={argbCss(t.gold)}
        strokeWidth={2.5}
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
