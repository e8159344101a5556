import type { ReactNode } from "react";
import type { Argb } from "../../theme/color";
import { argbCss, withOpacity } from "../../theme/color";

/** A small rounded pill in the dark colour with a coloured border, for dock captions and counts. */
export function DockPill({
  border,
  opacity,
  children,
}: {
  border: Argb;
  opacity: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        padding: "1px 7px",
        borderRadius: 9,
        background: argbCss(withOpacity(0xff100d09, opacity)),
        border: `1px solid ${argbCss(border)}`,
        display: "inline-flex",
        alignItems: "center",
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </div>
  );
}
