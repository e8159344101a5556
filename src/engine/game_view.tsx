import type { CSSProperties } from "react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { onPageLifecycle } from "../platform/screen/page_lifecycle_events";
import { backingSize, effectivePixelRatio } from "../ui/canvas_size";
import { useFrameScheduler } from "../ui/frame_scheduler_context";
import type { Game } from "./game";
import { GameLoop } from "./game_loop";
import { useTickersEnabled } from "./ticker_mode";

export interface GameViewProps {
  game: Game;
  /** Highest device pixel ratio the canvas draws at: big canvases are fill-rate bound. */
  maxPixelRatio?: number;
  /** Taps on the canvas go to the game's topmost tap target. */
  taps?: boolean;
  style?: CSSProperties;
  className?: string;
}

/**
 * The host of a game: a canvas that follows its box at the capped device pixel ratio, and the
 * game's loop on the shared frame scheduler, muted by `TickerMode` and in the background. The
 * game's owner disposes it: a view may be mounted again with the same game.
 */
export function GameView({
  game,
  maxPixelRatio = 2,
  taps = true,
  style,
  className,
}: GameViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scheduler = useFrameScheduler();
  const tickers = useTickersEnabled();
  const loopRef = useRef<GameLoop | undefined>(undefined);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let ratio = 1;
    let ctx: CanvasRenderingContext2D | null = null;
    const paint = (g: Game) => {
      ctx ??= canvas.getContext?.("2d") ?? null;
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.renderTree(ctx);
    };
    const loop = new GameLoop(game, scheduler, paint);
    loopRef.current = loop;
    const fitToBox = () => {
      const r = canvas.getBoundingClientRect();
      ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, maxPixelRatio);
      const b = backingSize(r.width, r.height, ratio);
      if (canvas.width !== b.width) canvas.width = b.width;
      if (canvas.height !== b.height) canvas.height = b.height;
      game.resize({ width: r.width, height: r.height });
      loop.requestRender();
    };
    fitToBox();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fitToBox);
    ro?.observe(canvas);
    const offLifecycle = onPageLifecycle((s) => loop.lifecycleStateChange(s));
    loop.start();
    return () => {
      ro?.disconnect();
      offLifecycle();
      loop.dispose();
      loopRef.current = undefined;
    };
  }, [game, scheduler, maxPixelRatio]);

  useEffect(() => {
    loopRef.current?.setTickersEnabled(tickers);
  }, [tickers]);

  return (
    <canvas
      ref={ref}
      className={className}
      aria-hidden
      onClick={
        taps
          ? (e) => {
              const r = e.currentTarget.getBoundingClientRect();
              game.tapAt({ x: e.clientX - r.left, y: e.clientY - r.top });
            }
          : undefined
      }
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
