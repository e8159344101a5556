// The hope chest's ritual circle: the background (art over the air, or a painted circle with a
// turning pointer), ten sockets on a ring with their chances, and the central dial.
import { useEffect, useRef } from "react";
import { AssetManager } from "../../core/assets/asset_manager";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { HopeShard } from "../../core/gen/game/v1/realtime_pb";
import { argbCss } from "../../theme/color";
import { useListenable } from "../../ui/use_listenable";
import { useReducedMotion } from "../../ui/use_reduced_motion";
import { HopeShardGlyph } from "../common/glyphs/glyph_views";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { useWidth } from "./look";
import { tt } from "./texts";
import {
  chanceColorCss,
  circleSide,
  HOPE_SLOTS,
  percentText,
  rewardChance,
  socketBox,
} from "./tower_rules";

/**
 * Used for empty sockets, and wherever a socket has no colour of its own.
 */
const DIM = "#463821";
const BRONZE = "#8c6a3a";
const GOLD = "#e7c66e";
export const CIRCLE_ART = "fx/hope/circle_kintsugi";

/**
 * Slots and chances run in parallel: the same index is the same socket. The pointed index may name
 * an empty socket. The angle is in radians, clockwise from the top.
 */
export interface RitualCircleProps {
  slots: readonly (HopeShard | null)[];
  chances: readonly number[];
  blank: Item | null;
  pointed: number;
  angle: number;
  onSlot: (i: number) => void;
  onCentre: () => void;
}

/**
 * Reading the instance can throw; the circle then behaves as if the art had not arrived and paints
 * itself.
 */
function assets(): AssetManager | undefined {
  try {
    return AssetManager.instance;
  } catch {
    return undefined;
  }
}

/**
 * Keeps no choice of its own: taps go up through onSlot and onCentre, and the new sockets and
 * pointer come back as props. The art and the painted circle share the same socket buttons and
 * dial, which only differ in fill and border.
 */
