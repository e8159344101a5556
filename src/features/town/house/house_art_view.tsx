// The keeper's pictures as screen pieces: a canvas that fills its box and repaints when its
// size or its painter's values change, the bust, the room, and the portrait that prefers a
// sprite from the asset store and falls back to the painted bust.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { townAssets } from "../../common/ports/town";
import { pickAsset } from "../town_resolve";
import type { TownKeeperLook, TownKeeperRoom } from "./house_keeper_art";
import {
  type BustPaint,
  bustShouldRepaint,
  type FrameRect,
  paintBust,
  paintRoom,
} from "./house_keeper_paint";

/**
 * PaintCanvas spreads a caller's style after this one, so a passed property wins over the fill.
 * Because the position is absolute, the canvas takes its box from the nearest positioned ancestor.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/**
 * The effect runs when stamp or same changes identity, and a ResizeObserver calls the same draw on
 * size changes. The painter gets CSS pixel sizes and need not know the device pixel ratio.
 */
function PaintCanvas(props: {
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
  /** Repaint when this changes; a painter with equal values is not painted again. */
  stamp: unknown;
  /**
   * It is an effect dependency, so pass a function with a stable identity, such as the
   * module-level sameBust. An inline arrow would tear down and rebuild the observer on each
   * render.
   */
  same: (a: unknown, b: unknown) => boolean;
  dataKey?: string;
  style?: CSSProperties;
}): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  // Kept in a ref so it outlives effect re-runs: a fresh stamp with equal values is then compared
  // with what was last painted.
  const last = useRef<{ stamp: unknown; w: number; h: number } | undefined>(undefined);
  const paintRef = useRef(props.paint);
  // Refreshed on each render so that a later resize paints with the current closure without making
  // paint an effect dependency.
  paintRef.current = props.paint;
  const { stamp, same } = props;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const prev = last.current;
      // The observer also reports once right after observe, and this check turns that call into a
      // no-op.
      if (prev && prev.w === w && prev.h === h && same(prev.stamp, stamp)) return;
      last.current = { stamp, w, h };
      const dpr = globalThis.devicePixelRatio || 1;
      // The backing store is in device pixels: a 100 × 50 box at ratio 2 gives 200 × 100. A
      // collapsed box still gets one pixel.
      canvas.width = Math.max(1, Math.round(w * dpr));
      canvas.height = Math.max(1, Math.round(h * dpr));
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      paintRef.current(ctx, w, h);
    };
    draw();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(draw);
    ro.observe(canvas);
    return () => ro.disconnect();
  }, [stamp, same]);
  return <canvas ref={ref} data-key={props.dataKey} style={{ ...fill, ...props.style }} />;
}

const sameBust = (a: unknown, b: unknown) => !bustShouldRepaint(a as BustPaint, b as BustPaint);
const sameRoom = (a: unknown, b: unknown) => a === b;

export function KeeperBust(props: {
  look: TownKeeperLook;
  frame?: FrameRect;
  opacity?: number;
  dataKey?: string;
}): ReactNode {
  // A new object on each render, so the effect re-runs each time and sameBust decides whether the
  // pixels change.
  const p: BustPaint = { look: props.look, frame: props.frame, opacity: props.opacity ?? 1 };
  return (
    <PaintCanvas
      paint={(ctx, w, h) => paintBust(ctx, w, h, p)}
      stamp={p}
      same={sameBust}
      dataKey={props.dataKey}
    />
  );
}

export function KeeperRoom(props: { room: TownKeeperRoom }): ReactNode {
  return (
    <PaintCanvas
      paint={(ctx, w, h) => paintRoom(ctx, w, h, props.room)}
      stamp={props.room}
      same={sameRoom}
      dataKey="town-keeper-room"
    />
  );
}

/** The keeper's sprite when the store has one decoded, else the painted bust. */
export function TownKeeperPortrait(props: {
  look: TownKeeperLook;
  portraitChain: readonly string[];
}): ReactNode {
  const store = townAssets.current;
  const key = store ? pickAsset(props.portraitChain, (k) => store.hasImage(k)) : undefined;
  const image = key !== undefined ? store?.image(key) : undefined;
  if (image) {
    return (
      <PaintCanvas
        stamp={image}
        same={sameRoom}
        dataKey="town-keeper-sprite"
        paint={(ctx, w, h) => {
          // Scales to fit whole, centred and standing on the bottom edge: a 100 × 100 image in a
          // 200 × 400 box gets scale 2 and is drawn at x 0, y 200.
          const s = Math.min(w / image.width, h / image.height);
          const dw = image.width * s;
          const dh = image.height * s;
          ctx.drawImage(image.source, (w - dw) / 2, h - dh, dw, dh);
        }}
      />
    );
  }
  return <KeeperBust look={props.look} dataKey="town-keeper-procedural" />;
}
