/*
 * Draws a 60 px medallion in one of three looks, chosen by the phase: racing, success or failure.
 * One animation controller, kept for the component's whole life, holds the reveal's position from
 * 0 to 1. A phase change rewinds or plays it; a subscription then writes the glow and seal styles
 * straight to the DOM, and the crack's canvas repaints from the same controller. React therefore
 * renders when props change, not on every frame of the reveal.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { AnimationController } from "../../ui/animation_controller";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useTextScale } from "../../ui/text_scale";
import { useFitRow } from "./fit_row";
import { crackPainter, ringPainter } from "./furnace_painters";
import {
  crackProgress,
  type FurnacePhase,
  medallionGlow,
  sealScale,
  sealShare,
} from "./furnace_rules";

export const REVEAL_MS = 900;

export interface MedallionProps {
  phase: FurnacePhase;
  /**
   * Tints the border, background and glow of a success; the other two phases use fixed colours.
   */
  color: Argb;
  glyph: (size: number) => ReactNode;
  greyGlyph: (size: number) => ReactNode;
  /**
   * Null, undefined or an empty string leaves the seal out, and only a success shows one.
   */
  sealLabel?: string | null;
  ring: boolean;
  /**
   * A phase change then jumps to the finished reveal instead of playing it.
   */
  noMotion: boolean;
}

/**
 * The text may shrink with the device's scale but not grow: a scale of 1.3 still gives 11 px,
 * while 0.8 gives 8.8 px.
 */
function Seal({ label }: { label: string }) {
  const row = useRef<HTMLSpanElement>(null);
  useFitRow(row, 8);
  // The plaque is too small to grow with the device's text.
  const scale = Math.min(1, useTextScale());
  return (
    <div
      data-seal=""
      style={{
        height: 20,
        minWidth: 22,
        maxWidth: 40,
        boxSizing: "border-box",
        padding: "0 4px",
        borderRadius: 10,
        border: "1px solid #0a0805",
        background: "linear-gradient(to right, #e7c66e, #c9a24b)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <span
        ref={row}
        style={{
          fontSize: 11 * scale,
          fontWeight: 800,
          color: "#1a1208",
          whiteSpace: "nowrap",
          flex: "none",
        }}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * The round medallion of the furnace: its 900 ms reveal glows and seals a success, greys and
 * cracks a failure. The reveal is drawn by direct style writes and the crack's canvas.
 */
export function Medallion({
  phase,
  color,
  glyph,
  greyGlyph,
  sealLabel,
  ring,
  noMotion,
}: MedallionProps) {
  const scheduler = useFrameScheduler();
  // The initialiser runs once, so later renders keep the same controller. Mounting in a finished
  // phase starts at 1, which shows the result at once without replaying its reveal.
  const [ctl] = useState(
    () =>
      new AnimationController({
        scheduler,
        durationMs: REVEAL_MS,
        value: phase === "race" ? 0 : 1,
      }),
  );
  // Stops a reveal still running when the medallion unmounts.
  useEffect(() => () => ctl.stop(), [ctl]);
  // The last phase acted on. The effect below also runs when noMotion changes, and this comparison
  // keeps that from restarting a reveal; it also skips the run at mount.
  const was = useRef(phase);
  useEffect(() => {
    if (was.current === phase) return;
    was.current = phase;
    if (phase === "race") ctl.value = 0;
    else if (noMotion) ctl.value = 1;
    else void ctl.forward(0);
  }, [ctl, phase, noMotion]);

  const circle = useRef<HTMLDivElement>(null);
  const seal = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect, so the first styles are in place before the browser paints: on a change from
  // race to success the controller still reads 0, and the finished look does not flash. These
  // style properties are kept out of the JSX, so a render does not overwrite them.
  useLayoutEffect(() => {
    const draw = () => {
      const v = ctl.value;
      // Written in all phases, ahead of the early return; halfway through it reads "0.500".
      box.current?.setAttribute("data-reveal", v.toFixed(3));
      if (phase !== "success") return;
      // Clamped because the result is used as an opacity.
      const g = Math.min(1, Math.max(0, medallionGlow(v)));
      if (circle.current) {
        circle.current.style.boxShadow = `0 0 16px 1px ${argbCss(withOpacity(color, g))}`;
      }
      // One share drives the seal's opacity, scale and visibility, so they stay in step.
      const q = sealShare(v);
      if (seal.current) {
        seal.current.style.opacity = String(q);
        seal.current.style.transform = `scale(${sealScale(q)})`;
        seal.current.style.visibility = q > 0 ? "visible" : "hidden";
      }
    };
    // Draws the current value now, since a controller at rest may not notify again.
    draw();
    return ctl.subscribe(draw);
  }, [ctl, phase, color]);
  // The painter reads the controller when it paints, so one memoised painter serves the whole
  // reveal.
  const crack = useMemo(() => crackPainter(() => crackProgress(ctl.value)), [ctl]);
  const ringPaint = useMemo(() => ringPainter(29, withOpacity(0xfff0912e, 0.6)), []);

  // The 52 px circle with 4 px on each side fills the 60 px box. Absolute children are placed from
  // inside the border, so the crack's -1.5 offset cancels the failure circle's 1.5 px border and
  // its canvas covers the full circle.
  const centre = {
    position: "absolute" as const,
    left: 4,
    top: 4,
    width: 52,
    height: 52,
    boxSizing: "border-box" as const,
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  return (
    <div
      ref={box}
      data-medallion={phase}
      style={{ position: "relative", width: 60, height: 60, flex: "none" }}
    >
      {phase === "race" && (
        <div
          style={{
            ...centre,
            border: `2px solid ${argbCss(withOpacity(0xffc9a24b, 0.7))}`,
            background: "radial-gradient(circle, rgba(224, 112, 58, 0.333), #0c0a07)",
          }}
        >
          {glyph(32)}
        </div>
      )}
      {phase === "success" && (
        <>
          {ring && (
            <PainterCanvas
              width={60}
              height={60}
              painter={ringPaint}
              style={{ position: "absolute", left: 0, top: 0 }}
            />
          )}
          <div
            ref={circle}
            style={{
              ...centre,
              border: `2px solid ${argbCss(color)}`,
              background: `radial-gradient(circle, ${argbCss(withOpacity(color, 0.28))}, #0c0a07)`,
            }}
          >
            {glyph(32)}
          </div>
          {sealLabel != null && sealLabel !== "" && (
            <div
              ref={seal}
              style={{ position: "absolute", right: 2, bottom: 2, transformOrigin: "50% 50%" }}
            >
              <Seal label={sealLabel} />
            </div>
          )}
        </>
      )}
      {phase === "failure" && (
        <div
          style={{
            ...centre,
            background: "#15120f",
            border: "1.5px solid #5a5148",
          }}
        >
          <div style={{ opacity: 0.45, filter: "grayscale(1)", lineHeight: 0 }}>
            {greyGlyph(32)}
          </div>
          <PainterCanvas
            width={52}
            height={52}
            painter={crack}
            repaint={ctl}
            style={{ position: "absolute", left: -1.5, top: -1.5 }}
          />
        </div>
      )}
    </div>
  );
}
