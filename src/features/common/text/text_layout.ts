import type { GameTextStyle } from "../../../theme/text_style";
import { textStyleFont } from "../../../theme/text_style";
import type { TextMeasurer } from "../../../ui/text_measure";
import { isCjkForFit, isWhiteSpace } from "./char_classes";

/** A style laid out at a font size (before the text scale) in a direction. */
export interface LayoutFont {
  readonly style: GameTextStyle;
  readonly fontSize: number;
  readonly textScale: number;
  readonly direction?: "ltr" | "rtl";
}

/** The platform's paragraph layout, as far as fitting text needs it. */
export interface TextLayout {
  /** Code-unit offsets at which the lines of the text start at that width (the first is 0). */
  lineStarts(text: string, font: LayoutFont, maxWidth: number): number[];
  /** Width of the text on one line. */
  width(text: string, font: LayoutFont): number;
}

export function layoutFontOf(
  style: GameTextStyle,
  textScale = 1,
  fontSize = style.fontSize,
): LayoutFont {
  return { style, fontSize, textScale };
}

const canvasFontOf = (f: LayoutFont) =>
  textStyleFont({ ...f.style, fontSize: f.fontSize }, f.textScale);

/** Spaces that join rather than separate. */
const NO_BREAK = new Set([0xa0, 0x202f, 0xfeff, 0x2060]);

interface Token {
  start: number;
  /** End of the word part; trailing breakable spaces follow up to `end`. */
  wordEnd: number;
  end: number;
}

function tokens(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const start = i;
    const first = text.codePointAt(i) ?? 0;
    if (isCjkForFit(first)) {
      i += first > 0xffff ? 2 : 1;
    } else {
      while (i < text.length) {
        const cp = text.codePointAt(i) ?? 0;
        if ((isWhiteSpace(cp) && !NO_BREAK.has(cp)) || isCjkForFit(cp)) break;
        i += cp > 0xffff ? 2 : 1;
      }
    }
    const wordEnd = i;
    while (i < text.length) {
      const cp = text.codePointAt(i) ?? 0;
      if (!isWhiteSpace(cp) || NO_BREAK.has(cp)) break;
      i += cp > 0xffff ? 2 : 1;
    }
    out.push({ start, wordEnd, end: i });
  }
  return out;
}

/**
 * A greedy paragraph layout over a text measurer, breaking after white space and around CJK
 * characters, and inside a word only when the word alone is wider than the line (as the
 * browser's `overflow-wrap: anywhere` does). For hosts without a document, and for tests.
 */
export function measuredTextLayout(measurer: TextMeasurer): TextLayout {
  const width = (text: string, font: LayoutFont) => measurer.width(text, canvasFontOf(font));
  return {
    width,
    lineStarts(text, font, maxWidth) {
      const starts = [0];
      let lineStart = 0;
      const fits = (from: number, to: number) => width(text.slice(from, to), font) <= maxWidth;
      for (const tok of tokens(text)) {
        if (tok.start > lineStart && !fits(lineStart, tok.wordEnd)) {
          starts.push(tok.start);
          lineStart = tok.start;
        }
        // A word wider than a whole line is cut where it overflows, one character at least per line.
        while (!fits(lineStart, tok.wordEnd)) {
          let cut = lineStart + 1;
          while (cut < tok.wordEnd && fits(lineStart, cut + 1)) cut++;
          if (cut >= tok.wordEnd) break;
          starts.push(cut);
          lineStart = cut;
        }
      }
      return starts;
    },
  };
}
