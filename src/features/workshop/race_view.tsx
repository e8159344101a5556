/*
 * Draws a success bar and a failure bar that jump from one step of a race to the next, with a
 * surge line while a surging step shows. An effect at mount builds one PacedReveal from the steps
 * it finds, and its callbacks move the state that the render reads. When `instant` is set at mount
 * no reveal is made, and the last step shows from the first render.
 */
import { useEffect, useRef, useState } from "react";
import type { EssenceRaceStep } from "../../core/state/essence";
import { type Argb, argbCss } from "../../theme/color";
import { useReducedMotion } from "../../ui/use_reduced_motion";
import { useKitTimers } from "../common/ports/server_now";
import { AnimatedSize } from "./animated_size";
import { useWorkshopMotionSheet } from "./motion_sheet";
import { PacedReveal } from "./paced_reveal";
import { EssenceRacePace } from "./race_pace";
import { wt } from "./texts";

export interface EssenceRaceViewProps {
  /**
   * Success and failure are thousandths of a full bar.
   */
  steps: readonly EssenceRaceStep[];
  /** Shows the last step at once; read at set-up only. */
  instant: boolean;
  /** After the closing pause; never when `instant`. */
  onDone: () => void;
}

interface RaceState {
  /**
   * How many steps have shown, so the current one is at shown - 1; 0 leaves both bars empty.
   */
  shown: number;
  started: boolean;
  finished: boolean;
}

const ZERO: EssenceRaceStep = { success: 0, failure: 0, surge: false };
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function Bar({
  label,
  value,
  color,
  noMotion,
  kind,
}: {
  label: string;
  value: number;
  color: Argb;
  noMotion: boolean;
  kind: string;
}) {
  // The fill and the number share this clamped value: a failure of 720 arrives as 0.72 and gives
  // 72 % and "72". The fill slides for 90 ms while the number changes at once.
  const v = clamp01(value);
  return (
    <div data-race-bar={kind} style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: 72, flex: "none", fontSize: 12, color: "#9c9483" }}>{label}</div>
      <div
        style={{
          flex: 1,
          height: 12,
          borderRadius: 4,
          background: "#0c0a07",
          overflow: "hidden",
        }}
      >
        <div
          data-race-fill=""
          style={{
            width: `${v * 100}%`,
            height: "100%",
            borderRadius: 4,
            background: argbCss(color),
            transition: noMotion ? undefined : "width 90ms linear",
          }}
        />
      </div>
      <div
        data-race-value=""
        style={{ width: 40, flex: "none", textAlign: "right", fontSize: 11, color: "#9c9483" }}
      >
        {Math.round(v * 100)}
      </div>
    </div>
  );
}

/** Plays the server's race of one action: two bars stepping at the shared pace, then calls back. */
export function EssenceRaceView({ steps, instant, onDone }: EssenceRaceViewProps) {
  useWorkshopMotionSheet();
  const timers = useKitTimers();
  const noMotion = useReducedMotion();
  // The effect's callbacks outlive the render that made them; through this ref the end calls the
  // newest `onDone`.
  const latest = useRef({ steps, onDone });
  latest.current = { steps, onDone };
  const [state, setState] = useState<RaceState>(() =>
    instant
      ? { shown: steps.length, started: true, finished: true }
      : { shown: 0, started: false, finished: false },
  );
  const setUpInstant = useRef(instant);
  // The schedule belongs to the mount: new parameters restart nothing.
  useEffect(() => {
    if (setUpInstant.current) return;
    // The waits are worked out from this list even if the prop changes later, while the bars read
    // the current prop.
    const first = latest.current.steps;
    const reveal = new PacedReveal({
      timers,
      count: first.length,
      pauseMs: (i) => EssenceRacePace.stepMs(first, i),
      onStart: () => setState((s) => ({ ...s, started: true })),
      onStep: (shown) => setState((s) => ({ ...s, shown })),
      onDone: () => {
        // Marking the race finished also takes the surge line away, even if the last step surges.
        setState((s) => ({ ...s, finished: true }));
        latest.current.onDone();
      },
    });
    reveal.start();
    // Stops the pending timers, so no state change or `onDone` follows an unmount.
    return () => reveal.dispose();
  }, [timers]);

  // A count beyond a list that has become shorter falls back to empty bars.
  const current = state.shown > 0 ? (steps[state.shown - 1] ?? ZERO) : ZERO;
  const surge = state.started && !state.finished && current.surge;
  // Reduced motion drops the slide and the fades but keeps the pace of the steps.
  const fadeMs = noMotion ? 0 : 150;
  return (
    <div
      data-race=""
      data-shown={state.shown}
      data-finished={state.finished ? "" : undefined}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <Bar
        kind="success"
        label={wt("workshop.race.success")}
        value={current.success / 1000}
        color={0xff4f9bff}
        noMotion={noMotion}
      />
      <div style={{ height: 6 }} />
      <Bar
        kind="failure"
        label={wt("workshop.race.failure")}
        value={current.failure / 1000}
        color={0xffe0703a}
        noMotion={noMotion}
      />
      <div style={{ height: 4 }} />
      <AnimatedSize durationMs={fadeMs}>
        {surge && (
          <div
            data-race-surge=""
            style={{
              color: "#66c266",
              fontSize: 12,
              fontWeight: 700,
              animation: fadeMs > 0 ? `workshop-fade-in ${fadeMs}ms ease` : undefined,
            }}
          >
            {wt("workshop.race.surge")}
          </div>
        )}
      </AnimatedSize>
    </div>
  );
}
