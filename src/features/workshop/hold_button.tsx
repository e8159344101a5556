/*
 * Runs an action by one of two routes that exclude each other, chosen by `needsHold`: a click
 * calls `onAct` directly, while a press goes through an `EssenceHold` built on an animation
 * controller. The controller's value is written straight to the DOM, so the rising fill costs no
 * render per frame. Release, cancel, lost capture and blur all stop the hold.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { compact } from "../../core/format/number_compact";
import { grouped } from "../../core/format/number_format";
import { argbCss } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { AnimationController } from "../../ui/animation_controller";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useKitTimers } from "../common/ports/server_now";
import { EssenceHold, HOLD_MS } from "./essence_hold";
import { useFitRow } from "./fit_row";
import { HousePriceChip } from "./price_chip";
import { wtn } from "./texts";

export interface EssenceHoldButtonProps {
  label: string;
  onAct: () => void;
  enabled: boolean;
  /** The outcome is uncertain: only a full hold acts. */
  needsHold: boolean;
  /**
   * Shown only while the button is enabled; null and empty text leave no gap below it.
   */
  hint?: string | null;
  /** Workshop points the action costs. */
  cost?: number | null;
  /** The player has fewer points than the cost. */
  costShort?: boolean;
}

/**
 * A single space is the `key` value browsers report for the Space bar.
 */
const isHoldKey = (e: KeyboardEvent) => e.key === "Enter" || e.key === " ";

/**
 * The workshop's action button: a certain action goes on a tap; an uncertain one only after a
 * 600 ms hold (pointer, or Enter or Space held on the focused button) while a gold fill rises.
 */
export function EssenceHoldButton(props: EssenceHoldButtonProps) {
  const { label, enabled, needsHold, hint, cost, costShort = false } = props;
  const latest = useRef(props);
  // Refreshed on each render so that the long-lived hold calls the newest `onAct`. Putting the
  // callback in the effect's dependencies instead would dispose the hold, even halfway through a
  // press, whenever the owner passes a new function.
  latest.current = props;
  const scheduler = useFrameScheduler();
  const timers = useKitTimers();
  const [ctl] = useState(() => new AnimationController({ scheduler, durationMs: HOLD_MS }));
  // Null until the mount effect has run, which is why the handlers check for it.
  const [hold, setHold] = useState<EssenceHold | null>(null);
  // Made with the mount and gone with it: a hold never acts for a button no longer shown.
  useEffect(() => {
    const h = new EssenceHold(ctl, timers, () => latest.current.onAct());
    setHold(h);
    return () => h.dispose();
  }, [ctl, timers]);

  const fill = useRef<HTMLSpanElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    // At a value of 0.5 the fill is 50% wide and `data-fill` reads "0.500"; a value below zero is
    // drawn as zero.
    const draw = () => {
      const v = Math.max(0, ctl.value);
      if (fill.current) fill.current.style.width = `${v * 100}%`;
      face.current?.setAttribute("data-fill", v.toFixed(3));
    };
    // Draws once before subscribing, so the first paint already matches the controller.
    draw();
    return ctl.subscribe(draw);
  }, [ctl]);
  const row = useRef<HTMLSpanElement>(null);
  // The 20 is the button's padding, 10 px on each side, which `clientWidth` includes. With a
  // `clientWidth` of 200 the room is 180, and a row 240 wide is scaled to 0.75.
  useFitRow(row, 20);

  const canHold = enabled && needsHold;
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // Touch and the main mouse button report 0, so this turns away the other mouse buttons.
    if (!canHold || !hold || e.button > 0) return;
    try {
      // With capture, move and up events keep reaching the button after the pointer slides off it,
      // so a release outside still ends the hold.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer has nothing to capture
    }
    hold.start({ x: e.clientX, y: e.clientY });
  };
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (!isHoldKey(e) || !canHold || !hold) return;
    // Keeps Space from scrolling the page, and comes before the repeat check because a held key
    // goes on sending keydown events.
    e.preventDefault();
    // Those repeats must not start the hold again, nor may a second key while one is running. Null
    // stands for a start without a pointer position.
    if (!e.repeat && !hold.holding) hold.start(null);
  };
  const onKeyUp = (e: KeyboardEvent<HTMLButtonElement>) => {
    // Not tied to `canHold`: a hold begun while enabled must still end if the button is disabled
    // before the key comes up.
    if (isHoldKey(e)) hold?.stop();
  };
  const onClick = () => {
    // The button is marked with `aria-disabled` alone, so clicks still arrive when it is disabled
    // and must be turned away here. Enter and Space on a tap button come through here too, as the
    // browser's own click.
    if (enabled && !needsHold) latest.current.onAct();
  };

  // Null, 0 and fractions below 1 show no price; 1 is the first cost that does.
  const hasCost = cost != null && cost >= 1;
  // The label speaks the full grouped number, while the chip may shorten it from 10,000 up. The
  // visible row is then hidden from screen readers; without a cost it names the button itself.
  const spoken = hasCost
    ? `${label} ${wtn("workshop.cost.points", cost, { n: grouped(cost) })}`
    : undefined;
  const labelColor = enabled ? 0xffe7c66e : 0xff948b7b;
  // `touchAction: "none"` stops the browser from taking a touch for scrolling and cancelling the
  // hold, and the context menu is blocked because a long press can open it. The row is positioned
  // and follows the fill, so the text stays above the gold.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <button
        ref={face}
        type="button"
        data-hold-button=""
        data-needs-hold={needsHold ? "" : undefined}
        aria-disabled={!enabled}
        aria-label={spoken}
        onPointerDown={onPointerDown}
        onPointerMove={(e) => hold?.move({ x: e.clientX, y: e.clientY })}
        onPointerUp={() => hold?.stop()}
        onPointerCancel={() => hold?.stop()}
        onLostPointerCapture={() => hold?.stop()}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={() => hold?.stop()}
        onClick={onClick}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: "relative",
          height: 44,
          borderRadius: 8,
          overflow: "hidden",
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          cursor: enabled ? "pointer" : "default",
          border: `1px solid ${argbCss(enabled ? 0xffc9a24b : 0xff463821)}`,
          background: argbCss(enabled ? 0xff2a2318 : 0xff0c0a07),
          padding: "0 10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          ref={fill}
          aria-hidden="true"
          data-hold-fill=""
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: 0,
            borderRadius: 8,
            background: "rgba(201, 162, 75, 0.45)",
            pointerEvents: "none",
          }}
        />
        <span
          ref={row}
          aria-hidden={hasCost ? true : undefined}
          style={{
            position: "relative",
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            flex: "none",
            whiteSpace: "nowrap",
          }}
        >
          <span style={{ color: argbCss(labelColor), fontSize: 15, fontWeight: 800 }}>{label}</span>
          {hasCost && (
            <HousePriceChip
              icon={(c) => <StockGlyph name="bolt" size={12} color={c} />}
              label={compact(cost, { from: 10_000 })}
              lit={enabled}
              costShort={costShort}
            />
          )}
        </span>
      </button>
      {hint != null && hint !== "" && enabled && (
        <div
          data-hold-hint=""
          style={{ marginTop: 4, textAlign: "center", fontSize: 11, color: "#9c9483" }}
        >
          {hint}
        </div>
      )}
    </div>
  );
}
