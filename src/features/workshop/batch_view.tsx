/*
 * Draws a batch as a segmented bar with running counts and uncovers its chunks one after another
 * on timers. An effect starts a PacedReveal, whose pause, step and done callbacks write into one
 * state object. Each render then derives the tally, the segment positions and the transition
 * length from that state and the current props. The effect takes the chunk list once when it
 * starts, while rendering and the final callback use the newest props. If the view mounts as
 * instant, no reveal is started and the finished bar is drawn at once.
 */
import { useEffect, useRef, useState } from "react";
import { grouped } from "../../core/format/number_format";
import { type EssenceBatchChunk, EssenceBatchPace } from "../../core/state/essence";
import type { Timers } from "../../platform/timers";
import { useBoxSize } from "../../scene/use_box_size";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { useReducedMotion } from "../../ui/use_reduced_motion";
import { useKitTimers } from "../common/ports/server_now";
import { AnimatedSize } from "./animated_size";
import { batchBand, batchMotionMs, batchTally } from "./batch_rules";
import { PacedReveal } from "./paced_reveal";
import { wt } from "./texts";

export interface EssenceBatchViewProps {
  chunks: readonly EssenceBatchChunk[];
  quantity: number;
  wonLabel: (won: number) => string;
  /** Where the number of successes usually falls, or none. */
  band?: readonly [number, number] | null;
  accent: Argb;
  onDone: () => void;
  /**
   * Read at mount: it seeds the state and decides whether the effect runs, so a later change does
   * nothing. In this mode onDone is not called.
   */
  instant: boolean;
}

interface BatchState {
  /**
   * Count of revealed chunks, so the newest one sits at index shown - 1.
   */
  shown: number;
  done: boolean;
  rareFlash: boolean;
  /**
   * Length of the latest pause; the bar's transition time is derived from it, so the segments move
   * in step with the reveal.
   */
  chunkMs: number;
}

const RARE_FLASH_MS = 1400;

