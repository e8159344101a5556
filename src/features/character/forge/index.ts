// Sharpening: the panel the item sheet folds out and the forge bench of the town's forge.
// Everything here loads on first use, so the character tab's chunk stays small.
import { type CSSProperties, createElement, lazy, type ReactNode, Suspense } from "react";
import type { ForgeBenchProps } from "./bench";
import type { ForgeFxLink } from "./fx_link";
import type { ItemSheetForgePanelProps } from "./panel";

export { ForgeFxLink, useForgeFxLink } from "./fx_link";
export type { ForgeBenchProps, ItemSheetForgePanelProps };

const LazyPanel = lazy(() => import("./panel").then((m) => ({ default: m.ItemSheetForgePanel })));
const LazyBench = lazy(() => import("./bench").then((m) => ({ default: m.ForgeBench })));
const LazyTile = lazy(() => import("./panel").then((m) => ({ default: m.ForgeFxTile })));
const LazyName = lazy(() => import("./panel").then((m) => ({ default: m.ForgeFxName })));

/** The item sheet's sharpening panel; it owns the item's session while it is mounted. */
export function ItemSheetForgePanel(props: ItemSheetForgePanelProps): ReactNode {
  return createElement(
    Suspense,
    { fallback: null },
    // One session per item: another item is another panel.
    createElement(LazyPanel, { key: props.item.id, ...props }),
  );
}

/** The forge house's sharpening tab. */
export function ForgeBench(props: ForgeBenchProps): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazyBench, props));
}

/** The sheet's picture, played by the linked session's effects. */
export function ForgeFxTile(props: {
  link: ForgeFxLink;
  badge: string;
  children: ReactNode;
}): ReactNode {
  return createElement(Suspense, { fallback: props.children }, createElement(LazyTile, props));
}

/** The sheet's name, filled with gold or struck through by the linked session's effects. */
export function ForgeFxName(props: {
  link: ForgeFxLink;
  text: string;
  style?: CSSProperties;
}): ReactNode {
  return createElement(
    Suspense,
    { fallback: createElement("div", { style: props.style }, props.text) },
    createElement(LazyName, props),
  );
}
