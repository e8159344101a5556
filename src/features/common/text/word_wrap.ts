import { codePointBefore, isCjkForFit, isCjkForRuns, isWhiteSpace } from "./char_classes";
import type { LayoutFont, TextLayout } from "./text_layout";

const NBSP = "\u00a0";
const WORD_JOINER = "\u2060";

const BEFORE_TRAILING_NUMBER = / (?=[#№]?\d+$)/;
// One CJK character, or runs of neither white space nor CJK joined by single no-break spaces.
const PIECE =
  /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]|[^\s\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]+(?:\u00A0[^\s\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]+)*/g;
const DIGIT_DASH_DIGIT = /(\d)([–—-])(\d)/g;
const CLOSING_DASH = / ([—–]) (\S+)$/;

/** A trailing number (with its "#" or "№") keeps to the word before it. */
export function glueTrailingNumber(text: string): string {
  return text.replace(BEFORE_TRAILING_NUMBER, NBSP);
}

/** Neither half of a number range, nor a closing dash with its last word, starts a line alone. */
export function glueDashTail(text: string): string {
  return text
    .replace(DIGIT_DASH_DIGIT, `$1${WORD_JOINER}$2${WORD_JOINER}$3`)
    .replace(CLOSING_DASH, `${NBSP}$1${NBSP}$2`);
}

/** The pieces that word-safe text must keep whole. */
export function wordPieces(text: string): string[] {
  return text.match(PIECE) ?? [];
}

/** Runs between white space; each CJK character is a run of its own. */
export function unbreakableRuns(text: string): string[] {
  const runs: string[] = [];
  let run = "";
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (isWhiteSpace(cp)) {
      if (run) runs.push(run);
      run = "";
    } else if (isCjkForRuns(cp)) {
      if (run) runs.push(run);
      runs.push(ch);
      run = "";
    } else {
      run += ch;
    }
  }
  if (run) runs.push(run);
  return runs;
}

/** Every line break falls after white space or next to a CJK character. */
export function breaksCleanly(text: string, lineStarts: readonly number[]): boolean {
  for (const start of lineStarts) {
    if (start <= 0) continue;
    const a = codePointBefore(text, start);
    const b = text.codePointAt(start);
    if (a === undefined) continue;
    if (isWhiteSpace(a) || isCjkForFit(a) || (b !== undefined && isCjkForFit(b))) continue;
    return false;
  }
  return true;
}

export const MIN_WORD_FIT_SCALE = 0.6;
const STEP = 0.02;

/**
 * The font scale (0.6..1) at which the text wraps only between words in `maxWidth`: 1 when it
 * already does, else the widest piece's fit, then smaller in steps of 0.02. The floor is
 * returned untested: below it the text may still be cut.
 */
export function wordFitScale(
  text: string,
  font: LayoutFont,
  maxWidth: number,
  layout: TextLayout,
): number {
  if (!(maxWidth > 0)) return 1;
  const base = font.fontSize;
  const passes = (size: number) =>
    breaksCleanly(text, layout.lineStarts(text, { ...font, fontSize: size }, maxWidth));
  if (passes(base)) return 1;
  let widest = 0;
  for (const piece of wordPieces(text)) widest = Math.max(widest, layout.width(piece, font));
  let s = widest > 0 ? Math.min(1, Math.max(MIN_WORD_FIT_SCALE, maxWidth / widest)) : 1;
  while (s > MIN_WORD_FIT_SCALE) {
    if (passes(base * s)) break;
    s = Math.max(MIN_WORD_FIT_SCALE, s - STEP);
  }
  return s;
}

/** The widest single-line run of any of the texts; 0 without runs. */
export function longestRunWidth(
  texts: readonly string[],
  font: LayoutFont,
  layout: TextLayout,
): number {
  let w = 0;
  for (const t of texts)
    for (const run of unbreakableRuns(t)) w = Math.max(w, layout.width(run, font));
  return w;
}

/** Fits in two lines at `width` without splitting any word. */
export function fitsBetweenWords(
  text: string,
  font: LayoutFont,
  width: number,
  layout: TextLayout,
): boolean {
  if (width < longestRunWidth([text], font, layout)) return false;
  return layout.lineStarts(text, font, width).length <= 2;
}
