// The item's tile and name as the effects timeline animates them; both redraw on each of its
// notices and read the values it computes.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useRef,
  useSyncExternalStore,
} from "react";
import { argbCss } from "../../../theme/color";
import { PainterCanvas } from "../../../ui/painter_canvas";
import type { UpgradeFxController } from "./fx_controller";
import { paintFxOverlay, SPILL } from "./fx_paint";

/**
 * An ARGB number, alpha byte first, so it goes through argbCss before use; STRIKE is already CSS
 * text and is put into styles as it stands.
 */
const GOLD = 0xffe7c66e;
const STRIKE = "#7a1f1f";
const TILE = 64;

/** Re-renders on every notice of the timeline. */
export function useFx(fx: UpgradeFxController | undefined): number {
  // The subscribe function is memoized on fx, because React would otherwise unsubscribe and
  // subscribe again after each render. The snapshot is the version number, so a notice leads to a
  // redraw only if the version has changed by then. Without a timeline the snapshot stays 0 and
  // unsubscribing does nothing.
  return useSyncExternalStore(
    useCallback((fn: () => void) => (fx ? fx.addListener(fn) : () => {}), [fx]),
    () => fx?.version ?? 0,
  );
}

export interface UpgradeFxTileProps {
  fx: UpgradeFxController;
  /** The tile's own badge text ("+3", or empty). */
  badge: string;
  children: ReactNode;
}

/**
 * Stacks the layers over the children in paint order: flash, effects canvas, falling old badge,
 * current badge, cross. Shake, bob and bump move only the inner box, so the outer box measured for
 * the room callbacks stays still while the tile shakes.
 */
export function UpgradeFxTile({ fx, badge, children }: UpgradeFxTileProps) {
  useFx(fx);
  const box = useRef<HTMLDivElement>(null);
  // Pixels from the tile's left edge to the window's right edge: a 360-pixel window with the tile
  // at 20 gives 340. Before the box is mounted, 200 stands in.
  const roomRight = () => {
    const r = box.current?.getBoundingClientRect();
    return r ? innerWidth - r.left : 200;
  };
  // The tile's distance from the window's top. Infinity, used while there is no box, means
  // floaters are not pushed down.
  const roomAbove = () => {
    const r = box.current?.getBoundingClientRect();
    return r ? r.top : Infinity;
  };
  // The rooms are measured at each paint, not at render, so text still fits after the sheet has
  // scrolled.
  const painter = (ctx: CanvasRenderingContext2D) =>
    paintFxOverlay(ctx, fx, roomRight(), roomAbove());
  // Only a null or undefined override falls back to the tile's own badge; an empty one wins and
  // hides the badge.
  const shown = fx.badgeOverride ?? badge;
  const badgeStyle: CSSProperties = {
    position: "absolute",
    right: 4,
    top: fx.badgeDy + 2,
    fontSize: 13,
    fontWeight: 900,
    lineHeight: "16px",
    transform: `scale(${fx.badgeScale})`,
    color: fx.tileDestroyed ? "rgba(255,255,255,0.38)" : argbCss(fx.badgeColor ?? GOLD),
    textDecoration: fx.tileDestroyed ? `line-through 2px ${STRIKE}` : undefined,
    pointerEvents: "none",
  };
  const flash = fx.flashAlpha;
  // Shards and floaters still in the lists keep the canvas mounted after the timeline stops
  // running, so they are not cut off. The canvas is 304 by 244 pixels (64 + 40 + 200 by 64 + 120 +
  // 60) and is shifted by the left and top spill, which puts the painter's origin back on the
  // tile's corner.
  const busy = fx.running || fx.shards.length > 0 || fx.floaters.length > 0;
  return (
    <div
      ref={box}
      data-fx-tile=""
      data-destroyed={fx.tileDestroyed ? "" : undefined}
      style={{ position: "relative", width: TILE, height: TILE, flex: "none" }}
    >
      <div
        style={{
          width: TILE,
          height: TILE,
          transform: `translate(${fx.shakeX}px, ${fx.bobY}px) scale(${fx.bumpScale})`,
        }}
      >
        {children}
      </div>
      {flash > 0 && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 10,
            background: argbCss(fx.flashColor),
            opacity: flash,
            pointerEvents: "none",
          }}
        />
      )}
      {busy && (
        <PainterCanvas
          painter={painter}
          repaint={fx}
          width={TILE + SPILL.left + SPILL.right}
          height={TILE + SPILL.top + SPILL.bottom}
          style={{
            position: "absolute",
            left: -SPILL.left,
            top: -SPILL.top,
            pointerEvents: "none",
            zIndex: 2,
          }}
        />
      )}
      {fx.fallingBadge !== undefined && fx.oldBadgeAlpha > 0 && (
        <span
          style={{
            position: "absolute",
            right: 4,
            top: fx.oldBadgeDy + 2,
            fontSize: 13,
            fontWeight: 900,
            color: argbCss(GOLD),
            opacity: fx.oldBadgeAlpha,
            pointerEvents: "none",
          }}
        >
          {fx.fallingBadge}
        </span>
      )}
      {shown !== "" && (
        <span data-fx-badge="" style={badgeStyle}>
          {shown}
        </span>
      )}
      {fx.tileDestroyed && (
        <svg
          aria-hidden="true"
          width={TILE}
          height={TILE}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <path
            d="M14 14 L50 50 M50 14 L14 50"
            stroke="#e0707a"
            strokeWidth={3}
            strokeLinecap="round"
          />
        </svg>
      )}
    </div>
  );
}

export interface UpgradeFxNameProps {
  fx: UpgradeFxController;
  text: string;
  style?: CSSProperties;
}

/**
 * Draws the name twice: the plain text sets the size, and a gold copy lies exactly over it,
 * clipped from the right as the fill advances.
 */
export function UpgradeFxName({ fx, text, style }: UpgradeFxNameProps) {
  useFx(fx);
  // Both copies take the same clamp and the same caller style, so they wrap alike; a difference
  // would set the gold letters beside the plain ones.
  const lines: CSSProperties = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  const fillAlpha = fx.nameFillAlpha;
  // Clamped so the clip stays between 0 and 100%: a fill of 0.25 insets the right side by 75% and
  // shows the left quarter in gold.
  const fill = Math.min(1, Math.max(0, fx.nameFill));
  return (
    <div
      data-fx-name=""
      data-destroyed={fx.nameDestroyed ? "" : undefined}
      style={{ position: "relative" }}
    >
      <div
        style={{
          ...style,
          ...lines,
          ...(fx.nameDestroyed
            ? { color: "rgba(255,255,255,0.38)", textDecoration: `line-through 2px ${STRIKE}` }
            : {}),
        }}
      >
        {text}
      </div>
      {fx.fillAt >= 0 && fillAlpha > 0 && (
        <div
          aria-hidden="true"
          style={{
            ...style,
            ...lines,
            position: "absolute",
            inset: 0,
            color: argbCss(GOLD),
            opacity: fillAlpha,
            clipPath: `inset(0 ${(1 - fill) * 100}% 0 0)`,
            pointerEvents: "none",
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
