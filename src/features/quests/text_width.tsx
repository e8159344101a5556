// Measuring a text the way the dialog draws it, so that a layout choice follows the real
// width at the device's text scale.
import { type CSSProperties, useRef } from "react";
import { type GameTextStyle, textStyleCss, textStyleFont } from "../../theme/text_style";
import { sharedTextMeasurer } from "../../ui/text_measurer";
import { useTextScale } from "../../ui/text_scale";
import { useBoxWidth } from "./box_width";

/** The width in px of `text` on one line in `style` at the text scale. */
export function textWidth(text: string, style: GameTextStyle, textScale: number): number {
  return sharedTextMeasurer().width(text, textStyleFont(style, textScale));
}

/** One line that is never wrapped or cut: scaled down as a whole when its room is too narrow. */
export function WholeNumber({
  text,
  style,
  align,
  dataKey,
}: {
  text: string;
  style: GameTextStyle;
  align: "left" | "right";
  dataKey?: string;
}) {
  const scale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const room = useBoxWidth(box);
  const w = textWidth(text, style, scale);
  const k = room > 0 && w > room ? room / w : 1;
  const inner: CSSProperties = {
    ...textStyleCss(style, scale),
    whiteSpace: "nowrap",
    display: "inline-block",
    transform: k < 1 ? `scale(${k})` : undefined,
    transformOrigin: align === "left" ? "left center" : "right center",
  };
  return (
    <div
      ref={box}
      data-key={dataKey}
      style={{ width: "100%", textAlign: align, overflow: "hidden" }}
    >
      <span style={inner}>{text}</span>
    </div>
  );
}
