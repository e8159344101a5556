import { type ReactNode, useEffect, useRef, useState } from "react";
import { DRAG_SLOP } from "../ui/gestures/constants";
import { DragRecognizer } from "../ui/gestures/drag_recognizer";
import type { ScenePan } from "./scene_pan";

/** A mouse drags the scene after 6 px; fingers keep the platform's usual distance. */
export const MOUSE_PAN_SLOP = 6;

export interface ScenePanGesturesProps {
  pan: ScenePan;
  enabled: boolean;
  /** A press that did not become a drag, at its position in the box. */
  onTap?: (local: { x: number; y: number }) => void;
  children: ReactNode;
}

/** Turns drags, flings, taps and wheel steps over the scene into pan operations. */
export function ScenePanGestures({ pan, enabled, onTap, children }: ScenePanGesturesProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ pan, onTap, enabled });
  latest.current = { pan, onTap, enabled };
  const [recognizers] = useState(() => {
    const callbacks = () => ({
      onStart: () => latest.current.pan.dragStart(),
      onUpdate: (d: { x: number }) => latest.current.pan.dragUpdate(d.x),
      onEnd: (v: { x: number }, fling: boolean) => latest.current.pan.dragEnd(fling ? v.x : 0),
      onCancel: () => latest.current.pan.dragEnd(0),
    });
    return {
      mouse: new DragRecognizer(callbacks, { axis: "x", slop: MOUSE_PAN_SLOP }),
      touch: new DragRecognizer(callbacks, { axis: "x", slop: DRAG_SLOP }),
    };
  });
  const active = useRef<{ id: number; r: DragRecognizer; x: number; y: number } | undefined>(
    undefined,
  );

  // The wheel listener must not be passive: the page would scroll under a panning scene.
  useEffect(() => {
    const el = box.current;
    if (!el || !enabled) return;
    const onWheel = (e: WheelEvent) => {
      const p = latest.current.pan;
      if (!p.canPan) return;
      const d = Math.abs(e.deltaY) >= Math.abs(e.deltaX) ? e.deltaY : e.deltaX;
      if (d === 0) return;
      e.preventDefault();
      p.wheel(d);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [enabled]);

  return (
    <div
      ref={box}
      data-scene-pan
      style={{ position: "absolute", inset: 0, touchAction: enabled ? "pan-y" : undefined }}
      onPointerDown={(e) => {
        if (!enabled || active.current) return;
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const r = e.pointerType === "mouse" ? recognizers.mouse : recognizers.touch;
        active.current = { id: e.pointerId, r, x: e.clientX, y: e.clientY };
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer may already be gone.
        }
        r.pointerDown(e.pointerId, e.clientX, e.clientY, e.timeStamp);
      }}
      onPointerMove={(e) => {
        const a = active.current;
        if (a?.id === e.pointerId) a.r.pointerMove(e.pointerId, e.clientX, e.clientY, e.timeStamp);
      }}
      onPointerUp={(e) => {
        const a = active.current;
        if (a?.id !== e.pointerId) return;
        active.current = undefined;
        a.r.pointerMove(e.pointerId, e.clientX, e.clientY, e.timeStamp);
        const dragged = a.r.isDragging;
        a.r.pointerUp(e.pointerId, e.clientX, e.clientY, e.timeStamp);
        if (!dragged) {
          const rect = e.currentTarget.getBoundingClientRect();
          latest.current.onTap?.({ x: e.clientX - rect.left, y: e.clientY - rect.top });
        }
      }}
      onPointerCancel={(e) => {
        const a = active.current;
        if (a?.id !== e.pointerId) return;
        active.current = undefined;
        a.r.pointerCancel(e.pointerId);
      }}
    >
      {children}
    </div>
  );
}
