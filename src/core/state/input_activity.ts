/** The part of an event target that input watching needs (the app's root element). */
export interface InputEventSource {
  addEventListener(
    type: string,
    listener: () => void,
    options?: { capture?: boolean; passive?: boolean },
  ): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

// Pointer presses, wheel and scroll signals, hardware keys, and edits of any
// text field (which reach the root as bubbling "input" events even when no
// pointer event occurs, as with a hardware keyboard or dictation).
const INPUT_EVENTS = ["pointerdown", "wheel", "keydown", "input"] as const;

/**
 * Tells the controller that the player did something. It only listens, in the
 * capture phase and passively, so every event still reaches its target.
 * Returns the function that stops watching.
 */
export function watchInputActivity(root: InputEventSource, onInput: () => void): () => void {
  const listener = () => onInput();
  for (const type of INPUT_EVENTS)
    root.addEventListener(type, listener, { capture: true, passive: true });
  return () => {
    for (const type of INPUT_EVENTS) root.removeEventListener(type, listener, { capture: true });
  };
}
