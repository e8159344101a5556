/*
 * Draws one step button and turns pointer and key presses into calls on a HoldStepper, which owns
 * the repeat timer and the growing amount. A press starts the stepper, the stepper calls the
 * newest onStep, and its notifications re-render the label and the held look. The quantity stays
 * with the parent, which ends a running repeat by passing enabled as false.
 */
import { useEffect, useRef, useState } from "react";
import type { Argb } from "../../../theme/color";
import { argbCss } from "../../../theme/color";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useListenable } from "../../../ui/use_listenable";
import { useKitTimers } from "../ports/server_now";
import { HoldStepper } from "./hold_stepper";

export interface HoldStepButtonProps {
  /** -1 for minus, +1 for plus. */
  step: number;
  icon: string;
  color: Argb;
  onStep: (amount: number) => void;
  enabled: boolean;
}

/** A minus or plus that repeats and speeds up while held. */
export function HoldStepButton({ step, icon, color, onStep, enabled }: HoldStepButtonProps) {
  const timers = useKitTimers();
  const scale = useTextScale();
  const latest = useRef(onStep);
  // Refreshed on each render because the parent's callback closes over its current value. With an
  // old callback a held plus at 5 would add 1 to 5 on each repeat and never pass 6.
  latest.current = onStep;
  // The initializer runs once per mount, so the stepper keeps its tick count across renders; a
  // later change of step or timers does not reach it.
  const [stepper] = useState(() => new HoldStepper(timers, step, () => latest.current));
  useEffect(() => () => stepper.dispose(), [stepper]);
  useListenable(stepper);
  useEffect(() => {
    // This cancels the interval without notifying listeners.
    if (!enabled) stepper.disabled();
  }, [enabled, stepper]);

  // The render that turns enabled off runs before the effect above clears the stepper, so both
  // flags are needed.
  const held = stepper.held && enabled;
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      data-key={`hold-step-button-${step}`}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        try {
          // Capture keeps the pointer's events coming here when the finger slides off, so the
          // release is not missed. Several end events may follow one press; a second release finds
          // nothing held and notifies nobody.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer may be gone already.
        }
        stepper.start(enabled);
      }}
      onPointerUp={() => stepper.release()}
      onPointerCancel={() => stepper.release()}
      onLostPointerCapture={() => stepper.release()}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // Start and release in one go give exactly one step, since the interval is cancelled
        // before its first tick. Auto-repeat of the key is ignored.
        if ((e.key === "Enter" || e.key === " ") && !e.repeat) {
          e.preventDefault();
          stepper.start(enabled);
          stepper.release();
        }
      }}
      style={{
        width: 48,
        height: 48,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        opacity: !enabled ? 0.35 : held ? 0.55 : 1,
        cursor: enabled ? "pointer" : "default",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        flex: "none",
        background: "transparent",
        border: "none",
        padding: 0,
        margin: 0,
      }}
    >
      <StockGlyph name={icon} size={24} color={color} />
      <span
        // Automation reads the coming amount off the label by this key.
        data-key={`hold-step-${step}`}
        style={{
          ...textStyleCss(
            {
              fontSize: 11,
              fontWeight: 700,
              color,
              fontFamilyFallback: [],
              fontFeatures: [],
              height: 1.1,
            },
            Math.min(scale, 1.3),
          ),
          whiteSpace: "nowrap",
          color: argbCss(color),
        }}
      >
        {stepper.label}
      </span>
    </button>
  );
}
