// The page's scroll view, whose position is kept per key while the page lives: a list or a
// card comes back where the player left it.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { WikiPageModel } from "./wiki_page_state";

/** A scroll view whose position is kept per key for as long as the page lives. */
export function WikiScroll({
  model,
  storageKey,
  children,
}: {
  model: WikiPageModel;
  storageKey: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = scrollPositions(model).get(storageKey) ?? 0;
  }, [model, storageKey]);
  return (
    <div
      ref={ref}
      data-key="wiki-scroll"
      onScroll={(e) => scrollPositions(model).set(storageKey, e.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 12px 16px" }}
    >
      {children}
    </div>
  );
}

const positions = new WeakMap<WikiPageModel, Map<string, number>>();
function scrollPositions(m: WikiPageModel): Map<string, number> {
  let p = positions.get(m);
  if (!p) {
    p = new Map();
    positions.set(m, p);
  }
  return p;
}
