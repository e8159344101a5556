import type { PointerEvent, ReactNode } from "react";
import { InputJournal } from "../../core/analytics/input_journal";

const KIND: Record<string, string> = { touch: "touch", mouse: "mouse", pen: "stylus" };

/** The pointer kind under the name the journal uses. */
export function pointerKind(pointerType: string): string {
  return KIND[pointerType] ?? pointerType;
}

/**
 * Journals every pointer-down inside without taking it from the views below: the listener sits
 * in the capture phase and never stops or prevents the event.
 */
export function InputJournalListener({ children }: { children?: ReactNode }) {
  const onDown = (e: PointerEvent) => {
    if (!InputJournal.enabled) return;
    InputJournal.record(
      { x: e.clientX, y: e.clientY, kind: pointerKind(e.pointerType) },
      { width: globalThis.innerWidth, height: globalThis.innerHeight },
    );
  };
  return (
    <div style={{ display: "contents" }} onPointerDownCapture={onDown}>
      {children}
    </div>
  );
}
