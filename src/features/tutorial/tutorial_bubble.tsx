// The tutorial's speech bubble: placed next to a ring with its tail pointing at it
// (`TutorialBubbleAt`), or framed without a tail where the caller puts it (`TutorialBubble`).
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { bubbleMaxSize, nearRingPlace, type Rect } from "./bubble_layout";
import { paintBubble, type Tail } from "./tutorial_painters";

// The bubble's canvas reaches this far past its box, for the shadow and the tail.
const BLEED = 14;

/** Draws the bubble body behind `box`'s content into its own canvas. */
function drawBody(canvas: HTMLCanvasElement | null, w: number, h: number, tail: Tail | null) {
  if (!canvas) return;
  const ratio = Math.min(2, globalThis.devicePixelRatio ?? 1);
  const cw = Math.ceil((w + 2 * BLEED) * ratio);
  const ch = Math.ceil((h + 2 * BLEED) * ratio);
  if (canvas.width !== cw) canvas.width = cw;
  if (canvas.height !== ch) canvas.height = ch;
  canvas.style.width = `${w + 2 * BLEED}px`;
  canvas.style.height = `${h + 2 * BLEED}px`;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w + 2 * BLEED, h + 2 * BLEED);
  paintBubble(ctx, BLEED, BLEED, w, h, tail);
}

const canvasStyle: CSSProperties = {
  position: "absolute",
  left: -BLEED,
  top: -BLEED,
  pointerEvents: "none",
};

function setStyle(el: HTMLElement, name: "left" | "top" | "maxWidth" | "maxHeight", px: number) {
  const v = `${Math.round(px * 10) / 10}px`;
  if (el.style[name] !== v) el.style[name] = v;
}

export interface TutorialBubbleAtProps {
  readonly ring: Rect;
  readonly maxWidth: number;
  readonly margin?: number;
  readonly avoid?: readonly Rect[];
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * Fills the area it is given and places the bubble in it next to `ring` (below it when it fits,
 * else above, off the `avoid` boxes), its tail tip over the ring's centre.
 */
export function TutorialBubbleAt({
  ring,
  maxWidth,
  margin = 8,
  avoid = [],
  children,
  testId,
}: TutorialBubbleAtProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ ring, maxWidth, margin, avoid });
  latest.current = { ring, maxWidth, margin, avoid };

  const place = useRef(() => {
    const area = areaRef.current;
    const box = boxRef.current;
    if (!area || !box) return;
    const { ring: r, maxWidth: mw, margin: m, avoid: a } = latest.current;
    const size = { width: area.clientWidth, height: area.clientHeight };
    const max = bubbleMaxSize(size, mw, m);
    setStyle(box, "maxWidth", max.width);
    setStyle(box, "maxHeight", max.height);
    const w = box.offsetWidth;
    const h = box.offsetHeight;
    const at = nearRingPlace(size, { width: w, height: h }, r, a, m);
    setStyle(box, "left", at.left);
    setStyle(box, "top", at.top);
    box.dataset.tail = at.below ? "top" : "bottom";
    drawBody(canvasRef.current, w, h, { below: at.below, x: at.tailX });
  });

  // Placed on every build: the ring, the avoid boxes or the content may have changed.
  useLayoutEffect(() => place.current());
  useLayoutEffect(() => {
    const box = boxRef.current;
    const area = areaRef.current;
    if (!box || !area || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => place.current());
    ro.observe(box);
    ro.observe(area);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={areaRef} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        ref={boxRef}
        data-testid={testId}
        style={{ position: "absolute", boxSizing: "border-box", overflow: "visible" }}
      >
        <canvas ref={canvasRef} style={canvasStyle} />
        <div style={{ position: "relative", pointerEvents: "auto" }}>{children}</div>
      </div>
    </div>
  );
}

/** A framed bubble without a tail, as wide as its content up to `maxWidth`. */
export function TutorialBubble({
  maxWidth,
  children,
  style,
  testId,
}: {
  readonly maxWidth: number;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const draw = () => drawBody(canvasRef.current, box.offsetWidth, box.offsetHeight, null);
    draw();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(draw);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      style={{ position: "relative", boxSizing: "border-box", maxWidth, ...style }}
    >
      <canvas ref={canvasRef} style={canvasStyle} />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
