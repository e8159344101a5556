/*
 * Fits text to its box by measuring the wrapper's width and then scaling the font. The first
 * render has no width and uses full size; the layout effect reads the width and sets state, and
 * the next render computes the scale. Later size changes take the same path through the observer.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { GameTheme } from "../../../theme/game_theme";
import type { GameTextStyle } from "../../../theme/text_style";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { layoutFontOf } from "./text_layout";
import { useTextLayout } from "./text_layout_context";
import { glueTrailingNumber, wordFitScale } from "./word_wrap";

export interface WordSafeTextProps {
  text: string;
  /** Default: the body style at 14. */
  style?: GameTextStyle;
  direction?: "ltr" | "rtl";
}

/**
 * Up to two lines that wrap only between words: the font shrinks (to 60 % at most) until the
 * widest word fits the box, and a trailing number keeps to its word.
 */
export function WordSafeText({ text, style, direction = "ltr" }: WordSafeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const layout = useTextLayout();
  const textScale = useTextScale();
  const shown = glueTrailingNumber(text);
  const base = style ?? GameTheme.body({ size: 14 });
  // Null means not measured yet, or no usable width.
  const [width, setWidth] = useState<number | null>(null);

  // A layout effect runs before the browser paints, so the full-size first pass is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      // A hidden box reports 0, and fitting words to that would be meaningless, so it counts as
      // unmeasured.
      setWidth(w > 0 ? w : null);
    };
    read();
    // Without ResizeObserver the width from the first read stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const scale =
    width === null
      ? 1
      : wordFitScale(shown, { ...layoutFontOf(base, textScale), direction }, width, layout);
  // The font is only ever reduced: base size 14 at scale 0.8 gives 11.2, and a scale of 1 keeps
  // 14.
  const fontSize = scale < 1 ? base.fontSize * scale : base.fontSize;

  return (
    <div ref={ref} dir={direction} style={{ width: "100%", minWidth: 0 }} data-word-scale={scale}>
      <span
        style={{
          ...textStyleCss({ ...base, fontSize }, textScale),
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          overflowWrap: "anywhere",
          wordBreak: "normal",
        }}
      >
        {shown}
      </span>
    </div>
  );
}
