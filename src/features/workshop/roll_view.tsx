/*
 * Animates a batch of pieces as needles over a two-zone gauge and reports once when the last has
 * landed. Rendering turns the chunks into outcomes in a mutable record kept in a ref; the ticker
 * advances that record's time, writes needle positions straight to the DOM and asks React to draw
 * when the number of landed needles changes. Finishing marks the record settled and leaves a
 * pending flag, which the effect after a commit turns into the `onDone` call. The ticker reads the
 * newest closures through refs, so it needs no rebuilding on each render.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { fixed1, grouped } from "../../core/format/number_format";
import { type EssenceBatchChunk, essencePct } from "../../core/state/essence";
import { useBoxSize } from "../../scene/use_box_size";
import { argbCss, withOpacity } from "../../theme/color";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useTextScale } from "../../ui/text_scale";
import { Ticker } from "../../ui/ticker";
import { useReducedMotion } from "../../ui/use_reduced_motion";
import {
  LAND_START_MIN_MS,
  type RollClock,
  type RollOutcome,
  rollBlend,
  rollClampCentre,
  rollHeadSize,
  rollHeadTargets,
  rollLanded,
  rollOutcomes,
  rollPosition,
  rollTarget,
} from "./roll_rules";
import { wt } from "./texts";

export interface EssenceRollViewProps {
  count: number;
  /** Success chance per piece, in millionths. */
  chancePpm: number;
  /** The result's chunks; none while the server has not answered. */
  chunks: readonly EssenceBatchChunk[] | null;
  /**
   * Receives the landed pieces that were not burnt, rare ones included.
   */
  wonLabel: (won: number) => string;
  /**
   * Not called when the view is instant from the start.
   */
  onDone: () => void;
  instant: boolean;
}

const GOLD = 0xffe7c66e;
const CHIP: Record<RollOutcome | "pending", { mark: string; color: number }> = {
  burnt: { mark: "×", color: 0xffe0703a },
  won: { mark: "✓", color: 0xff4f9bff },
  rare: { mark: "✦", color: 0xffe7c66e },
  pending: { mark: "·", color: 0xff9c9483 },
};

/**
 * Changed in place by the render, the frames and the effects. A change here draws nothing by
 * itself, so code outside the render calls `redraw` when the chips or counts must follow.
 * `settled` and `doneSent` do not go back to false once set.
 */
interface RollRefs {
  outcomes: RollOutcome[] | null;
  chunks: readonly EssenceBatchChunk[] | null;
  landStartMs: number | null;
  elapsedMs: number;
  /**
   * Time gathered before the ticker's current run; a frame adds the run's own elapsed time to it.
   */
  baseMs: number;
  settled: boolean;
  /**
   * Set for good when the end is first reached, while `donePending` lasts until the effect hands
   * the call out.
   */
  doneSent: boolean;
  donePending: boolean;
  /**
   * The landed count the last frame saw, kept to notice a change.
   */
  landed: number;
}

/**
 * One numbered needle per piece swinging over a failure and a success zone; when the result is
 * in, each glides into the zone of its piece's outcome, one after another, then the view calls
 * back once. The needles move by direct style writes; React draws only the chips and counts.
 */
