import {
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { useTrackTap } from "../../theme/tap_tracking";
import { AnimationController } from "../../ui/animation_controller";
import { Curves } from "../../ui/curves";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph, itemColor, itemName } from "../common";
import { GREY, LIGHT_GOLD, ROSE } from "./travel_rules";
import type { TravelDrop } from "./travel_wiki";

/** One tile and its gap: a page is three of them. */
const TILE_STEP = 37;
const PAGE_MS = 220;
const FADE_PX = 28;
/** How far a mouse must move before a press becomes a drag (and no longer a tap). */
const DRAG_SLOP = 4;

export interface TravelDropStripProps {
  drops: readonly TravelDrop[];
  /** Shown at the left; may hold a line break. */
  label?: string;
  /** With a kill count every tile shows its chance line and the strip is taller. */
  kills?: number;
  chanceLine?: (drop: TravelDrop) => string;
  onTap: (drop: TravelDrop) => void;
}

/** Can the list be scrolled back or on, with a pixel of slack each way. */
export function stripFlags(offset: number, maxExtent: number) {
  return { back: offset > 1, forward: offset < maxExtent - 1 };
}

/** The target of a page: three tiles on, within the list. */
export function stripPageTarget(offset: number, direction: -1 | 1, maxExtent: number): number {
  return Math.min(maxExtent, Math.max(0, offset + direction * 3 * TILE_STEP));
}

/** The edge fade's mask: a side fades only when more lies beyond it. */
export function stripMask(width: number, back: boolean, forward: boolean): string {
  const f = width > 0 ? Math.min(0.5, Math.max(0, FADE_PX / width)) : 0;
  const a = back ? "transparent" : "#000";
  const b = forward ? "transparent" : "#000";
  return `linear-gradient(to right, ${a} 0%, #000 ${f * 100}%, #000 ${(1 - f) * 100}%, ${b} 100%)`;
}

/**
 * What a zone can drop, as one line of item tiles that scrolls sideways natively (touch,
 * trackpad, wheel) and with a mouse drag; chevrons page through it. Taps stay on the strip.
 */
