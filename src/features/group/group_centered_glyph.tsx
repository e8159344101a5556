import type { CSSProperties } from "react";

/**
 * A letter or symbol in the optical middle of its box: a line height of exactly 1 with the
 * leading split evenly, one line, nothing added above the ascent or below the descent.
 */
export function groupCenteredGlyph(text: string, style: CSSProperties) {
  return (
    <span
      style={
        {
          ...style,
          lineHeight: 1,
          whiteSpace: "nowrap",
          textAlign: "center",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          textBoxTrim: "trim-both",
          textBoxEdge: "cap alphabetic",
        } as CSSProperties
      }
    >
      {text}
    </span>
  );
}