export function EssenceRollView(props: EssenceRollViewProps) {
  const { count, chancePpm, chunks, wonLabel, instant } = props;
  const scheduler = useFrameScheduler();
  const noMotion = useReducedMotion();
  const textScale = useTextScale();
  // At a text scale of 1 this is 18, the minimum, since 11 + 6 is less; at 1.5 it is 22.5.
  const s = rollHeadSize(11 * textScale);
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const r = useRef<RollRefs | null>(null);
  r.current ??= {
    outcomes: null,
    chunks: null,
    landStartMs: null,
    elapsedMs: 0,
    baseMs: 0,
    settled: instant,
    doneSent: false,
    donePending: false,
    landed: 0,
  };
  const st = r.current;
  // A new list (by identity) is a new reading; the first reading fixes when landing starts.
  if (chunks !== null && chunks !== st.chunks) {
    st.chunks = chunks;
    st.outcomes = rollOutcomes(chunks);
    // Chunks that arrive at 100 ms start the landing at 260, and those that arrive at 900 start it
    // at 900. Piece i lands 1200 + 150 * i ms after that, so with a start of 260 piece 0 lands at
    // 1460. A later list replaces the outcomes but keeps this start.
    st.landStartMs ??= Math.max(LAND_START_MIN_MS, st.elapsedMs);
  }
  if (instant) st.settled = true;

  const p = Math.min(1_000_000, Math.max(0, chancePpm));
  // The failure share, on the left: a chance of 650,000 gives 0.35. The clamp above keeps both
  // zones' shares between 0 and 1.
  const x = 1 - p / 1_000_000;
  // Builds a new snapshot at each call, because a frame changes `elapsedMs` between renders.
  const clock = (): RollClock => ({
    outcomes: st.outcomes,
    landStartMs: st.landStartMs,
    elapsedMs: st.elapsedMs,
    settled: st.settled,
  });
  const landedCount = () => {
    const c = clock();
    let n = 0;
    for (let i = 0; i < count; i++) if (rollLanded(c, i)) n++;
    return n;
  };

  const block = useRef<HTMLDivElement>(null);
  const width = useBoxSize(block).width;

  const needles = useRef<(HTMLDivElement | null)[]>([]);
  const paintNow = () => {
    const c = clock();
    const w = width;
    // With x at 0.35 and two burnt pieces, their spots are 0.042 and 0.308, both in the failure
    // zone. Until there are outcomes a spot is 0.5, which has no effect on a swinging needle
    // because its blend is 0.
    const spots = Array.from({ length: count }, (_, i) => rollTarget(c.outcomes, i, x));
    const heads = rollHeadTargets(spots, w, s);
    for (let i = 0; i < count; i++) {
      const el = needles.current[i];
      if (!el) continue;
      const pos = rollPosition(c, i, spots[i] ?? 0.5);
      const b = rollBlend(c, i);
      const nx = w * pos;
      // While swinging, the head follows its needle but stays inside the width. As the blend goes
      // to 1 it moves to its place in the spread row, where neighbouring heads do not cover each
      // other if the width allows.
      const hx = (1 - b) * rollClampCentre(nx, w, s) + b * (heads[i] ?? nx);
      el.style.setProperty("--needle-x", `${nx}px`);
      el.style.setProperty("--head-x", `${hx}px`);
      const d = hx - nx;
      // An offset of 6 gives a length of 10 px and a turn of about 0.64 rad; no offset gives 8 px
      // and no turn.
      el.style.setProperty("--link-len", `${Math.hypot(d, 8)}px`);
      el.style.setProperty("--link-turn", `${Math.atan2(d, 8)}rad`);
      el.dataset.pos = pos.toFixed(4);
    }
  };
  // The ticker, made once, reads the latest render's closures.
  const frame = useRef({ paint: paintNow, landedCount, clock, count });
  // Replaced at each render, so that frames use the current width, count and head size.
  frame.current = { paint: paintNow, landedCount, clock, count };

  const finish = useRef(() => {});
  // May run more than once, as `doneSent` lets one call through. `ticker` is declared further
  // down, which works because this body runs from frames and effects, after the render has passed
  // that line.
  finish.current = () => {
    st.settled = true;
    ticker.current?.stop();
    if (!st.doneSent && !latest.current.instant) {
      st.doneSent = true;
      st.donePending = true;
    }
    redraw();
  };
  const ticker = useRef<Ticker | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const t = new Ticker(scheduler, (elapsed) => {
      if (!mounted.current) return;
      const f = frame.current;
      // Set before painting and counting, since both read the time through the record. It relies
      // on a started ticker counting from zero.
      st.elapsedMs = st.baseMs + elapsed;
      f.paint();
      const n = f.landedCount();
      // Keeps React out of most frames: a render is asked for when a needle lands, not for each
      // movement.
      if (n !== st.landed) {
        st.landed = n;
        redraw();
      }
      // Landing times grow with the index, so the last piece having landed means they all have.
      if (st.outcomes && rollLanded(f.clock(), f.count - 1)) finish.current();
    });
    ticker.current = t;
    return () => {
      mounted.current = false;
      t.dispose();
      ticker.current = null;
    };
  }, [scheduler, st]);

  // After every commit: follow the motion wish and the settled flag; hand out a pending done.
  useEffect(() => {
    // This effect stands after the one that makes the ticker, so on mount, or after a change of
    // scheduler, the new ticker is already there to start.
    const t = ticker.current;
    if (st.settled || noMotion) {
      t?.stop();
      // With reduced motion the result shows as soon as it is in, without a glide. Before that the
      // ticker stays stopped, and the commit that brings the chunks leads back here.
      if (!st.settled && st.outcomes) finish.current();
    } else if (t && !t.isActive) {
      // Carries the time over a stop: a roll halted at 800 ms goes on from 800, so the needles do
      // not jump back.
      st.baseMs = st.elapsedMs;
      t.start();
    }
    // After a ticker finish this runs once the redraw has committed; after the reduced-motion
    // finish above, in the same pass. The flag is cleared before the call, so a render caused by
    // `onDone` cannot send it again.
    if (st.donePending) {
      st.donePending = false;
      if (mounted.current) latest.current.onDone();
    }
  });
  // Paints before the browser shows the commit, so needles do not appear at the 0px fallback, and
  // a new width or a settled state takes effect without a frame.
  useLayoutEffect(() => paintNow());

  const c = clock();
  let won = 0;
  let burnt = 0;
  let rareLanded = false;
  const chips = Array.from({ length: count }, (_, i) => {
    const o = st.outcomes?.[i];
    // The outcomes are known before the needles land; holding them back here keeps the chips and
    // counts from giving the result away.
    const shown: RollOutcome | "pending" = o && rollLanded(c, i) ? o : "pending";
    if (shown === "burnt") burnt++;
    else if (shown !== "pending") won++;
    if (shown === "rare") rareLanded = true;
    return shown;
  });
  // The rare line wins over the others and stays after settling. Otherwise the footer counts the
  // pieces still in play, 4 of 10 after 4 wins and 2 burnt, and is empty once settled.
  const footer = rareLanded
    ? { text: wt("workshop.furnace.rare"), color: GOLD }
    : st.settled
      ? null
      : { text: wt("workshop.batch.left", { n: grouped(count - won - burnt) }), color: 0xff9c9483 };
  // With s at 18 the head rows start at 0 and 24, the gauge spans 58 to 74 and the feet are at 82,
  // inside a block 88 high.
  const gaugeTop = 2 * s + 22;
  const feet = 2 * s + 46;
  return (
    <div
      data-roll=""
      data-settled={st.settled ? "" : undefined}
      style={{ direction: "ltr", display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <div ref={block} aria-hidden="true" style={{ position: "relative", height: 2 * s + 52 }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: gaugeTop,
            height: 16,
            borderRadius: 4,
            overflow: "hidden",
            display: "flex",
          }}
        >
          {x > 0 && <div data-zone="failure" style={{ flex: x, background: "#754733" }} />}
          {x < 1 && <div data-zone="success" style={{ flex: 1 - x, background: "#325a85" }} />}
        </div>
        {Array.from({ length: count }, (_, i) => {
          // Even indexes take the upper row and odd ones the lower. `rollHeadTargets` spreads the
          // heads by the same split, so the two must change together.
          const rowTop = i % 2 === 0 ? 0 : s + 6;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: needles are the pieces, by number
              key={i}
              ref={(el) => {
                // React passes null when a needle is removed, and `paintNow` skips such entries.
                needles.current[i] = el;
              }}
              data-key={`essence-roll-needle-${i}`}
              style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
            >
              <div
                style={{
                  position: "absolute",
                  top: rowTop + s + 8,
                  height: feet - (rowTop + s + 8),
                  width: 2,
                  left: "calc(var(--needle-x, 0px) - 1px)",
                  background: argbCss(GOLD),
                }}
              />
              <div
                style={{
                  position: "absolute",
                  top: rowTop + s + 8,
                  left: "calc(var(--needle-x, 0px) - 1px)",
                  width: 2,
                  height: "var(--link-len, 8px)",
                  transformOrigin: "50% 0",
                  transform: "translateY(-100%) rotate(var(--link-turn, 0rad))",
                  background: argbCss(GOLD),
                }}
              />
              <div
                style={{
                  position: "absolute",
                  top: feet,
                  left: "calc(var(--needle-x, 0px) - 4px)",
                  width: 8,
                  height: 2,
                  background: argbCss(GOLD),
                }}
              />
              <div
                data-key={`essence-roll-head-${i}`}
                style={{
                  position: "absolute",
                  top: rowTop,
                  left: `calc(var(--head-x, 0px) - ${s / 2}px)`,
                  width: s,
                  height: s,
                  borderRadius: 4,
                  background: argbCss(GOLD),
                  color: "#0e0b06",
                  fontSize: 11 * textScale,
                  fontWeight: 800,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {grouped(i + 1)}
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8, fontSize: 11 }}>
        <span style={{ color: "#f0a070" }}>
          {`${wt("workshop.race.failure")} · ${essencePct(1_000_000 - p, fixed1)}%`}
        </span>
        <span style={{ color: "#8cc0ff", textAlign: "right" }}>
          {`${wt("workshop.race.success")} · ${essencePct(p, fixed1)}%`}
        </span>
      </div>
      <div
        style={{
          marginTop: 10,
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          gap: 6,
        }}
      >
        {chips.map((shown, i) => {
          const look = CHIP[shown];
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one chip per piece, by number
              key={i}
              data-key={`essence-roll-result-${i}`}
              data-outcome={shown}
              style={{
                fontSize: 11,
                fontWeight: 700,
                color: argbCss(look.color),
                background: argbCss(withOpacity(look.color, 0.12)),
                border: `1px solid ${argbCss(withOpacity(look.color, 0.6))}`,
                borderRadius: 5,
                padding: "4px 7px",
              }}
            >
              {`${grouped(i + 1)} ${look.mark}`}
            </span>
          );
        })}
      </div>
      <div
        aria-live="polite"
        style={{
          marginTop: 10,
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          columnGap: 18,
          rowGap: 4,
          fontSize: 13,
          fontWeight: 800,
        }}
      >
        <span data-roll-won="" style={{ color: "#4f9bff" }}>
          {wonLabel(won)}
        </span>
        <span data-roll-burnt="" style={{ color: "#e0703a" }}>
          {wt("workshop.batch.burnt", { n: grouped(burnt) })}
        </span>
      </div>
      <div
        data-roll-footer=""
        style={{
          marginTop: 4,
          minHeight: 15,
          textAlign: "center",
          fontSize: 12,
          color: footer ? argbCss(footer.color) : undefined,
        }}
      >
        {footer?.text ?? ""}
      </div>
    </div>
  );
}