export function TravelDropStrip({ drops, label, kills, chanceLine, onTap }: TravelDropStripProps) {
  const scale = useTextScale();
  const scheduler = useFrameScheduler();
  const listRef = useRef<HTMLDivElement>(null);
  const [flags, setFlags] = useState({ back: false, forward: false });
  const [width, setWidth] = useState(0);
  const tween = useRef<AnimationController | undefined>(undefined);
  const drag = useRef<{ x: number; left: number; moved: boolean } | undefined>(undefined);
  const dragged = useRef(false);

  const sync = useCallback(() => {
    const el = listRef.current;
    if (!el) return;
    const next = stripFlags(el.scrollLeft, el.scrollWidth - el.clientWidth);
    setFlags((f) => (f.back === next.back && f.forward === next.forward ? f : next));
    setWidth((w) => (w === el.clientWidth ? w : el.clientWidth));
  }, []);

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    sync();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => sync());
    ro.observe(el);
    for (const child of el.children) ro.observe(child);
    return () => ro.disconnect();
  });
  useEffect(() => () => tween.current?.dispose(), []);

  const page = (direction: -1 | 1) => {
    const el = listRef.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = stripPageTarget(from, direction, el.scrollWidth - el.clientWidth);
    tween.current?.dispose();
    const c = new AnimationController({ scheduler, durationMs: PAGE_MS });
    tween.current = c;
    c.subscribe(() => {
      el.scrollLeft = from + (to - from) * Curves.easeOut(c.value);
    });
    void c.forward();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== "mouse" || !listRef.current) return;
    drag.current = { x: e.clientX, left: listRef.current.scrollLeft, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = listRef.current;
    if (!d || !el) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!d.moved) el.setPointerCapture?.(e.pointerId);
    d.moved = true;
    dragged.current = true;
    el.scrollLeft = d.left - dx;
  };
  const endDrag = () => {
    drag.current = undefined;
  };

  const height = 36 + (kills !== undefined ? 20 * scale : 0);
  const text = label ?? tr("travel.drops.label", { fallback: "Добыча зоны" });
  return (
    // The whole strip keeps its taps: none reaches the card beneath it.
    // biome-ignore lint/a11y/noStaticElementInteractions: it only stops taps from passing on.
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only stops taps from passing on.
    <div
      data-key="travel-drops"
      onClick={(e) => e.stopPropagation()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        marginTop: 8,
        padding: "4px 8px",
        borderRadius: 8,
        background: "rgba(0, 0, 0, 0.28)",
      }}
    >
      <div
        style={{
          whiteSpace: "pre-line",
          fontSize: 10 * scale,
          lineHeight: 1.2,
          color: argbCss(GREY),
          flex: "0 0 auto",
        }}
      >
        {text}
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minWidth: 0, height }}>
        <div
          ref={listRef}
          data-key="travel-drops-list"
          onScroll={sync}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          className="tivra-no-scrollbar"
          style={{
            display: "flex",
            gap: 5,
            height: "100%",
            overflowX: "auto",
            overflowY: "hidden",
            scrollbarWidth: "none",
            touchAction: "pan-x",
            maskImage: stripMask(width, flags.back, flags.forward),
            WebkitMaskImage: stripMask(width, flags.back, flags.forward),
          }}
        >
          {drops.map((d, i) => (
            <DropTile
              // biome-ignore lint/suspicious/noArrayIndexKey: one zone may list an item twice.
              key={`${d.drop.defId}:${i}`}
              drop={d}
              chance={kills !== undefined ? chanceLine?.(d) : undefined}
              onTap={() => {
                // A drag that ends on a tile is not a tap on it.
                if (dragged.current) return;
                onTap(d);
              }}
            />
          ))}
        </div>
        {flags.back && <Chevron direction={-1} onTap={() => page(-1)} />}
        {flags.forward && <Chevron direction={1} onTap={() => page(1)} />}
      </div>
    </div>
  );
}

function DropTile({
  drop,
  chance,
  onTap,
}: {
  drop: TravelDrop;
  chance: string | undefined;
  onTap: () => void;
}) {
  const track = useTrackTap();
  const item = drop.item;
  const color = itemColor(item);
  const name = itemName(item);
  return (
    <button
      type="button"
      aria-label={name}
      title={name}
      data-key="travel-drop"
      onClick={track("travel_drop", onTap)}
      style={{
        flex: "0 0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "relative",
          width: 32,
          height: 32,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 6,
          background: "rgba(0, 0, 0, 0.3)",
          border: `1px solid ${argbCss(withOpacity(color, 0.7))}`,
        }}
      >
        <ItemGlyph item={item} size={24} tint={color} />
        {drop.drop.bossOnly && (
          <span
            data-key="travel-drop-boss"
            style={{
              position: "absolute",
              top: -5,
              right: -4,
              fontSize: 11,
              color: argbCss(ROSE),
              textShadow: "0 1px 2px #000",
            }}
          >
            {tr("travel.drop.bossMark", { fallback: "☠" })}
          </span>
        )}
      </span>
      {chance !== undefined && (
        <span style={{ fontSize: 9, color: argbCss(GREY), marginTop: 2 }}>{chance}</span>
      )}
    </button>
  );
}

function Chevron({ direction, onTap }: { direction: -1 | 1; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={direction < 0 ? "travel-drops-back" : "travel-drops-forward"}
      onClick={onTap}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        [direction < 0 ? "left" : "right"]: 0,
        width: 18,
        padding: 0,
        border: "none",
        background: "transparent",
        textAlign: direction < 0 ? "left" : "right",
        color: argbCss(LIGHT_GOLD),
        fontWeight: 800,
        fontSize: 18,
        cursor: "pointer",
      }}
    >
      {direction < 0 ? "‹" : "›"}
    </button>
  );
}
