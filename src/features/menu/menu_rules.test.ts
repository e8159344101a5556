/*
 * Checks the menu's pure functions against tables of inputs and expected results: the layout
 * choice, back steps, the help badge, short texts and section grouping. Table rows become separate
 * tests with the row's values in the title, so a failing case names its own numbers. The cases
 * share no state and render nothing, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  afkChoice,
  backToList,
  helpBadge,
  MENU_SECTIONS,
  menuGroups,
  menuWide,
  notifyClock,
  railWidth,
  shortUrl,
  usableLinks,
  volumePercent,
} from "./menu_rules";

describe("the wide rule and the rail", () => {
  // The width must pass both limits. At 800×700 the second one is 1.15 × 700 = 805, so 800 stays
  // narrow; with a keyboard of 200 it grows to 1.15 × 900 = 1035, which 1000 no longer reaches. At
  // 720 the rail would be 216 and is raised to 220.
  it.each([
    // width, height, keyboard, wide, rail when wide
    [719, 300, 0, false, null],
    [800, 700, 0, false, null],
    [1000, 700, 0, true, 300],
    [720, 600, 0, true, 220],
    // The keyboard's inset counts with the height: a wide page turns narrow while typing.
    [1000, 700, 200, false, null],
  ])("%i×%i (keyboard %i): wide %s", (w, h, kb, wide, rail) => {
    expect(menuWide(w, h, kb)).toBe(wide);
    if (rail !== null) expect(railWidth(w)).toBe(rail);
  });
});

describe("back steps", () => {
  it.each([
    // wide, section, opened on a section, back returns to the list
    [true, "settings", false, false],
    [false, null, false, false],
    [false, "account", true, false],
    [false, "account", false, true],
  ] as const)("wide %s, section %s, opened on it %s → to list %s", (wide, s, opened, want) => {
    expect(backToList(wide, s, opened)).toBe(want);
  });
});

describe("the help badge", () => {
  it.each([
    // unread replies, surveys listed, fresh surveys, badge
    [1, 0, 0, true],
    [0, 1, 1, true],
    [0, 2, 0, false],
    [0, 0, 3, false],
    [0, 0, 0, false],
  ])("unread %i, surveys %i, fresh %i → %s", (unread, listed, fresh, want) => {
    expect(helpBadge(unread, listed, fresh)).toBe(want);
  });
});

describe("short texts", () => {
  it.each([
    ["https://www.t.me/tivra/", "t.me/tivra"],
    ["http://vk.com/tivra", "vk.com/tivra"],
    ["tg://resolve?domain=tivra/", "tg://resolve?domain=tivra"],
    ["https://wwwx.ru", "wwwx.ru"],
  ])("shortUrl(%s) = %s", (url, want) => {
    expect(shortUrl(url)).toBe(want);
  });

  // Folding works in both directions: 1500 leaves 60, and -60 becomes 1380, hence 23:00.
  it.each([
    [0, "00:00"],
    [1380, "23:00"],
    [1500, "01:00"],
    [-60, "23:00"],
    [90, "01:30"],
  ])("notifyClock(%i) = %s", (m, want) => {
    expect(notifyClock(m)).toBe(want);
  });

  it.each([
    [0.555, "56%"],
    [0, "0%"],
    [1, "100%"],
    [0.004, "0%"],
    [0.125, "13%"],
  ])("volume %d shows %s", (pos, want) => {
    expect(volumePercent(pos)).toBe(want);
  });

  // A stored 0 is a real choice and must not be mistaken for a missing value; numbers outside the
  // choices fall back to 5.
  it.each([
    [undefined, 5],
    [0, 0],
    [2, 2],
    [15, 15],
    [3, 5],
    [30, 5],
    [-1, 5],
  ])("a stored AFK delay %s reads as %i", (stored, want) => {
    expect(afkChoice(stored)).toBe(want);
  });
});

describe("the section groups", () => {
  it("keeps the four groups and appends a section no group names to the last", () => {
    expect(menuGroups().flat()).toEqual([...MENU_SECTIONS]);
    // The two absent sections are added in MENU_SECTIONS order, documents before invites.
    const partial = menuGroups([["wiki"], ["news", "social", "account", "settings", "help"]]);
    expect(partial.at(-1)).toEqual([
      "news",
      "social",
      "account",
      "settings",
      "help",
      "documents",
      "invites",
    ]);
  });

  it("drops community links whose address has no scheme", () => {
    // Trimming serves the scheme test alone; the link that passes comes back with its spaces.
    const links = [{ url: "t.me/x" }, { url: " https://vk.com/x " }, { url: "" }];
    expect(usableLinks(links)).toEqual([{ url: " https://vk.com/x " }]);
  });
});