/** Reveals a batch's chunks at the shared pace with a running tally, then calls back once. */
export function EssenceBatchView(props: EssenceBatchViewProps) {
  const { chunks, quantity, wonLabel, band, accent, instant } = props;
  const timers = useKitTimers();
  const noMotion = useReducedMotion();
  // The effect does not depend on the props, so without this ref it would call the onDone of the
  // render it started in.
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState<BatchState>(() => ({
    shown: instant ? chunks.length : 0,
    done: instant,
    rareFlash: false,
    chunkMs: 300,
  }));
  // A ref keeps its first value, so a rerun of the effect still follows the mode the state was
  // seeded with.
  const setUpInstant = useRef(instant);
  useEffect(() => {
    if (setUpInstant.current) return;
    // The count, the pauses and the rare lookup must refer to the same array, even if the parent
    // passes another one during the reveal.
    const list = latest.current.chunks;
    let flash: ReturnType<Timers["setTimeout"]> | undefined;
    let live = true;
    const reveal = new PacedReveal({
      timers,
      count: list.length,
      pauseMs: (i) => EssenceBatchPace.chunkMs(list.length, i),
      onPause: (ms) => setState((s) => ({ ...s, chunkMs: ms })),
      onStep: (shown) => {
        // A step with shown = 3 has just uncovered list[2]. A missing chunk counts as not rare.
        const rare = (list[shown - 1]?.rare ?? 0) > 0;
        // A plain chunk leaves a running flash alone, so fast steps cannot cut it short.
        setState((s) => ({ ...s, shown, rareFlash: rare ? true : s.rareFlash }));
        if (!rare) return;
        // Restarts the countdown: rare chunks at 0 ms and 1000 ms keep the badge lit until 2400
        // ms, where the first timer would have ended it at 1400 ms.
        if (flash !== undefined) timers.clearTimeout(flash);
        flash = timers.setTimeout(() => {
          flash = undefined;
          if (live) setState((s) => ({ ...s, rareFlash: false }));
        }, RARE_FLASH_MS);
      },
      onDone: () => {
        setState((s) => ({ ...s, done: true, rareFlash: false }));
        latest.current.onDone();
      },
    });
    reveal.start();
    // Runs on unmount and when timers changes. The reveal and the pending flash both have to stop,
    // or they would write state for an abandoned run.
    return () => {
      live = false;
      reveal.dispose();
      if (flash !== undefined) timers.clearTimeout(flash);
    };
  }, [timers]);

  const t = batchTally(chunks, state.shown, quantity);
  const motion = batchMotionMs(state.chunkMs, noMotion);
  // Turns a start and a width, counted in pieces, into percentages of the total. With total 200,
  // rare 10, won 60 and burnt 40, the rare part covers 0 to 5 %, the other wins 5 to 30 %, and the
  // burnt part 80 to 100 %; the gap between is still unrevealed. A motion of 0 drops the
  // transition.
  const seg = (start: number, width: number) => ({
    position: "absolute" as const,
    top: 0,
    bottom: 0,
    left: `${(start / t.total) * 100}%`,
    width: `${(width / t.total) * 100}%`,
    transition: motion > 0 ? `left ${motion}ms ease, width ${motion}ms ease` : undefined,
  });
  const badge = state.rareFlash && !state.done;
  const bar = useRef<HTMLDivElement>(null);
  // The band is placed in pixels, so it needs the measured bar width; the segments manage with
  // percentages.
  const barWidth = useBoxSize(bar).width;
  const b = band ? batchBand(band[0], band[1], t.total, barWidth) : null;
  return (
    <div
      data-batch=""
      data-shown={state.shown}
      data-done={state.done ? "" : undefined}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <div style={{ display: "flex", alignItems: "center", fontSize: 13, fontWeight: 800 }}>
        <span data-batch-won="" style={{ color: "#8cc0ff" }}>
          {wonLabel(t.won)}
        </span>
        <span style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <span
            data-batch-rare={badge ? "on" : "off"}
            style={{
              fontSize: 11,
              fontWeight: 800,
              whiteSpace: "nowrap",
              color: argbCss(accent),
              background: argbCss(withOpacity(accent, 0.22)),
              border: `1px solid ${argbCss(accent)}`,
              borderRadius: 8,
              padding: "1px 7px",
              opacity: badge ? 1 : 0,
              transition: noMotion ? undefined : "opacity 160ms ease",
            }}
          >
            {wt("workshop.furnace.rare")}
          </span>
        </span>
        <span data-batch-burnt="" style={{ color: "#f0a070" }}>
          {wt("workshop.batch.burnt", { n: grouped(t.burnt) })}
        </span>
      </div>
      <div style={{ height: 4 }} />
      <div
        ref={bar}
        data-batch-bar=""
        style={{
          position: "relative",
          height: 16,
          boxSizing: "border-box",
          background: "#0c0a07",
          border: "1px solid #463821",
          borderRadius: 8,
          overflow: "hidden",
        }}
      >
        <div data-seg="rare" style={{ ...seg(0, t.rare), background: argbCss(accent) }} />
        <div
          data-seg="won"
          style={{
            ...seg(t.rare, t.won - t.rare),
            background: "linear-gradient(to right, #2a5fa8, #4f9bff)",
          }}
        />
        <div
          data-seg="burnt"
          style={{
            ...seg(t.total - t.burnt, t.burnt),
            background: "linear-gradient(to right, #e0703a, #9a4020)",
          }}
        />
        {state.done && t.won > 0 && t.burnt > 0 && (
          <div
            data-batch-divider=""
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              width: 2,
              left: `calc(${(t.won / t.total) * 100}% - 1px)`,
              background: "#ffe9ad",
            }}
          />
        )}
      </div>
      {b && (
        <div data-batch-band="" style={{ position: "relative", height: 20 }}>
          <div
            style={{
              position: "absolute",
              top: 1,
              left: b.left,
              width: b.width,
              height: 5,
              boxSizing: "border-box",
              border: "1px solid #9c9483",
              borderTop: "none",
            }}
          />
          <div
            style={{
              position: "absolute",
              top: 6,
              left: b.labelLeft,
              width: 120,
              textAlign: "center",
              fontSize: 11,
              color: "#9c9483",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {wt("workshop.batch.band")}
          </div>
        </div>
      )}
      <AnimatedSize durationMs={noMotion ? 0 : 200}>
        {!state.done && (
          <div
            data-batch-left=""
            style={{
              marginTop: b ? 0 : 4,
              textAlign: "center",
              fontSize: 12,
              color: "#9c9483",
            }}
          >
            {wt("workshop.batch.left", { n: grouped(t.left) })}
          </div>
        )}
      </AnimatedSize>
    </div>
  );
}
