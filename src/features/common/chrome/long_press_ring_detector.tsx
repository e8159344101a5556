/*
 * Turns presses on the wrapped content into a tap or a long press and shows progress while the
 * finger is down. A press starts the fill animation at once and a timer for the dial; when the
 * timer fires, the dial goes into the overlay and paints from that same animation. A tap, a long
 * press, a cancel and an unmount all end in one teardown that stops the timer, the dial and the
 * fill. Without a long-press callback none of this runs and only the tap is wired.
 */
import type { ReactNode } from "react";
import { useCallback, useEffect, useRef } from "react";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { browserTimers } from "../../../platform/timers";
import type { AnimationController } from "../../../ui/animation_controller";
import { Curves } from "../../../ui/curves";
import { usePress } from "../../../ui/gestures/use_gestures";
import type { OverlayEntry } from "../../../ui/overlay";
import { useOverlay } from "../../../ui/overlay";
import type { Painter } from "../../../ui/painter_canvas";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { useAnimationController } from "../../../ui/use_animation_controller";
import { useValueListenable } from "../../../ui/use_listenable";
import {
  DIAL_APPEAR_MS,
  DIAL_FILL_MS,
  DIAL_SHOW_DELAY_MS,
  DIAL_SIZE,
  dialPosition,
  paintDial,
} from "./dial";

/**
 * Leaving out onLongPress changes the behaviour, not just the callback: no fill, no timer and no
 * dial are started, and a hold of any length may still end as a tap.
 */
export interface LongPressRingDetectorProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Timers for the show delay and the long-press deadline (tests pass fakes). */
  timers?: Timers;
}

/**
 * A tap target that, when it also reacts to a long press, shows a small filling dial
 * above the finger while it is held. The whole area reacts, also where the child paints nothing.
 */
export function LongPressRingDetector({
  children,
  onTap,
  onLongPress,
  timers = browserTimers,
}: LongPressRingDetectorProps) {
  const overlay = useOverlay();
  // The fill lives here and not in the dial because it starts with the press. When the dial
  // appears at 130 ms of 500, it is already about a quarter full.
  const fill = useAnimationController({ durationMs: DIAL_FILL_MS });
  // The press state sits in refs: the timer callback reads the current values, and changing them
  // renders nothing.
  const showTimer = useRef<TimerHandle | undefined>(undefined);
  const ring = useRef<OverlayEntry | undefined>(undefined);
  const pressAt = useRef({ x: 0, y: 0 });
  const mounted = useRef(false);

  // Can run at any stage of a press, also twice: a dial not yet shown has only its timer cleared,
  // and an emptied ref makes the next removal do nothing. The fill keeps no meaning after this,
  // since the next press starts it from 0.
  const teardown = useCallback(() => {
    timers.clearTimeout(showTimer.current);
    showTimer.current = undefined;
    ring.current?.remove();
    ring.current = undefined;
    fill.stop();
  }, [timers, fill]);

  // The flag is set inside the effect so that it turns true again whenever the effect is run anew.
  // New timers also rerun it, and its cleanup then takes down a dial being shown.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      teardown();
    };
  }, [teardown]);

  const showRing = () => {
    // A late timer must not add a second dial, nor one for a view that is gone.
    if (!mounted.current || ring.current || !overlay) return;
    // The place is worked out once, from the press point and the window size at that moment, so
    // the dial does not follow a finger that drifts.
    const at = dialPosition(pressAt.current, {
      width: globalThis.innerWidth ?? 0,
      height: globalThis.innerHeight ?? 0,
    });
    ring.current = overlay.insert(() => <Dial left={at.left} top={at.top} fill={fill} />);
  };

  const handlers = usePress(
    onLongPress
      ? {
          onDown: (at) => {
            pressAt.current = at;
            // The fill restarts from 0 even if an earlier one was cut short. The long-press
            // deadline below has the same length, so the dial is full just as the long press
            // fires.
            void fill.forward(0);
            timers.clearTimeout(showTimer.current);
            showTimer.current = timers.setTimeout(showRing, DIAL_SHOW_DELAY_MS);
          },
          onLongPress: () => {
            // The dial goes before the callback runs, so whatever the callback opens does not
            // appear with the dial still over it.
            teardown();
            onLongPress();
          },
          onTap: () => {
            teardown();
            onTap?.();
          },
          onCancel: teardown,
        }
      : { onTap },
    { timers, longPressMs: DIAL_FILL_MS },
  );

  // The style from the press handlers is taken out so that the cursor can be added to it; spread
  // with the events, it would be replaced by the style set below.
  const { style, ...events } = handlers;
  return (
    <div
      data-testid="long-press-target"
      {...events}
      style={{ ...style, cursor: onTap || onLongPress ? "pointer" : undefined }}
    >
      {children}
    </div>
  );
}

/**
 * Runs two animations by different routes. Its own entrance renders the component for each new
 * value, while the shared fill only repaints the canvas.
 */
function Dial({ left, top, fill }: { left: number; top: number; fill: AnimationController }) {
  const appear = useAnimationController({ durationMs: DIAL_APPEAR_MS });
  useEffect(() => {
    void appear.animateTo(1, { curve: Curves.easeOut });
  }, [appear]);
  const a = useValueListenable(appear);
  // The fill is read at paint time, so this callback stays the same through the whole hold and
  // each repaint still draws the newest value. At an entrance value of 0.5 the dial stands at half
  // opacity and scale 0.85.
  const painter = useCallback<Painter>(
    (ctx, size) => paintDial(ctx, size.width, fill.value),
    [fill],
  );
  return (
    <div
      data-testid="long-press-dial"
      style={{
        position: "fixed",
        left,
        top,
        width: DIAL_SIZE,
        height: DIAL_SIZE,
        pointerEvents: "none",
        opacity: a,
        transform: `scale(${0.7 + 0.3 * a})`,
        zIndex: 1000,
      }}
    >
      <PainterCanvas width={DIAL_SIZE} height={DIAL_SIZE} painter={painter} repaint={fill} />
    </div>
  );
}
