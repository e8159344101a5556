/** The app's place between foreground and background, as games and tickers see it. */
export type PageLifecycleState = "resumed" | "paused";

/** Calls back with "paused" when the page goes to the background and "resumed" when it returns. */
export function onPageLifecycle(
  callback: (state: PageLifecycleState) => void,
  doc:
    | Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">
    | undefined = globalThis.document,
): () => void {
  if (!doc) return () => {};
  const onChange = () => callback(doc.visibilityState === "visible" ? "resumed" : "paused");
  doc.addEventListener("visibilitychange", onChange);
  return () => doc.removeEventListener("visibilitychange", onChange);
}
