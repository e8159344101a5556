// How a screen marks a spot for the tutorial: without a child, a full-size box that takes no
// taps; round a child, a marker that lays out no box of its own, so the child's layout and taps
// stay as they were and the spot's box is the child's.
import { createElement, type ReactNode } from "react";

/** The box's view key: "tut_" and the anchor's name ("chestCell" is "tut_chest_cell"). */
export const anchorLabel = (key: string): string =>
  `tut_${key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}`;

export function attachAnchor(key: string, on: boolean, child: ReactNode): ReactNode {
  if (!on) return child;
  if (child === null || child === undefined) {
    return createElement("div", {
      "data-anchor": key,
      "data-key": anchorLabel(key),
      style: { position: "absolute", inset: 0, pointerEvents: "none" },
    });
  }
  return createElement(
    "div",
    { "data-anchor": key, "data-key": anchorLabel(key), style: { display: "contents" } },
    child,
  );
}
