// A scrolling grid of item tiles at most `maxCell` wide; only the rows in view (and a few
// beyond) are built, so a thousand tiles cost what a screenful does.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef, useState } from "react";

const GAP = 8;

/** Columns and tile width for a width: as few columns as keep every tile within the cap. */
export function tileColumns(width: number, maxCell: number): { cols: number; cell: number } {
  const w = Math.max(width, maxCell);
  const cols = Math.max(1, Math.ceil((w + GAP) / (maxCell + GAP)));
  return { cols, cell: Math.floor(((w - GAP * (cols - 1)) / cols) * 100) / 100 };
}

export interface TileGridProps<T> {
  readonly cells: readonly T[];
  readonly keyOf: (cell: T, index: number) => string;
  readonly render: (cell: T, width: number, height: number) => ReactNode;
  /** Width over height of a tile. */
  readonly ratio: number;
  readonly maxCell?: number;
  readonly testId?: string;
}

export function TileGrid<T>({
  cells,
  keyOf,
  render,
  ratio,
  maxCell = 96,
  testId,
}: TileGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The list watches its scroller's box and draws again when it changes: its width sets the
  // columns. Rows are as high as their tiles, so a new width re-measures them.
  const [width, setWidth] = useState(0);
  const { cols, cell } = tileColumns(width > 0 ? width : 336, maxCell);
  const height = Math.floor(cell / ratio);
  const rows = Math.ceil(cells.length / cols);
  const list = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => height + GAP,
    overscan: 3,
    initialRect: { width: 360, height: 600 },
    onChange: (v) => {
      const w = v.scrollRect?.width ?? 0;
      if (w > 0 && w !== width) setWidth(w);
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tile height re-measures the rows
  useEffect(() => list.measure(), [height]);
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-cells={cells.length}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: 4, paddingBottom: 4 }}
    >
      <div style={{ position: "relative", width: "100%", height: list.getTotalSize() }}>
        {list.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-row={v.index}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height,
              transform: `translateY(${v.start}px)`,
              display: "flex",
              gap: GAP,
            }}
          >
            {cells.slice(v.index * cols, v.index * cols + cols).map((c, i) => (
              <div key={keyOf(c, v.index * cols + i)} style={{ width: cell, height, flex: "none" }}>
                {render(c, cell, height)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