export function RitualCircle({
  slots,
  chances,
  blank,
  pointed,
  angle,
  onSlot,
  onCentre,
}: RitualCircleProps) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const a = assets();
  // Draws again when art lands, which swaps the painted circle for the image. Called without a
  // manager too, since hooks must run in the same order on every render.
  useListenable(a?.landed);
  const art = a?.image(CIRCLE_ART);
  // The width is 0 until the first measurement, so 345 is used to give the circle a size right
  // away.
  const side = circleSide(width || 345);
  const colors = slots.map((s, i) => (s ? chanceColorCss(chances[i] ?? 0) : DIM));
  const anyFilled = slots.some((s) => s !== null);
  // Diameters of a socket and of the dial as shares of the side: a side of 300 gives 43.5 and
  // 103.5 px.
  const b = 0.145 * side;
  const c = 0.345 * side;
  const pointedShard = slots[pointed] ?? null;
  return (
    <div
      ref={ref}
      style={{ width: "100%", display: "flex", justifyContent: "center", paddingBottom: 5 }}
    >
      <div data-key="hope-circle" style={{ position: "relative", width: side, height: side }}>
        {art ? (
          <canvas
            data-key="hope-circle-art"
            ref={(cv) => {
              // React passes null when the canvas goes away. The callback is a new function on
              // each render, so the art is also drawn again each time; setting the width clears
              // the canvas first.
              if (!cv) return;
              // The canvas takes the image's own pixel size, and the style scales it to the
              // circle.
              cv.width = art.width;
              cv.height = art.height;
              cv.getContext("2d")?.drawImage(art.source, 0, 0);
            }}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "contain",
            }}
          />
        ) : (
          <PaintedCircle side={side} colors={colors} angle={angle} anyFilled={anyFilled} />
        )}
        {slots.map((s, i) => {
          const box = socketBox(side, i);
          // An empty socket is never marked, even if the pointer rests on it, as it does after the
          // last shard is taken out.
          const sel = i === pointed && s !== null;
          const color = colors[i] ?? DIM;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: ten fixed sockets
              key={i}
              type="button"
              data-key={`hope-slot-${i}`}
              title={s?.item ? itemName(s.item) : tt("hope.fillSlot", { n: i + 1 })}
              onClick={() => onSlot(i)}
              style={{
                position: "absolute",
                left: box.left,
                top: box.top,
                width: b,
                height: b,
                borderRadius: "50%",
                padding: 0,
                display: "grid",
                placeItems: "center",
                cursor: "pointer",
                background: art
                  ? "transparent"
                  : s
                    ? `color-mix(in srgb, #15110b 77%, ${color})`
                    : "#15110b",
                border: art
                  ? sel
                    ? `1.5px solid ${GOLD}`
                    : "none"
                  : sel
                    ? `2px solid ${GOLD}`
                    : `1.2px solid ${color}`,
                boxShadow: !art && sel ? "0 0 9px rgba(231,198,110,0.48)" : "none",
                boxSizing: "border-box",
              }}
            >
              {s ? (
                <HopeShardGlyph item={s.item ?? null} size={0.68 * b} tint={null} />
              ) : (
                !art && <span style={{ color: "#6b6458", fontSize: b * 0.35 }}>+</span>
              )}
              {s && (
                <span
                  data-key={`hope-slot-chance-${i}`}
                  style={{
                    position: "absolute",
                    top: b - 4,
                    left: "50%",
                    transform: "translateX(-50%)",
                    padding: "0 3px",
                    borderRadius: 4,
                    background: "#0d0a06",
                    border: `1px solid ${color}`,
                    color: "#efe6d2",
                    fontSize: 9,
                    fontWeight: 700,
                    whiteSpace: "nowrap",
                    pointerEvents: "none",
                  }}
                >
                  {percentText(chances[i] ?? 0)}
                </span>
              )}
            </button>
          );
        })}
        <button
          type="button"
          data-key="hope-odds-dial"
          aria-label={tt("hope.odds")}
          disabled={!anyFilled}
          onClick={anyFilled ? onCentre : undefined}
          style={{
            position: "absolute",
            left: (side - c) / 2,
            top: (side - c) / 2,
            width: c,
            height: c,
            borderRadius: "50%",
            padding: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            background: art ? "transparent" : "#15110b",
            border: art
              ? "none"
              : `1px solid ${pointedShard ? (colors[pointed] ?? BRONZE) : BRONZE}`,
            cursor: anyFilled ? "pointer" : "default",
          }}
        >
          {pointedShard?.item ? (
            <div
              key={pointedShard.id}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                animation: "hope-fade 240ms",
              }}
            >
              <ItemGlyph
                item={pointedShard.item}
                size={0.46 * c}
                tint={itemColor(pointedShard.item)}
              />
              <span
                data-key="hope-dial-chance"
                style={{
                  color: GOLD,
                  fontWeight: 700,
                  fontSize: Math.min(22, 0.22 * c),
                  whiteSpace: "nowrap",
                }}
              >
                {percentText(rewardChance(slots, chances, pointed))}
              </span>
            </div>
          ) : blank ? (
            <ItemGlyph item={blank} size={0.6 * c} tint={itemColor(blank)} icon="chest" />
          ) : (
            <span style={{ color: GOLD, fontSize: 0.38 * c }}>▣</span>
          )}
        </button>
        <style>{"@keyframes hope-fade{from{opacity:0}to{opacity:1}}"}</style>
      </div>
    </div>
  );
}

