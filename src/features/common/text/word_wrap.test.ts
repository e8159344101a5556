/*
 * Checks word-safe wrapping on top of a working measured layout: a simple measurer feeds
 * measuredTextLayout, and the line starts it returns decide what wordFitScale and fitsBetweenWords
 * answer. At 20 px a character is 10 px wide, so expected breaks and scales follow from counting
 * characters. The gluing and splitting helpers are plain string functions and are checked without
 * the layout, except where a glued number must shrink as one piece.
 */
import { describe, expect, it } from "vitest";
import { GameTheme } from "../../../theme/game_theme";
import type { TextMeasurer } from "../../../ui/text_measure";
import { layoutFontOf, measuredTextLayout } from "./text_layout";
import {
  breaksCleanly,
  fitsBetweenWords,
  glueDashTail,
  glueTrailingNumber,
  longestRunWidth,
  unbreakableRuns,
  wordFitScale,
  wordPieces,
} from "./word_wrap";

// Every code point is 0.5 em wide; white space too.
const halfEm: TextMeasurer = {
  // Array.from counts code points, so an emoji is one character. The size comes from the number
  // before "px" in the font string; a string without one would make the width NaN.
  width: (text, font) => Array.from(text).length * Number(/([\d.]+)px/.exec(font)?.[1]) * 0.5,
};
const layout = measuredTextLayout(halfEm);
const font = layoutFontOf(GameTheme.body({ size: 20 })); // 10 px a character
const NBSP = "\u00a0";
const WJ = "\u2060";

describe("the measured layout", () => {
  it("breaks after spaces, and inside a word only when it is wider than the line", () => {
    expect(layout.lineStarts("ab cd", font, 30)).toEqual([0, 3]);
    expect(layout.lineStarts("abcdefg", font, 30)).toEqual([0, 3, 6]);
    // The 30 px line holds three characters: "ab " ends at index 3, then "cdefg" is too wide for
    // one line and is cut into "cde" and "fg".
    expect(layout.lineStarts("ab cdefg", font, 30)).toEqual([0, 3, 6]);
    expect(layout.lineStarts(`ab${NBSP}cd`, font, 30)).toEqual([0, 3]);
    expect(layout.lineStarts("漢字漢字", font, 20)).toEqual([0, 2]);
  });
});

describe("word fit scale", () => {
  it("short words that fit keep scale 1 even on two lines", () => {
    expect(layout.lineStarts("ab cd ef", font, 50).length).toBe(2);
    expect(wordFitScale("ab cd ef", font, 50, layout)).toBe(1);
  });

  it("a word wider than the box shrinks to about box/word, then in 0.02 steps until it fits", () => {
    // "Подземелье" is 10 characters: 100 px at 20 px; the box is 80 px.
    const s = wordFitScale("Подземелье", font, 80, layout);
    expect(s).toBeCloseTo(0.8, 9);
    expect(
      breaksCleanly(
        "Подземелье",
        layout.lineStarts("Подземелье", { ...font, fontSize: 20 * s }, 80),
      ),
    ).toBe(true);
  });

  it("a try that still cuts steps down by 0.02, and the floor is 0.6", () => {
    // 81/100 gives 0.81, but 20 px x 0.81 x 10 characters measures 81.000…01 in doubles: cut.
    expect(wordFitScale("Подземелье", font, 81, layout)).toBeCloseTo(0.79, 9);
    // 21 characters are 210 px, so 40/210 is raised to 0.6 and the loop never runs, although 126
    // px is still too wide for the box.
    expect(wordFitScale("Достопримечательность", font, 40, layout)).toBe(0.6);
  });

  it("a trailing number glued to its word makes one piece", () => {
    const t = glueTrailingNumber("Башня №12");
    expect(t).toBe(`Башня${NBSP}№12`);
    // At full size a 70 px line ends after "№", inside the piece, so the text does not break
    // cleanly and has to shrink.
    expect(wordPieces(t)).toEqual([t]);
    // 9 characters at 10 px in a 70 px box: shrinks so the pair stays together.
    expect(wordFitScale(t, font, 70, layout)).toBeCloseTo(70 / 90, 9);
  });

  it("CJK and empty texts keep scale 1; a width of 0 is 1", () => {
    // A 25 px line cuts this text after two characters, but a break next to a CJK character counts
    // as clean.
    expect(wordFitScale("漢字漢字漢字", font, 25, layout)).toBe(1);
    expect(wordFitScale("", font, 25, layout)).toBe(1);
    expect(wordFitScale("Подземелье", font, 0, layout)).toBe(1);
  });
});

describe("trailing numbers and dashes", () => {
  it.each([
    ["Этаж 3", `Этаж${NBSP}3`],
    ["Данж #7", `Данж${NBSP}#7`],
    ["Этаж 3 и 4 ", "Этаж 3 и 4 "],
    ["Уровень 10 пройден", "Уровень 10 пройден"],
  ])("glueTrailingNumber(%j)", (input, out) => {
    // The number must end the string: a trailing space or a following word leaves the text as it
    // was.
    expect(glueTrailingNumber(input)).toBe(out);
  });

  it.each([
    ["уровни 10–20", `уровни 10${WJ}–${WJ}20`],
    ["1-2-3", `1${WJ}-${WJ}2-3`],
    ["Монстр сильнее — беги", `Монстр сильнее${NBSP}—${NBSP}беги`],
    ["a — b — c", `a — b${NBSP}—${NBSP}c`],
  ])("glueDashTail(%j)", (input, out) => {
    // In "1-2-3" the first match uses up the 2, so the second dash has no digit left before it and
    // stays unglued.
    expect(glueDashTail(input)).toBe(out);
  });
});

describe("unbreakable runs", () => {
  it("splits at white space (no-break space included) and around CJK", () => {
    expect(unbreakableRuns(`ab${NBSP}cd`)).toEqual(["ab", "cd"]);
    expect(wordPieces(`ab${NBSP}cd`)).toEqual([`ab${NBSP}cd`]);
    expect(unbreakableRuns("x漢字 y😀z")).toEqual(["x", "漢", "字", "y😀z"]);
    expect(unbreakableRuns("  ")).toEqual([]);
    expect(unbreakableRuns("")).toEqual([]);
  });

  it("longestRunWidth and fitsBetweenWords", () => {
    expect(longestRunWidth(["ab cde", "f"], font, layout)).toBe(30);
    expect(longestRunWidth([], font, layout)).toBe(0);
    expect(fitsBetweenWords("ab cde", font, 30, layout)).toBe(true);
    expect(fitsBetweenWords("ab cde", font, 29, layout)).toBe(false);
    // Each run fits in 20 px, but three lines are needed and two are the limit.
    expect(fitsBetweenWords("ab cd ef", font, 20, layout)).toBe(false);
  });
});
