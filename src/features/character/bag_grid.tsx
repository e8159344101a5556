// The bag's grid: square cells at most 60 wide, 6 apart, whose rows are built as they scroll in.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useRef } from "react";
import type { BagCell } from "./bag_cells";
import { usePlaceInPage } from "./place_in_page";
import { SlotCell } from "./slot_cell";

const MAX_CELL = 60;
const GAP = 6;

/** Columns and cell size for a width: as few columns as keep every cell within 60. */
export function gridLayout(width: number): { cols: number; size: number } {
  const w = Math.max(width, MAX_CELL);
  const cols = Math.max(1, Math.ceil((w + GAP) / (MAX_CELL + GAP)));
  return { cols, size: Math.floor(((w - GAP * (cols - 1)) / cols) * 100) / 100 };
}

export interface BagGridProps {
  cells: readonly BagCell[];
  scroller: RefObject<HTMLElement | null>;
  /** Told how often the list was built, for the end-to-end check. */
  builds: number;
  /** While the tutorial runs, rows up to 4000 px off screen stay built for its rings to find. */
  tutorial?: boolean;
}

export function BagGrid({ cells, scroller, builds, tutorial = false }: BagGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const { top: margin, width } = usePlaceInPage(box, scroller, 344);
  const { cols, size } = gridLayout(width);
  const rows = Math.ceil(cells.length / cols);
  const list = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => size + GAP,
    overscan: tutorial ? Math.ceil(4000 / (size + GAP)) : 4,
    scrollMargin: margin,
    initialRect: { width: 360, height: 740 },
  });
  return (
    <div
      ref={box}
      data-testid="bag-grid"
      data-cells={cells.length}
      data-builds={builds}
      data-margin={Math.round(margin)}
      style={{ position: "relative", width: "100%", height: list.getTotalSize() }}
    >
      {list.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-row={v.index}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: size,
            transform: `translateY(${v.start - margin}px)`,
            display: "flex",
            gap: GAP,
          }}
        >
          {cells.slice(v.index * cols, v.index * cols + cols).map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place is its identity; split stacks repeat their item
            <SlotCell key={v.index * cols + i} cell={c} size={size} />
          ))}
        </div>
      ))}
    </div>
  );
}
