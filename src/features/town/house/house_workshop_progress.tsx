// The workshop skill's progress beside its keeper: a ring round the portrait in the strip, a bar
// under the name in the wide panel; a tap tells the numbers.
import type { CSSProperties, ReactNode } from "react";
import type { ExtractionState } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { showToast } from "../../common/toast/show_toast";

/**
 * Works out one fraction and one text for both shapes, the ring and the bar, and wraps either in
 * the same button, whose tap shows the level and the numbers in a toast.
 */
export function WorkshopProgress(props: { extraction: ExtractionState; ring: boolean }): ReactNode {
  const e = props.extraction;
  const next = Number(e.skillXpToNext);
  const into = Number(e.skillXpInto);
  // A `next` below 1 counts as full, which also avoids dividing by zero. Otherwise the share is
  // held between 0 and 1: 30 of 120 gives 0.25, and 150 of 120 gives 1.
  const f = next >= 1 ? Math.min(1, Math.max(0, into / next)) : 1;
  const label = tr("workshop.skill.line", {
    fallback: "Умение: ур. {lv}",
    vars: { lv: e.skillLevel },
  });
  // The text shows the unclamped numbers, so it can read "150 / 120" while the bar is simply full.
  const detail = next < 1 ? "100%" : `${into} / ${next}`;
  const tip = () => showToast(`${label} · ${detail}`);
  const tap = (child: ReactNode, style: CSSProperties) => (
    <button
      type="button"
      aria-label={label}
      onClick={tip}
      style={{ padding: 0, border: "none", background: "none", cursor: "pointer", ...style }}
    >
      {child}
    </button>
  );
  if (props.ring) {
    // `pathLength` makes the circle count as 100 units long, so the dash is a plain percentage:
    // 0.25 gives "25 100". The turn by -90 degrees moves the start from three o'clock to twelve.
    return tap(
      <svg
        data-key="house-workshop-skill-ring"
        role="progressbar"
        aria-label={label}
        aria-valuenow={Math.round(f * 100)}
        viewBox="0 0 100 100"
        style={{ display: "block", width: "100%", height: "100%" }}
      >
        <circle cx={50} cy={50} r={47} fill="none" stroke={argbCss(0xff6e5a34)} strokeWidth={3} />
        <circle
          cx={50}
          cy={50}
          r={47}
          fill="none"
          stroke={argbCss(0xff8b6fe0)}
          strokeWidth={3}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${f * 100} 100`}
          transform="rotate(-90 50 50)"
        />
      </svg>,
      { position: "absolute", inset: 1.5 },
    );
  }
  // The fill's width is a percentage of the track, so the bar follows the width of its container.
  return tap(
    <div
      data-key="house-workshop-skill-bar"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(f * 100)}
      style={{ height: 4, borderRadius: 2, background: argbCss(0xff0c0a07) }}
    >
      <div
        style={{
          width: `${f * 100}%`,
          height: "100%",
          borderRadius: 2,
          background: argbCss(0xff8b6fe0),
        }}
      />
    </div>,
    { display: "block", width: "100%", margin: "4px 0 2px" },
  );
}