/** The painted circle; its pointer follows the angle over 620 ms, eased out. */
function PaintedCircle({
  side,
  colors,
  angle,
  anyFilled,
}: {
  side: number;
  colors: readonly string[];
  angle: number;
  anyFilled: boolean;
}) {
  const cv = useRef<HTMLCanvasElement>(null);
  // The angle last drawn. Kept in a ref, as it changes on every frame and must not cause a render.
  const painted = useRef(0);
  const reduce = useReducedMotion();
  // The colours arrive as a new array on each render; comparing the joined text keeps the effect
  // from restarting a turn when no colour has changed.
  const colorKey = colors.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the colours
  useEffect(() => {
    const from = painted.current;
    const to = angle;
    // With reduced motion, or when only size or colours changed, a single repaint is enough.
    if (reduce || from === to) {
      painted.current = to;
      paintCircle(cv.current, side, colors, to, anyFilled);
      return;
    }
    let id = 0;
    const start = performance.now();
    const step = (t: number) => {
      // The time share stops at 1, so the last frame lands on the target. At 310 of 620 ms it is
      // 0.5, and the eased share is 1 - 0.125 = 0.875 of the way.
      const u = Math.min(1, (t - start) / 620);
      const e = 1 - (1 - u) ** 3;
      // Stored on each frame, so a turn that is cut short continues from where the pointer is seen
      // and doesn't jump.
      painted.current = from + (to - from) * e;
      paintCircle(cv.current, side, colors, painted.current, anyFilled);
      if (u < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // Paints the starting angle at once, so a new size or new colours don't wait for the first
    // animation frame.
    paintCircle(cv.current, side, colors, painted.current, anyFilled);
    return () => cancelAnimationFrame(id);
  }, [angle, side, colorKey, anyFilled, reduce]);
  return (
    <canvas
      ref={cv}
      data-key="hope-circle-painted"
      style={{ position: "absolute", inset: 0, width: side, height: side }}
    />
  );
}

/**
 * Draws one whole frame, from the disc up to the pointer. All lengths are shares of the side W, so
 * the picture scales with it.
 */
function paintCircle(
  cv: HTMLCanvasElement | null,
  W: number,
  colors: readonly string[],
  angle: number,
  anyFilled: boolean,
) {
  if (!cv || W <= 0) return;
  // The bitmap has device pixels while the drawing uses CSS pixels: a 300 px side at ratio 2 gives
  // a 600 px canvas. It is resized only on a change, since setting the width reallocates and
  // clears it.
  const dpr = globalThis.devicePixelRatio || 1;
  const px = Math.round(W * dpr);
  if (cv.width !== px) {
    cv.width = px;
    cv.height = px;
  }
  const ctx = cv.getContext("2d");
  if (!ctx) return;
  // Sets the transform outright instead of adding to it; otherwise each frame's translate would
  // pile on the last one. Clearing comes before the origin moves to the centre, as it counts from
  // the top left corner.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, W, W);
  ctx.translate(W / 2, W / 2);
  // Turns a clockwise angle from the top into a point: 0 gives (0, -r), straight up, and a quarter
  // turn gives (r, 0), to the right.
  const dir = (phi: number, r: number): [number, number] => [Math.sin(phi) * r, -Math.cos(phi) * r];
  ctx.fillStyle = "#120e09";
  ctx.beginPath();
  ctx.arc(0, 0, 0.421 * W, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = argbCss(0x8c8c6a3a);
  ctx.lineWidth = 1;
  for (const r of [0.27, 0.34, 0.391, 0.421]) {
    ctx.beginPath();
    ctx.arc(0, 0, r * W, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.beginPath();
  // Forty short ticks, 9 degrees apart. Every fourth also gets a long spoke further in, which
  // makes ten spokes at 36 degrees, one through the middle of each coloured segment below.
  for (let i = 0; i < 40; i++) {
    const phi = (i * Math.PI) / 20;
    ctx.moveTo(...dir(phi, 0.396 * W));
    ctx.lineTo(...dir(phi, 0.415 * W));
    if (i % 4 === 0) {
      ctx.moveTo(...dir(phi, 0.245 * W));
      ctx.lineTo(...dir(phi, 0.383 * W));
    }
  }
  ctx.stroke();
  ctx.lineWidth = 0.055 * W;
  // One segment per socket, centred on its 36 degree step, so the first runs from about -18 to 18
  // degrees. 0.016 rad is left free at both ends: 0.6283 - 0.032 gives the 0.5963 sweep. The 36
  // degrees and the sweep are fixed for ten sockets and have to change along with HOPE_SLOTS.
  for (let j = 0; j < HOPE_SLOTS; j++) {
    // Canvas arcs start at 3 o'clock; the circle's angles start at the top.
    const start = ((j - 0.5) * 36 * Math.PI) / 180 + 0.016 - Math.PI / 2;
    ctx.strokeStyle = colors[j] ?? DIM;
    ctx.beginPath();
    ctx.arc(0, 0, 0.207 * W, start, start + 0.5963185307179586);
    ctx.stroke();
  }
  // Without a shard there is nothing to point at, so the pointer is left out.
  if (anyFilled) {
    ctx.strokeStyle = GOLD;
    ctx.fillStyle = GOLD;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(...dir(angle, 0.247 * W));
    ctx.lineTo(...dir(angle, 0.301 * W));
    ctx.stroke();
    const [bx, by] = dir(angle, 0.301 * W);
    // A quarter turn further gives the sideways offset, added and taken away for the two base
    // corners of the arrowhead. At a side of 300 the shaft runs from 74.1 to 90.3 px, the tip lies
    // at 102.9 and the base is 10.2 wide.
    const [nx, ny] = dir(angle + Math.PI / 2, 0.017 * W);
    ctx.beginPath();
    ctx.moveTo(...dir(angle, 0.343 * W));
    ctx.lineTo(bx + nx, by + ny);
    ctx.lineTo(bx - nx, by - ny);
    ctx.closePath();
    ctx.fill();
  }
}
