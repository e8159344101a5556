import type { PointerEvent, ReactNode } from "react";

const KIND: Record<string, string> = { pen: "stylus" };

/** What the listener hands on of a pointer-down. */
export type JournalRecord = (
  pointer: { x: number; y: number; kind: string },
  screen: { width: number; height: number },
) => void;

/**
 * Hands every pointer-down inside to the input journal (`InputJournal.record`) without taking it
 * from the views below: it listens in the capture phase and never stops or prevents the event.
 */
/**
 * The same listener on a DOM element: start-up attaches it to the app's root element once the
 * analytics code has loaded, so the first download carries none of it. Answers the detach.
 */
export function listenForJournal(target: HTMLElement, record: JournalRecord): () => void {
  const onDown = (e: Event) => {
    const p = e as globalThis.PointerEvent;
    record(
      { x: p.clientX, y: p.clientY, kind: KIND[p.pointerType] ?? p.pointerType },
      { width: globalThis.innerWidth, height: globalThis.innerHeight },
    );
  };
  target.addEventListener("pointerdown", onDown, { capture: true, passive: true });
  return () => target.removeEventListener("pointerdown", onDown, { capture: true });
}

export function InputJournalListener({
  record,
  children,
}: {
  record: JournalRecord | undefined;
  children?: ReactNode;
}) {
  const onDown = (e: PointerEvent) =>
    record?.(
      { x: e.clientX, y: e.clientY, kind: KIND[e.pointerType] ?? e.pointerType },
      { width: globalThis.innerWidth, height: globalThis.innerHeight },
    );
  return (
    <div style={{ display: "contents" }} onPointerDownCapture={onDown}>
      {children}
    </div>
  );
}
