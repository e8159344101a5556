import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";

/**
 * Turns the ring by a transform animation, which the compositor runs: the page's main thread
 * draws no frame for it. (An SVG-animated ring costs a style, layout and paint pass on every
 * frame, time a slow phone needs for the boot itself.) Cancelling rejects `finished`, which
 * nobody waits on.
 */
const spin = (el: SVGSVGElement | null) => {
  const a = el?.animate?.([{ transform: "rotate(0)" }, { transform: "rotate(1turn)" }], {
    duration: 900,
    iterations: Number.POSITIVE_INFINITY,
  });
  a?.finished.catch(() => {});
  return () => a?.cancel();
};

/** An indeterminate circular progress indicator; animated without a style sheet. */
export function ProgressRing({ size = 36 }: { size?: number }) {
  const t = GameTheme.i;
  return (
    <svg
      ref={spin}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-busy="true"
    >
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
      />
    </svg>
  );
}
