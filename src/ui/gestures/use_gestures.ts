import type { CSSProperties, PointerEvent as ReactPointerEvent } from "react";
import { useEffect, useRef, useState } from "react";
import type { Timers } from "../../platform/timers";
import { browserTimers } from "../../platform/timers";
import type { DragCallbacks, DragOptions } from "./drag_recognizer";
import { DragRecognizer } from "./drag_recognizer";
import type { PressCallbacks } from "./press_recognizer";
import { PressRecognizer } from "./press_recognizer";

export interface PointerHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(e: ReactPointerEvent): void;
  onPointerCancel(e: ReactPointerEvent): void;
  onContextMenu?(e: { preventDefault(): void }): void;
  style: CSSProperties;
}

const isPrimary = (e: ReactPointerEvent) => e.pointerType !== "mouse" || e.button === 0;

function capture(e: ReactPointerEvent) {
  try {
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  } catch {
    // The pointer may already be gone; the press simply ends early.
  }
}

/**
 * Tap and long press on an element, through pointer events. The callbacks may change
 * on every render; the press in progress follows the latest ones.
 */
export function usePress(
  callbacks: PressCallbacks,
  opts: {
    timers?: Timers;
    longPressMs?: number;
    /**
     * Keep the pointer on this element while pressed (the default). A wrapper that only
     * watches presses of a control inside it must not: the control's own click would land on
     * the wrapper instead.
     */
    capture?: boolean;
  } = {},
): PointerHandlers {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [recognizer] = useState(
    () =>
      new PressRecognizer(() => latest.current, {
        timers: opts.timers ?? browserTimers,
        longPressMs: opts.longPressMs,
      }),
  );
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return {
    onPointerDown: (e) => {
      if (!isPrimary(e)) return;
      if (opts.capture !== false) capture(e);
      recognizer.pointerDown(e.pointerId, e.clientX, e.clientY);
    },
    onPointerMove: (e) => recognizer.pointerMove(e.pointerId, e.clientX, e.clientY),
    onPointerUp: (e) => recognizer.pointerUp(e.pointerId, e.clientX, e.clientY),
    onPointerCancel: (e) => recognizer.pointerCancel(e.pointerId),
    // A held finger would otherwise open the browser's context menu over the game.
    onContextMenu: callbacks.onLongPress ? (e) => e.preventDefault() : undefined,
    style: callbacks.onLongPress
      ? {
          touchAction: "manipulation",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }
      : { touchAction: "manipulation" },
  };
}

/** Drag and fling on an element, through pointer events. */
export function useDrag(callbacks: DragCallbacks, opts: DragOptions = {}): PointerHandlers {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [recognizer] = useState(() => new DragRecognizer(() => latest.current, opts));
  const axis = opts.axis ?? "free";
  return {
    onPointerDown: (e) => {
      if (!isPrimary(e)) return;
      capture(e);
      recognizer.pointerDown(e.pointerId, e.clientX, e.clientY, e.timeStamp);
    },
    onPointerMove: (e) => recognizer.pointerMove(e.pointerId, e.clientX, e.clientY, e.timeStamp),
    onPointerUp: (e) => recognizer.pointerUp(e.pointerId, e.clientX, e.clientY, e.timeStamp),
    onPointerCancel: (e) => recognizer.pointerCancel(e.pointerId),
    // Leave the browser the scrolling on the other axis.
    style: { touchAction: axis === "x" ? "pan-y" : axis === "y" ? "pan-x" : "none" },
  };
}
