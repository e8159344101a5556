/** Calls back each time the page comes back to the foreground (the app is resumed). */
export function onPageResumed(
  callback: () => void,
  doc:
    | Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">
    | undefined = globalThis.document,
): () => void {
  if (!doc) return () => {};
  const onChange = () => {
    if (doc.visibilityState === "visible") callback();
  };
  doc.addEventListener("visibilitychange", onChange);
  return () => doc.removeEventListener("visibilitychange", onChange);
}

// The games' lifecycle hook lives apart: the first download has no game.
export { onPageLifecycle, type PageLifecycleState } from "./page_lifecycle_events";
