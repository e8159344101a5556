/*
 * Checks the pure helpers behind the clan screens with plain numbers and strings, without
 * rendering anything. The tables pin the values on either side of each limit: the smallest framed
 * window, the narrowest and widest side sheet, and names with no ordinary first letter.
 */
import { describe, expect, it } from "vitest";
import { onlineFaceLetter } from "./clan_online_face";
import { clanScreenFramed } from "./clan_screen";
import { sideSheetBox } from "./clan_side_sheet";

describe("the clan screen's frame", () => {
  it.each([
    [720, 520, true],
    [720, 519, false],
    [719, 800, false],
    [1280, 800, true],
    [360, 740, false],
  ])("%i x %i framed: %s", (w, h, framed) => {
    expect(clanScreenFramed(w, h)).toBe(framed);
  });
});

describe("a member's sheet beside the roster", () => {
  const win = { width: 1280, height: 800 };
  const at = (left: number, width: number) => ({ left, top: 64, right: left + width, bottom: 736 });
  // The width is half the panel less 24, held within 280..400: 500 gives 226, raised to 280; 700
  // gives 326 as it is; 1000 gives 476, cut to 400.
  it.each([
    ["a panel 500 wide", 500, 280],
    ["a panel 700 wide", 700, 326],
    ["a panel 1000 wide", 1000, 400],
  ])("%s: %i wide", (_n, width, want) => {
    expect(sideSheetBox(at(140, width), win).width).toBe(want);
  });

  it("stands 12 inside the panel's bottom-right corner", () => {
    // The panel's right edge is 140 + 1000 = 1140, so 1280 - 1140 + 12 = 152; below, 800 - 736 +
    // 12 = 76.
    expect(sideSheetBox(at(140, 1000), win)).toMatchObject({ right: 152, bottom: 76 });
  });

  it("without a panel, the window less its margins", () => {
    const box = sideSheetBox(undefined, win, { top: 20, right: 0, bottom: 10 });
    // The default rectangle runs from 12 to 1256 and from 72 to 726.
    expect(box).toMatchObject({ width: 400, right: 36, bottom: 86, maxHeight: 630 });
  });

  it("a corner beyond the window counts as none", () => {
    // The raw distances are 1280 - 1400 + 12 = -108 and 800 - 900 + 12 = -88; both are raised to
    // 0, so the sheet stays at the window's edge.
    expect(sideSheetBox({ left: 0, top: 0, right: 1400, bottom: 900 }, win)).toMatchObject({
      right: 0,
      bottom: 0,
    });
  });
});

describe("an online face's letter", () => {
  it.each([
    ["a name", "ира", "И"],
    ["an empty name", "", "?"],
    ["a leading emoji is one code point", "🐺волк", "🐺"],
  ])("%s", (_n, name, want) => {
    expect(onlineFaceLetter(name)).toBe(want);
  });
});
