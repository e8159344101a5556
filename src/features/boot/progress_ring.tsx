import { useEffect, useRef } from "react";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

/**
 * An indeterminate circular progress indicator. It turns by a transform animation, which the
 * compositor runs: the page's main thread draws no frame for it (an SVG-animated ring would cost
 * a style, layout and paint pass on every frame, which a slow phone needs for the boot itself).
 */
export function ProgressRing({ size = 36 }: { size?: number }) {
  const t = GameTheme.i;
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const spin = el.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: 900,
      iterations: Number.POSITIVE_INFINITY,
    });
    // Cancelling rejects the animation's `finished`; nobody waits on it.
    spin.finished?.catch(() => {});
    return () => spin.cancel();
  }, []);
  return (
    <svg
      ref={ref}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-busy="true"
      style={{ display: "block", willChange: "transform" }}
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
