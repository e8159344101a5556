/*
 * Adds the shared fade and swap keyframes to the document head when the first component using the
 * hook mounts.
 */
import { useInsertionEffect } from "react";

// The keyframes of the workshop's fades and line swaps, put in the page once.
const CSS = `
@keyframes workshop-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes workshop-swap-in { from { opacity: 0; transform: translateY(20%) } to { opacity: 1; transform: none } }
@keyframes workshop-swap-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(20%) } }
`;

/**
 * Module-wide, so many components share one style element; it is not removed on unmount, as others
 * may still animate with it.
 */
let inserted = false;

export function useWorkshopMotionSheet(): void {
  useInsertionEffect(() => {
    if (inserted || typeof document === "undefined") return;
    inserted = true;
    const el = document.createElement("style");
    el.dataset.workshopMotion = "";
    el.textContent = CSS;
    document.head.append(el);
  }, []);
}
