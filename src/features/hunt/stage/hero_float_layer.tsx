import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import type { Listenable } from "../../../core/listenable";
import type { Rect } from "../../../scene";
import type { FrameScheduler } from "../../../ui/frame_scheduler";
import type { HeroFloat, HeroFloatController } from "./hero_floats";

export const RISE_MS = 850;
const POP_END = 0.1647058823529412;

/** Where and how a rising text stands at progress t (0..1), relative to the hero box's foot. */
export function risingTextAt(
  f: HeroFloat,
  t: number,
  scale: number,
): { dy: number; pop: number; alpha: number; fontPx: number } {
  const k = Math.max(0, Math.min(1, t));
  const baseAlpha = ((f.color >>> 24) & 0xff) / 255;
  return {
    dy: (f.startY - k * 25.5) * scale,
    pop: k < POP_END ? 1 + 0.4 * (1 - k / POP_END) : 1,
    alpha: baseAlpha * Math.max(0, Math.min(1, 1 - k)),
    fontPx: f.fontSize * scale,
  };
}

const rgb = (c: number) => `${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}`;

export interface HeroFloatLayerProps {
  controller: HeroFloatController;
  /** The hero's placed screen box now. */
  heroRect: () => Rect | null;
  /** Notifies when the hero moves. */
  heroMoves: Listenable;
  scheduler: FrameScheduler;
}

/**
 * The texts rising over the hero, newest on top. The list re-renders only when the queue
 * changes; the rise, the pop and the fade are written straight to the elements each frame, and
 * the anchor follows the hero by a transform.
 */
export function HeroFloatLayer({
  controller,
  heroRect,
  heroMoves,
  scheduler,
}: HeroFloatLayerProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const anchorRef = useRef<HTMLDivElement>(null);
  const started = useRef(new WeakMap<HeroFloat, number>());
  const els = useRef(new Map<HeroFloat, HTMLDivElement>());
  const ids = useRef(new WeakMap<HeroFloat, number>());
  const nextId = useRef(1);
  const latest = useRef({ heroRect });
  latest.current = { heroRect };
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => controller.subscribe(bump), [controller]);

  const scaleNow = () => {
    const r = latest.current.heroRect();
    return r ? r.height / 151 : 1;
  };
  const place = () => {
    const el = anchorRef.current;
    const r = latest.current.heroRect();
    if (!el || !r) return;
    el.style.transform = `translate3d(${r.left + r.width / 2}px, ${r.top + r.height}px, 0)`;
  };
  const placeRef = useRef(place);
  placeRef.current = place;
  useEffect(() => heroMoves.subscribe(() => placeRef.current()), [heroMoves]);

  const draw = (ms: number) => {
    const s = scaleNow();
    const done: HeroFloat[] = [];
    for (const [f, el] of els.current) {
      let t0 = started.current.get(f);
      if (t0 === undefined) {
        t0 = ms;
        started.current.set(f, ms);
      }
      const t = (ms - t0) / RISE_MS;
      const v = risingTextAt(f, t, s);
      el.style.transform = `translate(-50%, -50%) translateY(${v.dy.toFixed(2)}px) scale(${v.pop.toFixed(3)})`;
      el.style.fontSize = `${v.fontPx.toFixed(2)}px`;
      el.style.color = `rgba(${rgb(f.color)}, ${v.alpha.toFixed(3)})`;
      if (t >= 1) done.push(f);
    }
    for (const f of done) controller.remove(f);
  };
  const loop = (ms: number) => {
    frame.current = undefined;
    draw(ms);
    if (controller.floats.length > 0) frame.current = scheduler.requestFrame(loop);
  };

  useLayoutEffect(() => {
    place();
    if (els.current.size > 0 && frame.current === undefined) {
      frame.current = scheduler.requestFrame(loop);
    }
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) scheduler.cancelFrame(frame.current);
      frame.current = undefined;
    },
    [scheduler],
  );

  const floats = controller.floats;
  const idOf = (f: HeroFloat) => {
    let id = ids.current.get(f);
    if (id === undefined) {
      id = nextId.current++;
      ids.current.set(f, id);
    }
    return id;
  };
  const s = scaleNow();
  return (
    <div
      data-testid="hero-floats"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "layout paint" }}
    >
      <div ref={anchorRef} style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0 }}>
        {floats.map((f) => {
          const v = risingTextAt(f, 0, s);
          return (
            <div
              key={idOf(f)}
              data-hero-float={f.text}
              ref={(el) => {
                if (el) els.current.set(f, el);
                else els.current.delete(f);
              }}
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                whiteSpace: "nowrap",
                fontWeight: 700,
                lineHeight: 1,
                fontSize: `${v.fontPx}px`,
                color: `rgba(${rgb(f.color)}, ${v.alpha})`,
                transform: `translate(-50%, -50%) translateY(${v.dy}px) scale(${v.pop})`,
              }}
            >
              {f.text}
            </div>
          );
        })}
      </div>
    </div>
  );
}
